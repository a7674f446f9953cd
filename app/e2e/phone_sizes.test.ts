/*
 * Walks one user's road through the app at each listed screen size, from designing a cake to
 * looking at the gift records, and measures every named screen on the way. One helper opens a
 * browser context of the right size; another holds the current screen to the layout and
 * accessibility rules. Each size is a separate test with its own context. Within a test the steps
 * form one chain: a screen is reached from the state the step before left, so a failed check ends
 * the walk for that size.
 */
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { uniqueEmail } from '@tortalia/testkit';

import { expectAccessible, layoutProblems } from './support/accessibility';
import { logInWithEmail, openDrawer, picturesLoaded } from './support/steps';

/** From the smallest phone still sold to a tablet; touch, at the sizes a person holds them. */
const sizes = [
  { name: '320x568', width: 320, height: 568 },
  { name: '360x640', width: 360, height: 640 },
  { name: '390x844', width: 390, height: 844 },
  { name: '430x932', width: 430, height: 932 },
  { name: 'tablet-768x1024', width: 768, height: 1024 },
] as const;

/** The screenshots kept for docs/phone-sizes. */
const photographed = new Set(['design', 'letter', 'celebration', 'email-panel']);

/**
 * Only widths below 600 get mobile emulation: 430 does, while the 768 tablet has touch alone. The
 * caller closes the context through the page returned.
 */
async function phone(browser: Browser, width: number, height: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: width < 600,
  });
  return context.newPage();
}

/** axe-core and the layout measures on the screen as it is now, and its picture when kept. */
async function check(page: Page, testInfo: TestInfo, size: string, screen: string) {
  await picturesLoaded(page);
  // Comparing with an empty list, not a count, makes a failure print the problems themselves.
  expect(await layoutProblems(page), `${screen} at ${size}`).toEqual([]);
  await expectAccessible(page, `${screen} at ${size}`);
  // Four kept screens at five sizes give 20 pictures, such as 320x568-design.png.
  if (photographed.has(screen)) {
    await page.screenshot({ path: testInfo.outputPath(`${size}-${screen}.png`) });
  }
}

for (const { name, width, height } of sizes) {
  test(`every screen fits a ${name} screen`, async ({ browser }, testInfo) => {
    test.setTimeout(120_000);
    const page = await phone(browser, width, height);
    // The wait is set up before the page loads; started later, it could miss an answer that had
    // already come.
    const catalogues = page.waitForResponse((r) => r.url().endsWith('/api/resource/getCakeList'));
    await page.goto('/');
    await expect(page.getByTestId('candle-single')).toBeVisible();
    await catalogues;
    const more = page.getByLabel('More candles', { exact: true });
    // 21 clicks must give 21 candles, so the count has to start at zero and no click may be lost.
    for (let i = 0; i < 21; i += 1) await more.click();
    await expect(page.getByLabel('Cake with 21 candles', { exact: true })).toBeVisible();
    await check(page, testInfo, name, 'design');

    // The envelope keeps swinging after its first one-second swing (a native-driven loop would
    // stop on the web).
    const angle = () =>
      page.getByTestId('envelope-icon').evaluate((icon) => getComputedStyle(icon).transform);
    await page.waitForTimeout(1200);
    // Two readings 300 ms apart differ only while the icon is still moving.
    const later = await angle();
    await page.waitForTimeout(300);
    expect(await angle()).not.toBe(later);

    // The nameplate: the default name at full size from 360 wide up, and every name, up to the
    // longest the plate takes, within the plate's frame.
    const plate = page.getByTestId('nameplate-field');
    // One pixel of overflow is allowed: with a clientWidth of 200, a scrollWidth of 201 passes and
    // 202 fails.
    const drawn = () =>
      plate.evaluate((field: HTMLInputElement) => ({
        inside: field.scrollWidth <= field.clientWidth + 1,
        fontSize: Number.parseFloat(getComputedStyle(field).fontSize),
      }));
    // Read before the field is filled below, while it still holds the default name. At 320 wide
    // only the fit is checked.
    if (width >= 360) expect((await drawn()).fontSize).toBeGreaterThanOrEqual(12);
    for (const text of ['Ada', 'Happy 21st birthday, Adelaide']) {
      await plate.fill(text);
      // Polled, because the field may settle a moment after the text changes.
      await expect.poll(async () => (await drawn()).inside, `"${text}" at ${name}`).toBe(true);
    }
    await plate.fill('Ada');
    await page.keyboard.press('Tab');

    await openDrawer(page);
    await check(page, testInfo, name, 'drawer');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);

    await page.getByTestId('envelope').click();
    await expect(page.getByTestId('envelope-content')).toBeVisible();
    await check(page, testInfo, name, 'letter');
    await page.getByTestId('envelope-close').click();

    await page.getByTestId('operator-preview').click();
    await expect(page.getByTestId('operator-open')).toBeVisible();
    await check(page, testInfo, name, 'closed-gift-box');
    await page.getByTestId('operator-open').click();
    await expect(page.getByTestId('operator-blow')).toBeVisible({ timeout: 10_000 });
    await check(page, testInfo, name, 'blow');
    // The celebration measured at rest: with reduced motion nothing falls through the measures.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('operator-blow').click();
    await expect(page.getByText('The candles are out', { exact: true })).toBeVisible({
      timeout: 5000,
    });
    await check(page, testInfo, name, 'celebration');
    // Motion comes back so that the remaining screens are measured under the ordinary setting.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.getByTestId('operator-quit').click();

    // Nobody is logged in yet, which is why sending leads to the dialog and then the login guide.
    await page.getByTestId('operator-send').click();
    await page.getByTestId('send-modal-send').click();
    await expect(page.getByTestId('tips-dialog')).toBeVisible();
    await check(page, testInfo, name, 'dialog');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await check(page, testInfo, name, 'login-guide');
    await page.getByTestId('login-guide-use-email').click();
    await check(page, testInfo, name, 'email-panel');
    await page.getByTestId('login-email-close').click();

    // A new address has no cakes, and both empty-list texts below depend on that.
    await logInWithEmail(page, uniqueEmail(`sizes-${width}`));
    await page.getByTestId('operator-quit').click();
    await openDrawer(page);
    await page.getByTestId('navigation-gift-record').click();
    await expect(page.getByText('No cakes sent yet', { exact: true })).toBeVisible();
    await check(page, testInfo, name, 'gift-records');
    // Matched by pattern because the tab's text can carry a count, as in "receive(1)".
    await page.getByRole('tab', { name: /receive/ }).click();
    await expect(page.getByText('No cakes received yet', { exact: true })).toBeVisible();
    await page.getByTestId('gift-records-make-cake').click();
    await expect(page.getByTestId('gift-record-box')).toHaveCount(0);
    await page.context().close();
  });
}
