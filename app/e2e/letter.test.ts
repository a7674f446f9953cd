import { expect, test, type Page } from '@playwright/test';

import { picturesLoaded, waveMoves } from './support/steps';

// The browser records with Chromium's fake microphone (a steady tone) and plays the take back
// through a real audio element; the wave bar moves only while one of them runs.

const letter =
  'Dear Mia,\nhappy birthday! May this year bring you everything you wish for.\nLove, Sam';

const counter = (page: Page) => page.getByTestId('envelope-voice-time');
const tip = (page: Page) => page.getByTestId('envelope-voice-tip');
const waveBar = (page: Page) => page.getByTestId('envelope-voice-frequency');

/** The envelope icon's rotation in radians, read from its computed transform. */
async function envelopeAngle(page: Page): Promise<number> {
  return page.getByTestId('envelope-icon').evaluate((icon) => {
    const { transform } = getComputedStyle(icon);
    if (transform === 'none') return 0;
    const [a, b] = new DOMMatrix(transform).toFloat64Array();
    return Math.atan2(b, a);
  });
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

test('a letter with a recorded greeting, played, cleared, recorded again and resumed', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();

  // The envelope swings until it is first opened.
  const angles: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    angles.push(await envelopeAngle(page));
    await page.waitForTimeout(90);
  }
  expect(Math.max(...angles.map(Math.abs))).toBeLessThanOrEqual(1.01);
  expect(new Set(angles.map((angle) => angle.toFixed(2))).size).toBeGreaterThan(2);

  // The plate on the cake shows its hint until something is typed.
  const plate = page.getByTestId('nameplate-field');
  await expect(plate).toHaveAttribute('placeholder', 'Happy Birthday');
  await plate.fill('For Mia');
  expect(await stored(page, 'curNamePlate')).toBe('For Mia');
  await page.mouse.click(10, 790);
  await shot('design-with-envelope');

  await page.getByTestId('envelope').click();
  await expect(page.getByTestId('envelope-content')).toBeVisible();
  await expect(page.getByTestId('envelope')).toHaveCount(0);
  await expect(page.getByTestId('bottom-control-row')).toHaveCount(0);
  await expect(tip(page)).toHaveText('Click me to record voice blessings');

  const text = page.getByTestId('envelope-text');
  await expect(text).toHaveValue('Write down birthday wishes');
  await text.fill(letter);
  expect(await stored(page, 'curEnvelopeText')).toBe(letter);
  await shot('letter-written');

  // Record about three seconds.
  await page.getByTestId('envelope-voice').click();
  await expect(tip(page)).toHaveText('Click on me to end voice blessings');
  await expect(counter(page)).toHaveText('1"', { timeout: 5000 });
  expect(await waveMoves(page)).toBe(true);
  await expect(counter(page)).toHaveText('3"', { timeout: 5000 });
  await shot('letter-recording');
  await waveBar(page).click();
  await expect(tip(page)).toHaveText('Click on me to clear voice');
  await expect(counter(page)).toHaveText('3"');
  expect(await waveMoves(page)).toBe(false);
  expect(await stored(page, 'curVoiceUrl')).toBe('/tmp/vioce.aac');
  expect(await stored(page, 'curVoiceTime')).toBe('3');
  await shot('letter-recorded');

  // Played to its end, the wave stops by itself.
  await waveBar(page).click();
  expect(await waveMoves(page)).toBe(true);
  await expect.poll(() => waveMoves(page), { timeout: 8000, intervals: [200] }).toBe(false);
  await expect(tip(page)).toHaveText('Click on me to clear voice');

  // Played again and paused halfway.
  await waveBar(page).click();
  expect(await waveMoves(page)).toBe(true);
  await waveBar(page).click();
  expect(await waveMoves(page)).toBe(false);

  // Cleared: the microphone is back and the greeting is forgotten.
  await tip(page).click();
  await expect(page.getByTestId('envelope-voice')).toBeVisible();
  await expect(tip(page)).toHaveText('Click on me to start recording');
  await expect(waveBar(page)).toHaveCount(0);
  expect(await stored(page, 'curVoiceUrl')).toBeNull();
  expect(await stored(page, 'curVoiceTime')).toBeNull();

  // Recorded again, ended by a tap on the hint, and the letter sealed.
  await page.getByTestId('envelope-voice').click();
  await expect(counter(page)).toHaveText('2"', { timeout: 6000 });
  await tip(page).click();
  await expect(tip(page)).toHaveText('Click on me to clear voice');
  await expect(counter(page)).toHaveText('2"');
  await page.getByText('Seal the envelope').click();
  await expect(page.getByTestId('envelope-content')).toHaveCount(0);
  // Once opened, the envelope stands still.
  const still = [await envelopeAngle(page)];
  await page.waitForTimeout(250);
  still.push(await envelopeAngle(page));
  expect(still).toEqual([0, 0]);

  // A new start offers the unfinished cake, greeting included.
  await page.reload();
  await expect(page.getByText('Shall we resume making the cake from last time?')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('envelope').click();
  await expect(text).toHaveValue(letter);
  await expect(counter(page)).toHaveText('2"');
  await expect(tip(page)).toHaveText('Click on me to clear voice');
  await shot('letter-resumed');
  await waveBar(page).click();
  expect(await waveMoves(page)).toBe(true);
  await expect.poll(() => waveMoves(page), { timeout: 8000, intervals: [200] }).toBe(false);
  await picturesLoaded(page);
});
