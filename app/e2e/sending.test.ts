import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { logInWithEmail, picturesLoaded } from './support/steps';

// One long road: a sender designs, logs in, records and sends; a recipient in a second browser
// opens the link, opens the box, blows and celebrates; the sender's next start offers to resume.
test.setTimeout(120_000);

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('a cake goes from one browser to another and is celebrated there', async ({
  browser,
  baseURL,
}, testInfo) => {
  const senderContext = await browser.newContext({
    permissions: ['clipboard-read', 'clipboard-write', 'microphone'],
  });
  const sender = await senderContext.newPage();
  const senderReceipts: string[] = [];
  sender.on('request', (request) => {
    if (request.url().endsWith('/api/userInfo/cakeReceive')) senderReceipts.push(request.url());
  });
  await sender.goto('/');
  await expect(sender.getByTestId('home')).toBeVisible();

  // Design: three candles, the next cake and background.
  for (let i = 0; i < 3; i += 1) await sender.getByLabel('More candles').click();
  await sender.getByLabel('Next cake').click();
  await sender.getByLabel('Next background').click();
  await expect(sender.getByTestId('candle-single')).toBeVisible();

  // A greeting in the letter, from Chromium's fake microphone.
  await sender.getByTestId('envelope').click();
  await expect(sender.getByTestId('envelope-content')).toBeVisible();
  await sender.getByTestId('envelope-voice').click();
  await expect(sender.getByText('Click on me to end voice blessings')).toBeVisible();
  await sender.waitForTimeout(2500);
  await sender.getByText('Click on me to end voice blessings').click();
  await expect(sender.getByText('Click on me to clear voice')).toBeVisible();
  await sender.getByTestId('envelope-close').click();
  await expect(sender.getByTestId('envelope-content')).toHaveCount(0);

  // The sender's own preview: a closed box that opens without reporting a receipt.
  await sender.getByText('Preview', { exact: true }).click();
  await expect(sender.getByText('Open', { exact: true })).toBeVisible();
  await sender.getByText('Open', { exact: true }).click();
  await expect(sender.getByText('Blow', { exact: true })).toBeVisible({ timeout: 6000 });
  await sender.getByText('Quit', { exact: true }).click();

  // The send preview; sending while logged out asks to log in first.
  await sender.getByText('Send', { exact: true }).click();
  await expect(sender.getByTestId('send-modal-send')).toBeVisible();
  await picturesLoaded(sender);
  await shot(sender, testInfo, '1-send-preview');
  await sender.getByTestId('send-modal-send').click();
  await expect(
    sender.getByText('To continue, you must be logged in to your account.'),
  ).toBeVisible();
  await sender.getByTestId('tips-dialog').getByText('OK').click();
  await logInWithEmail(sender, `sender.${Date.now()}@example.com`);

  // Logged in: the voice is uploaded, the cake saved, and the link copied (no share sheet here).
  const saved = sender.waitForResponse((response) =>
    response.url().endsWith('/api/userInfo/candleUseHandle'),
  );
  const uploaded = sender.waitForResponse((response) =>
    response.url().endsWith('/api/file/uploaAudio'),
  );
  await sender.getByTestId('send-modal-send').click();
  expect(await (await uploaded).json()).toMatchObject({ code: 0 });
  expect(await (await saved).json()).toMatchObject({ code: 0 });
  await expect(sender.getByTestId('toast')).toHaveText('Link copied: paste it to send the cake');
  await shot(sender, testInfo, '2-link-copied');
  const link = await sender.evaluate(() => navigator.clipboard.readText());
  const [, key, secret] =
    new RegExp(`^${baseURL}/share/\\?cakekey=(\\d{11,14})&cakesecret=([\\w-]+)$`).exec(link) ?? [];
  expect(key, link).toBeDefined();

  // The recipient, in a browser of their own.
  const recipientContext = await browser.newContext();
  const recipient = await recipientContext.newPage();
  const failures: string[] = [];
  recipient.on('pageerror', (error) => failures.push(String(error)));
  recipient.on('console', (message) => {
    const { url } = message.location();
    // The browser's own favicon request is no part of the app.
    if (message.type() === 'error' && !url.endsWith('/favicon.ico'))
      failures.push(`${message.text()} ${url}`);
  });
  recipient.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  await recipient.goto(`/cake?key=${key}&secret=${secret}`);
  // The page brings the cake along, as findCakeByKey answers it.
  const cake = JSON.parse((await recipient.locator('#launch-cake').textContent()) ?? 'null') as {
    data: Record<string, unknown>;
  };
  expect(cake.data).toMatchObject({ numCandle: 3 });
  expect(String(cake.data.audioUrl)).toMatch(new RegExp(`^${baseURL}/uploads/`));

  await expect(recipient.getByText('Open', { exact: true })).toBeVisible();
  await expect(recipient.getByTestId('giftbox-top')).toBeVisible();
  await expect(recipient.getByTestId('tips-dialog')).toHaveCount(0);
  await picturesLoaded(recipient);
  await shot(recipient, testInfo, '3-closed-box');

  const receipt = recipient.waitForResponse((response) =>
    response.url().endsWith('/api/userInfo/cakeReceive'),
  );
  const music = recipient.waitForResponse((response) => response.url().includes('/music/'));
  await recipient.getByText('Open', { exact: true }).click();
  expect(await (await receipt).json()).toMatchObject({ code: 0 });
  expect((await music).status()).toBeLessThan(400);
  await recipient.waitForTimeout(1400);
  await shot(recipient, testInfo, '4-opening');

  await expect(recipient.getByText('Blow', { exact: true })).toBeVisible({ timeout: 5000 });
  await expect(recipient.getByText('Click below and Blow air')).toBeVisible();
  await expect(recipient.getByTestId('fireworks-pink')).toBeVisible();
  await expect(recipient.getByTestId('candle-single')).toBeVisible();
  await recipient.waitForTimeout(400);
  await shot(recipient, testInfo, '5-blow');

  await recipient.getByText('Blow', { exact: true }).click();
  await recipient.waitForTimeout(1500);
  await expect(recipient.getByText('Blow', { exact: true })).toBeVisible();
  await expect(recipient.getByTestId('balloon')).toHaveCount(5, { timeout: 2000 });
  await expect(recipient.getByTestId('paper')).toHaveCount(7);
  await expect(recipient.getByText('Blow', { exact: true })).toHaveCount(0);
  await expect(recipient.getByTestId('breathing-flame')).toHaveCount(0);
  await recipient.waitForTimeout(2500);
  await shot(recipient, testInfo, '6-celebration');

  // The balloons fall; tap one where it is right now.
  const bang = recipient.waitForResponse((response) =>
    response.url().endsWith('/music/bustballon.mp3'),
  );
  const balloon = recipient.getByTestId('balloon-target').nth(1);
  const box = await balloon.boundingBox();
  expect(box).not.toBeNull();
  await recipient.mouse.click(box!.x + box!.width / 2, box!.y + box!.height * 0.2);
  await expect(recipient.getByTestId('balloon')).toHaveCount(4);
  expect((await bang).status()).toBeLessThan(400);
  await shot(recipient, testInfo, '7-balloon-burst');

  // The greeting in the letter plays from the server.
  await recipient.getByTestId('envelope').click();
  await expect(recipient.getByTestId('envelope-content')).toBeVisible();
  const greeting = recipient.waitForResponse((response) => response.url().includes('/uploads/'));
  await recipient.getByTestId('envelope-voice-frequency').click();
  expect((await greeting).status()).toBeLessThan(400);
  await recipient.getByTestId('envelope-close').click();

  await recipient.getByText('Quit', { exact: true }).click();
  await expect(recipient.getByText('Preview', { exact: true })).toBeVisible();
  await expect(recipient.getByTestId('balloon')).toHaveCount(0);
  expect(failures).toEqual([]);

  // The sender's next start, without a link, offers to resume the unfinished cake.
  await sender.goto('/');
  await expect(sender.getByText('Shall we resume making the cake from last time?')).toBeVisible();
  await shot(sender, testInfo, '8-resume-offer');
  // The sender's own preview reported no receipt.
  expect(senderReceipts).toEqual([]);

  await recipientContext.close();
  await senderContext.close();
});
