import { expect, test, type Page } from '@playwright/test';
import { Codes, Paths, type LoginData, type ReceiptData } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';

import {
  answerFrom,
  logInWithEmail,
  openDrawer,
  picturesLoaded,
  serverOf,
  shot,
} from './support/steps';

async function logInThroughApp(page: Page, email: string): Promise<LoginData> {
  await page.getByTestId('navigation-icon').click();
  await page.getByText('no login').click();
  return logInWithEmail(page, email);
}

/** Opens the received cake's box and blows its candles out; the receipt id the server gave. */
async function openAndBlow(page: Page): Promise<string> {
  const received = answerFrom<ReceiptData>(page, Paths.cakeReceive);
  await page.getByTestId('operator-open').click();
  const receipt = await received;
  expect(receipt.code).toBe(Codes.ok);
  const blow = page.getByText('Blow', { exact: true });
  await expect(blow).toBeVisible({ timeout: 5000 });
  const blownOut = answerFrom(page, Paths.cakeBlowOut);
  await blow.click();
  expect((await blownOut).code).toBe(Codes.ok);
  await expect(page.getByTestId('balloon')).toHaveCount(5, { timeout: 2000 });
  return receipt.data!.receiptId;
}

test('the recipient says thanks with words and a voice; the sender sees the stages and the reply', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(150_000);
  const senderContext = await browser.newContext({ timezoneId: 'UTC' });
  const sender = await senderContext.newPage();
  await sender.goto('/');
  await expect(sender.getByTestId('home')).toBeVisible();
  const email = uniqueEmail('thanks');
  const session = await logInThroughApp(sender, email);
  const server = serverOf(sender);
  const { cakeKey, cakeSecret } = await server.sendCake(session, {
    cakePic: `${baseURL}/cake/cake_red_velvet.png`,
    numCandle: 7,
  });

  // The recipient, logged out in a browser of their own, opens and blows the candles out.
  const recipientContext = await browser.newContext();
  const recipient = await recipientContext.newPage();
  await recipient.goto(`/cake?key=${cakeKey}&secret=${cakeSecret}`);
  const firstReceipt = await openAndBlow(recipient);

  // "Say thanks" joins the celebration once it has run a little.
  const sayThanks = recipient.getByTestId('say-thanks');
  await expect(sayThanks).toBeVisible({ timeout: 6000 });
  await sayThanks.click();
  const panel = recipient.getByTestId('reply-panel');
  await expect(panel).toBeVisible();
  await recipient.getByTestId('reply-send').click();
  await expect(recipient.getByTestId('reply-message')).toHaveText(
    'Write a few words or record your voice first.',
  );
  const words = 'Thank you, Sam! <b>best</b> cake ever';
  await recipient.getByTestId('reply-text').fill(words);
  await recipient.getByTestId('reply-from').fill('Mia');
  await recipient.getByTestId('reply-record').click();
  await expect(recipient.getByText(/^Stop \(\d+ s\)$/)).toBeVisible();
  await recipient.waitForTimeout(2500);
  await recipient.getByTestId('reply-record').click();
  await expect(recipient.getByText(/^Record again \(2 s\)$/)).toBeVisible();
  await picturesLoaded(recipient);
  await shot(recipient, testInfo, 'reply-panel');

  const uploaded = answerFrom<{ audio: string }>(recipient, Paths.uploadReplyVoice);
  const replied = answerFrom(recipient, Paths.cakeReply);
  await recipient.getByTestId('reply-send').click();
  const voice = await uploaded;
  expect(voice.code).toBe(Codes.ok);
  expect((await replied).code).toBe(Codes.ok);
  await expect(recipient.getByTestId('reply-message')).toHaveText(
    'Thank you! Your reply is on its way.',
  );

  // A reload opens the same receipt again: a fresh id, no new receipt, no new stage.
  await recipient.reload();
  const secondReceipt = await openAndBlow(recipient);
  expect(secondReceipt).not.toBe(firstReceipt);
  await recipientContext.close();

  // The sender: the drawer counts the new reply, the records show both stages and the reply.
  const drawer = await openDrawer(sender);
  await expect(drawer.getByTestId('navigation-gift-news')).toHaveText('1');
  await drawer.getByText('gift record', { exact: true }).click();
  const records = sender.getByTestId('gift-record-box');
  await expect(records.getByTestId('gift-tab-send-news')).toHaveText('1');
  const card = records.getByTestId('gift-card');
  await expect(card.getByText('view 1 times')).toBeVisible();
  await card.getByText('open', { exact: true }).click();
  const stages = card.getByTestId('gift-receipt-stages');
  await expect(stages).toHaveCount(1);
  await expect(stages.getByText(/^opened \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
  await expect(
    stages.getByText(/^candles blown out \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
  ).toBeVisible();
  const reply = stages.getByTestId('gift-reply');
  // Shown as the text it is, markup and all.
  await expect(reply.getByText(words, { exact: true })).toBeVisible();
  await expect(reply.getByText(/^Mia replied /)).toBeVisible();
  await expect(reply.getByText('new', { exact: true })).toBeVisible();
  const played = sender.waitForResponse((r) => r.url() === voice.data!.audio);
  await reply.getByTestId('gift-reply-voice').click();
  // The browser asks for a range of the file: 206 is the voice coming.
  expect([200, 206]).toContain((await played).status());
  await expect(reply.getByText('■ stop')).toBeVisible();
  await picturesLoaded(sender);
  await shot(sender, testInfo, 'sender-record-with-reply');

  // Closing the records after a look clears the count.
  const seen = answerFrom(sender, Paths.replySeen);
  await records.getByTestId('gift-record-close').click();
  expect((await seen).code).toBe(Codes.ok);
  const again = await openDrawer(sender);
  await expect(again.getByTestId('navigation-gift-record')).toBeVisible();
  await expect(again.getByTestId('navigation-gift-news')).toHaveCount(0);

  // Exactly one blow-out mail and one reply mail, each with the link to the records.
  const mails = (await server.outbox()).filter((m) => m.to === email && !/code/i.test(m.subject));
  expect(mails.map((m) => m.subject).sort()).toEqual([
    'The candles of your birthday cake were blown out',
    'Your birthday cake got a reply',
  ]);
  for (const mail of mails) expect(mail.text).toContain(`${baseURL}/?giftRecords=sent`);

  // The drawer's switch turns these mails off, on the server.
  const mailSwitch = again.getByTestId('navigation-reply-mails').locator('input');
  await expect(mailSwitch).toBeChecked();
  const switched = answerFrom<{ on: boolean }>(sender, Paths.replyMailSwitch);
  await mailSwitch.click();
  expect((await switched).data).toEqual({ on: false });
  await expect(mailSwitch).not.toBeChecked();
  expect(mails.find((m) => /reply/.test(m.subject))!.text).toContain(`"${words}"`);
  await senderContext.close();
});
