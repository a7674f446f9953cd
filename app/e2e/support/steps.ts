import { expect, type APIRequestContext, type Page } from '@playwright/test';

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

interface Mail {
  to: string;
  text: string;
}

/** The 6-digit code of the newest mail to the address in the server's loopback outbox. */
export async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await (await request.get('/dev/outbox.json')).json()) as Mail[];
      code = mails.find((mail) => mail.to === email)?.text.match(/\b(\d{6})\b/)?.[1];
      return code;
    })
    .toBeDefined();
  return code ?? '';
}

/**
 * From the open login guide: the e-mail panel, the mailed code, "Confirm" and the notice.
 * `codeTyped` runs while the filled-in panel is on screen (to photograph it, say).
 */
export async function logInWithEmail(
  page: Page,
  email: string,
  codeTyped?: () => Promise<void>,
): Promise<void> {
  await expect(page.getByTestId('login-guide')).toBeVisible();
  await page.getByTestId('login-guide-use-email').click();
  await expect(page.getByTestId('login-email-container')).toBeVisible();
  await page.getByTestId('login-email-address').fill(email);
  await page.getByTestId('login-email-code-send').click();
  await page.getByTestId('login-email-code').fill(await mailedCode(page.request, email));
  await codeTyped?.();
  await page.getByTestId('login-email-confirm').click();
  await expect(page.getByTestId('login-email-container')).toHaveCount(0);
  await expect(page.getByTestId('login-guide')).toHaveCount(0);
  // The success notice, where the panel shows one.
  const notice = page.getByTestId('tips-dialog');
  if ((await notice.count()) > 0) await notice.getByText('OK').click();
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
