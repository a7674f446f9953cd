import { expect, test, type Page } from '@playwright/test';

/** The test id of the dialog or panel that holds the keyboard focus now, or null. */
const focusedWithin = (page: Page, testID: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testID,
  );

async function start(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('candle-single')).toBeVisible();
}

test('a dialog takes the keyboard focus, keeps it, and Escape gives it back', async ({ page }) => {
  await start(page);
  await page.getByTestId('operator-send').click();
  const send = page.getByTestId('send-modal-send');
  await send.focus();
  await send.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => focusedWithin(page, 'tips-dialog-card')).toBe(true);
  // Tab and Shift+Tab go round the dialog's buttons, never to the scene behind it.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusedWithin(page, 'tips-dialog-card'), key).toBe(true);
  }
  // A focused control shows it.
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
  expect(ring).not.toBe('none');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // "No": the login guide does not follow, and the focus is back where it was.
  await expect(page.getByTestId('login-guide')).toHaveCount(0);
  await expect(send).toBeFocused();
});

test("the browser's back closes the panels newest first, at the same address", async ({ page }) => {
  await start(page);
  const address = page.url();
  const entries = () => page.evaluate(() => window.history.length);
  const before = await entries();

  await page.getByTestId('envelope').click();
  await expect(page.getByTestId('envelope-content')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('envelope-content')).toHaveCount(0);
  expect(page.url()).toBe(address);

  await page.getByTestId('navigation-icon').click();
  await page.getByText('no login', { exact: true }).click();
  await page.getByTestId('login-guide-use-email').click();
  await expect(page.getByTestId('login-email-container')).toBeVisible();
  // The e-mail field's focus ring, and its keyboard and autofill.
  const email = page.getByTestId('login-email-address');
  await email.focus();
  await expect(email).toHaveAttribute('type', 'email');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  expect(await email.evaluate((field) => getComputedStyle(field).outlineWidth)).toBe('2px');
  await expect(page.getByTestId('login-email-code')).toHaveAttribute(
    'autocomplete',
    'one-time-code',
  );
  await expect(page.getByTestId('login-email-code')).toHaveAttribute('inputmode', 'numeric');

  await page.goBack();
  await expect(page.getByTestId('login-email-container')).toHaveCount(0);
  await expect(page.getByTestId('login-guide')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login-guide')).toHaveCount(0);
  expect(page.url()).toBe(address);
  // Closed by its own control, a panel gives its history entry back too.
  await page.getByTestId('envelope').click();
  await page.getByTestId('envelope-close').click();
  await expect(page.getByTestId('envelope-content')).toHaveCount(0);
  await expect.poll(entries).toBeLessThanOrEqual(before + 1);
  await expect(page.getByTestId('home')).toBeVisible();
});
