/*
 * Designs a cake through the on-screen controls and follows it through localStorage and a page
 * reload. The taps and the nameplate text must first reach storage, then outlast the reload, and
 * finally return to the scene once the resume question is answered with OK.
 */
import { expect, test, type Page } from '@playwright/test';

async function tap(page: Page, label: string, times = 1) {
  const control = page.getByLabel(label, { exact: true });
  for (let i = 0; i < times; i += 1) await control.click();
}

/**
 * Gives null for a key that was never written; numbers come back as text, hence '57' below.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

test('a designed cake is kept across a reload', async ({ page }, testInfo) => {
  // The catalogues may come before the first frame is on screen: listen before navigating.
  const catalogue = page.waitForResponse((r) => r.url().endsWith('/api/resource/getCakeList'));
  await page.goto('/');
  await expect(page.getByTestId('candle-single')).toBeVisible();
  await catalogue;

  await tap(page, 'Next cake', 2);
  await tap(page, 'Next background', 2);
  // With 57 the single candle gives way to a left and a right one, each with its own flame.
  await tap(page, 'More candles', 57);
  await expect(page.getByTestId('candle-single')).toHaveCount(0);
  await expect(page.getByTestId('candle-left')).toBeVisible();
  await expect(page.getByTestId('candle-right')).toBeVisible();
  await expect(page.getByTestId('breathing-flame')).toHaveCount(2);

  const nameplate = page.getByTestId('nameplate-field');
  await nameplate.fill('Ada is 57');
  await expect(nameplate).toHaveValue('Ada is 57');

  expect(await stored(page, 'curCandle')).toBe('57');
  expect(await stored(page, 'curCakePic')).toMatch(/\/cake\/[^/]+\.png$/);
  expect(await stored(page, 'curCakeGroupImg')).toMatch(/\/resource\/pic_btc_bg\d+_\d+\.png$/);
  expect(await stored(page, 'cakeBackGroupBottom')).toMatch(/^0x[0-9A-F]{8}$/i);
  expect(await stored(page, 'curNamePlate')).toBe('Ada is 57');
  // Kept to compare after the reload, since the test knows only the form of this address, not
  // which cake two taps reach.
  const cakePic = await stored(page, 'curCakePic');
  await expect(page.getByTestId('cake-picture')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('designed-cake.png') });

  await page.reload();
  await expect(page.getByText('Shall we resume making the cake from last time?')).toBeVisible();
  // Read while the question is still open, so the reload itself must have left the stored design
  // alone.
  expect(await stored(page, 'curCandle')).toBe('57');
  expect(await stored(page, 'curCakePic')).toBe(cakePic);
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('candle-left')).toBeVisible();
  await expect(page.getByTestId('nameplate-field')).toHaveValue('');
  await expect(page.getByTestId('nameplate-field')).toHaveAttribute('placeholder', 'Ada is 57');
  await page.screenshot({ path: testInfo.outputPath('resumed-cake.png') });
});
