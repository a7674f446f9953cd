import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { Codes, Paths } from '@tortalia/contract';
import { uniqueEmail, type TestClient } from '@tortalia/testkit';

import { answerFrom, openDrawer, serverOf, shot } from './support/steps';

// The server mails one code per address and minute, whatever the code is for.
const mailIntervalMs = 61_000;

/**
 * The code of the newest mail to the address, once the server answered the request for it (it
 * writes the mail first): a new mail, not the one dated `before`, with that subject.
 */
async function mailedCode(
  server: TestClient,
  to: string,
  subject: RegExp,
  before: string | null,
): Promise<string> {
  const mail = await server.newestMail(to);
  expect(mail).toBeDefined();
  expect(mail?.date).not.toBe(before);
  expect(mail?.subject).toMatch(subject);
  return server.mailedCode(to);
}

async function newestMailDate(server: TestClient, to: string): Promise<string | null> {
  return (await server.newestMail(to))?.date ?? null;
}

async function waitUntil(page: Page, time: number): Promise<void> {
  const left = time - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}

async function drawerClosed(page: Page) {
  await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);
}

/** Logs in through the drawer header, the guide and the e-mail panel; returns when the code went. */
async function logIn(page: Page, email: string, testInfo: TestInfo, name: string) {
  const server = serverOf(page);
  await openDrawer(page);
  await page.getByText('no login', { exact: true }).click();
  await drawerClosed(page);
  await expect(page.getByTestId('login-guide')).toBeVisible();
  await shot(page, testInfo, `${name}-guide`);
  await page.getByTestId('login-guide-use-email').click();
  const panel = page.getByTestId('login-email-container');
  await expect(panel).toBeVisible();

  // The drawn pill inside the finger-sized control.
  const send = page.getByTestId('login-email-code-send-face');
  const confirm = page.getByTestId('login-email-confirm');
  await expect(send).toHaveCSS('background-color', 'rgb(237, 237, 237)');
  await page.getByTestId('login-email-address').fill(email);
  await expect(send).toHaveCSS('background-color', 'rgb(210, 20, 10)');
  const before = await newestMailDate(server, email);
  const codeSent = answerFrom(page, Paths.getEmailCode);
  await send.click();
  await expect(send).toHaveText(/^(120|119)$/);
  await expect(send).toHaveCSS('background-color', 'rgb(237, 237, 237)');
  expect((await codeSent).code).toBe(Codes.ok);
  const code = await mailedCode(server, email, /login code/, before);
  const sentAt = Date.now();
  await page.getByTestId('login-email-code').fill(code);
  await expect(confirm).toHaveCSS('background-color', 'rgb(210, 20, 10)');
  await shot(page, testInfo, name);
  await confirm.click();
  await expect(page.getByText('login success!', { exact: true })).toBeVisible();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('login-guide')).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).click();
  return sentAt;
}

test('an account: log in, see it in the drawer, log out, log in again, ask for deletion', async ({
  page,
}, testInfo) => {
  test.setTimeout(300_000);
  const email = uniqueEmail('journey');
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('navigation-icon')).toBeVisible();

  // Logged out, the drawer offers login, the gift records and the version only.
  let drawer = await openDrawer(page);
  await expect(drawer.getByText('no login', { exact: true })).toBeVisible();
  await expect(drawer.getByText('gift record', { exact: true })).toBeVisible();
  await expect(drawer.getByTestId('navigation-version')).toHaveText(/^\d+\.\d+\.\d+\+\S+$/);
  await expect(drawer.getByText('del account')).toHaveCount(0);
  await expect(drawer.getByText('Logout')).toHaveCount(0);
  await shot(page, testInfo, '01-drawer-logged-out');

  // The gift records need a login: the drawer closes and the request to log in shows.
  await drawer.getByText('gift record', { exact: true }).click();
  await drawerClosed(page);
  await expect(
    page.getByText('To continue, you must be logged in to your account.', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('tips-dialog')).toHaveCount(0);

  const firstCodeAt = await logIn(page, email, testInfo, '02-login-panel');

  // The drawer now shows the account.
  drawer = await openDrawer(page);
  await expect(drawer.getByText(email, { exact: true })).toBeVisible();
  const uidLine = await drawer.getByText(/^uid: \d+$/).textContent();
  const shownUid = Number(uidLine?.slice('uid: '.length));
  expect(shownUid % 245).toBe(0);
  expect(shownUid).toBeGreaterThan(0);
  await expect(drawer.getByText('del account', { exact: true })).toBeVisible();
  await expect(drawer.getByText('Logout', { exact: true })).toBeVisible();
  await expect(drawer.getByText('no login')).toHaveCount(0);
  await shot(page, testInfo, '03-drawer-logged-in');

  // Logout keeps the drawer open and turns it into its logged-out form.
  await drawer.getByText('Logout', { exact: true }).click();
  await expect(drawer.getByText('no login', { exact: true })).toBeVisible();
  await expect(drawer.getByText(email)).toHaveCount(0);
  await expect(drawer.getByText('del account')).toHaveCount(0);
  await expect(page.getByTestId('navigation-drawer')).toBeVisible();
  await shot(page, testInfo, '04-drawer-after-logout');

  // A swipe to the left closes it; so does a tap beside it.
  await page.mouse.move(250, 300);
  await page.mouse.down();
  await page.mouse.move(180, 302, { steps: 4 });
  await page.mouse.move(20, 305, { steps: 6 });
  await page.mouse.up();
  await drawerClosed(page);
  await openDrawer(page);
  await page.mouse.click(350, 400);
  await drawerClosed(page);

  // Log in again as the same user once the server takes another code for the address.
  await waitUntil(page, firstCodeAt + mailIntervalMs);
  const secondCodeAt = await logIn(page, email, testInfo, '05-login-again');

  // Delete the account: the panel warns, a deletion code confirms it, a toast answers.
  drawer = await openDrawer(page);
  await drawer.getByText('del account', { exact: true }).click();
  await drawerClosed(page);
  const panel = page.getByTestId('delete-account-container');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('Account deleted Tips')).toBeVisible();
  await expect(
    panel.getByText('and your account will remain active', { exact: true }),
  ).toBeVisible();
  await shot(page, testInfo, '06-delete-account-panel');

  await waitUntil(page, secondCodeAt + mailIntervalMs);
  await page.getByTestId('delete-account-address').fill(email);
  const server = serverOf(page);
  const before = await newestMailDate(server, email);
  const codeSent = answerFrom(page, Paths.getDeleteAccountVerifyCode);
  await page.getByTestId('delete-account-code-send').click();
  expect((await codeSent).code).toBe(Codes.ok);
  const code = await mailedCode(server, email, /deletion code/, before);
  await page.getByTestId('delete-account-code').fill(code);
  await page.getByTestId('delete-account-confirm').click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(
    'Your account will be deleted in 7 days. Open the app again within 7 days to cancel the deletion.',
  );
  await shot(page, testInfo, '07-deletion-toast');
  await expect(panel).toHaveCount(0);

  // The user is still logged in.
  drawer = await openDrawer(page);
  await expect(drawer.getByText(email, { exact: true })).toBeVisible();
  await shot(page, testInfo, '08-drawer-after-deletion-request');
});
