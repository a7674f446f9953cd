import { expect, type Page, type TestInfo } from '@playwright/test';
import { Codes, parseLoginData, Paths, type Envelope, type LoginData } from '@tortalia/contract';
import { TestClient } from '@tortalia/testkit';

import { expectAccessible } from './accessibility';

/** Waits until every picture on screen has really loaded (a broken one keeps the wait failing). */
export async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** The test kit's client of the server the page was loaded from. */
export function serverOf(page: Page): TestClient {
  return new TestClient(new URL(page.url()).origin);
}

/** The envelope of the page's next answer from the API path; ask for it before the tap. */
export async function answerFrom<T = unknown>(page: Page, path: string): Promise<Envelope<T>> {
  const response = await page.waitForResponse((answer) => new URL(answer.url()).pathname === path);
  return (await response.json()) as Envelope<T>;
}

/** The success notice's texts, in the language the page speaks. */
export interface LoginNotice {
  success: string;
  ok: string;
}

/**
 * From the open login guide: the e-mail panel, the mailed code, "Confirm" and the success notice;
 * gives the login the server answered. `codeTyped` runs while the filled-in panel is on screen
 * (to photograph it, say).
 */
export async function logInWithEmail(
  page: Page,
  email: string,
  codeTyped?: () => Promise<void>,
  notice: LoginNotice = { success: 'login success!', ok: 'OK' },
): Promise<LoginData> {
  await expect(page.getByTestId('login-guide')).toBeVisible();
  await page.getByTestId('login-guide-use-email').click();
  await expect(page.getByTestId('login-email-container')).toBeVisible();
  await page.getByTestId('login-email-address').fill(email);
  const codeSent = answerFrom(page, Paths.getEmailCode);
  await page.getByTestId('login-email-code-send').click();
  expect((await codeSent).code).toBe(Codes.ok);
  // The server wrote the mail before it answered.
  await page.getByTestId('login-email-code').fill(await serverOf(page).mailedCode(email));
  await codeTyped?.();
  const verified = answerFrom(page, Paths.verifyEmailCode);
  await page.getByTestId('login-email-confirm').click();
  const login = await verified;
  expect(login.code).toBe(Codes.ok);
  await expect(page.getByTestId('login-email-container')).toHaveCount(0);
  await expect(page.getByTestId('login-guide')).toHaveCount(0);
  const dialog = page.getByTestId('tips-dialog');
  await expect(dialog.getByText(notice.success, { exact: true })).toBeVisible();
  await dialog.getByText(notice.ok, { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Focusing the panel's fields must not have scrolled the screen sideways.
  expect(await page.evaluate(() => document.querySelector('main')?.scrollLeft)).toBe(0);
  const session = parseLoginData(login.data);
  if (session === null) throw new Error('the login answer carries no id and token');
  return session;
}

/** The frame number the letter's wave bar shows now. */
async function waveFrame(page: Page): Promise<number> {
  const source = await page.getByTestId('envelope-voice-wave').locator('img').getAttribute('src');
  return Number(/_(\d+)\.png$/.exec(source ?? '')?.[1]);
}

/** Whether the wave bar moves, which it does only while the greeting records or plays. */
export async function waveMoves(page: Page): Promise<boolean> {
  const before = await waveFrame(page);
  await page.waitForTimeout(400);
  return (await waveFrame(page)) !== before;
}

/** A screenshot kept with the test's output; axe-core checks the screen it shows. */
export async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await expectAccessible(page, name);
}

/** Opens the navigation drawer and waits until it has slid fully in. */
export async function openDrawer(page: Page) {
  await page.getByTestId('navigation-icon').click();
  const drawer = page.getByTestId('navigation-drawer');
  await expect(drawer).toBeVisible();
  // Fully slid in: its outer edge is at the app's (the window's, or the frame's on a wide one):
  // the left one, or the right one where the page runs right to left.
  const app = await page.getByTestId('home').boundingBox();
  const fromRight = (await page.locator('html').getAttribute('dir')) === 'rtl';
  const edge = (box: { x: number; width: number } | null) =>
    box && Math.round(fromRight ? box.x + box.width : box.x);
  await expect.poll(async () => edge(await drawer.boundingBox())).toBe(edge(app) ?? 0);
  return drawer;
}
