import { expect, test, type Page } from '@playwright/test';
import { Codes, instantToZonedMoment, Paths } from '@tortalia/contract';
import { linkInMail, offsetFor, uniqueEmail } from '@tortalia/testkit';

import { expectAccessible } from './support/accessibility';
import { answerFrom, logInWithEmail, picturesLoaded, serverOf, shot } from './support/steps';

const zone = 'Asia/Tokyo';
const five = 5 * 60_000;

/** Chooses `local` ("YYYY-MM-DDTHH:mm", minutes in fives) in the open When panel. */
async function chooseMoment(page: Page, local: string): Promise<void> {
  const panel = page.getByTestId('when-panel');
  const [day, time] = local.split('T');
  const [hour, minute] = time.split(':').map(Number);
  const dayButton = panel.getByTestId(`when-day-${day}`);
  // Today may be the month's last day: the moment is then in the next month.
  if ((await dayButton.count()) === 0) await panel.getByTestId('when-month-next').click();
  await dayButton.click();
  // The keyboard works the steppers as a finger does.
  await panel.getByTestId('when-hour-up').focus();
  for (let h = 8; h !== hour; h = (h + 1) % 24) await page.keyboard.press('Enter');
  await expect(panel.getByTestId('when-hour')).toHaveText(String(hour).padStart(2, '0'));
  for (let m = 0; m !== minute; m += 5) await panel.getByTestId('when-minute-up').click();
  await expect(panel.getByTestId('when-minute')).toHaveText(String(minute).padStart(2, '0'));
}

test('a cake that opens a minute ahead: a countdown, nothing of it before, Open and one mail at the moment', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(240_000);
  const senderContext = await browser.newContext({
    timezoneId: 'UTC',
    permissions: ['clipboard-read', 'clipboard-write', 'microphone'],
  });
  const sender = await senderContext.newPage();
  await sender.goto('/');
  await expect(sender.getByTestId('home')).toBeVisible();
  const server = serverOf(sender);

  // Sam logs in first; the page is loaded again after (the login panels leave the page scrolled
  // sideways in this browser, which the pictures below should not show).
  await sender.getByTestId('navigation-icon').click();
  await sender.getByText('no login').click();
  await logInWithEmail(sender, uniqueEmail('scheduler'));
  await sender.reload();
  await expect(sender.getByTestId('home')).toBeVisible();

  // ---- Sam designs a cake with a nameplate, a letter and a spoken greeting ----
  const nameplate = `Ada ${Date.now() % 100_000}`;
  const letter = `Happy birthday, see you on the day ${Date.now()}`;
  await sender.getByTestId('nameplate-field').fill(nameplate);
  await sender.mouse.click(10, 790);
  await sender.getByTestId('envelope').click();
  await sender.getByTestId('envelope-text').fill(letter);
  await sender.getByTestId('envelope-voice').click();
  await expect(sender.getByTestId('envelope-voice-time')).toHaveText('2"', { timeout: 6000 });
  await sender.getByTestId('envelope-voice-tip').click();
  await sender.getByText('Seal the envelope', { exact: true }).click();

  // ---- "When": a moment in the recipient's zone, with her address ----
  await sender.getByTestId('operator-send').click();
  await expect(sender.getByTestId('send-when')).toHaveText('When: Now');
  await sender.getByTestId('send-when').click();
  const panel = sender.getByTestId('when-panel');
  await expect(panel).toBeVisible();
  const serverNow = new Date((await server.serverClock()).now).getTime();
  const opensAt = new Date(Math.ceil((serverNow + 2 * 60_000) / five) * five);
  const local = instantToZonedMoment(opensAt, zone)!;
  await panel.getByTestId('when-zone-search').fill('tokyo');
  await panel.getByTestId(`when-zone-${zone}`).click();
  await expect(panel.getByTestId('when-zone')).toHaveText(`Time zone: ${zone}`);
  await chooseMoment(sender, local);
  const recipientEmail = uniqueEmail('birthday-girl');
  await panel.getByTestId('when-email').fill('not an address');
  await panel.getByTestId('when-done').click();
  await expect(panel.getByTestId('when-error')).toHaveText('This e-mail address is not valid');
  await panel.getByTestId('when-email').fill(recipientEmail);
  await expect(panel.getByTestId('when-error')).toHaveCount(0);
  // The picture without the typing caret and focus ring.
  await sender.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await shot(sender, testInfo, 'when-choice');
  await panel.getByTestId('when-done').click();
  await expect(panel).toHaveCount(0);
  await expect(sender.getByTestId('send-when')).toHaveText(/^When: \d+ \w{3} \d\d:\d\d$/);

  // ---- Send: the cake is saved with its opening and the share step says when ----
  const saving = sender.waitForRequest((r) => r.url().endsWith(Paths.candleUseHandle));
  await sender.getByTestId('send-modal-send').click();
  const saveRequest = await saving;
  const saved = saveRequest.postDataJSON() as Record<string, unknown>;
  expect(saved.opening).toEqual({ opensAtLocal: local, opensTimeZone: zone, recipientEmail });
  const voiceUrl = String(saved.audioUrl);
  expect(voiceUrl).toMatch(new RegExp(`^${baseURL}/uploads/`));
  const notice = sender.getByTestId('tips-dialog');
  await expect(
    notice.getByText(new RegExp(`^Opens on .*\\(${zone}\\); the link is mailed to`)),
  ).toBeVisible();
  await notice.getByText('OK', { exact: true }).click();
  await expect(sender.getByTestId('toast')).toHaveText('Link copied: paste it to send the cake');
  const link = await sender.evaluate(() => navigator.clipboard.readText());
  const key = String(saved.cakeKey);
  expect(link).toContain(`cakekey=${key}`);

  // The server's clock now runs a minute short of the moment.
  await server.setServerClockOffset(offsetFor(opensAt, 60_000));

  // ---- Mia opens the link before the moment, every answer recorded ----
  const recipientContext = await browser.newContext();
  const recipient = await recipientContext.newPage();
  const bodies: { url: string; text: string }[] = [];
  const reading: Promise<void>[] = [];
  recipient.on('response', (response) => {
    reading.push(
      response
        .body()
        .then((body) => void bodies.push({ url: response.url(), text: body.toString('latin1') }))
        .catch(() => {}),
    );
  });
  const receipts: number[] = [];
  recipient.on('request', (request) => {
    if (request.url().endsWith(Paths.cakeReceive)) receipts.push(Date.now());
  });
  await recipient.goto(link);
  await recipient.getByRole('link', { name: 'Open in the browser' }).click();
  const countdown = recipient.getByTestId('opens-countdown-text');
  await expect(countdown).toHaveText(/^Opens in (1 min|\d+ s)$/, { timeout: 10_000 });
  await expect(recipient.getByTestId('operator-open')).toHaveCount(0);
  await expect(recipient.getByTestId('giftbox-top')).toBeVisible();
  await picturesLoaded(recipient);
  await shot(recipient, testInfo, 'countdown-box');
  // The countdown is told politely, in words a screen reader can keep up with.
  await expect(recipient.getByTestId('opens-countdown-spoken')).toHaveAttribute(
    'aria-live',
    'polite',
  );

  // Nothing of the letter, the greeting, the nameplate or the music reached her browser.
  await Promise.all(reading);
  const seen = bodies.map((b) => b.text).join('\n');
  expect(seen).not.toContain(letter);
  expect(seen).not.toContain(nameplate);
  expect(seen).not.toContain(voiceUrl);
  expect(bodies.map((b) => b.url)).not.toContain(voiceUrl);
  const closedAnswers = bodies.filter((b) => b.url.endsWith(Paths.findCakeByKey));
  for (const answer of closedAnswers) {
    expect(JSON.parse(answer.text)).toMatchObject({ data: { srcMic: '', opening: {} } });
  }
  expect(receipts).toEqual([]);
  expect((await server.outbox()).filter((m) => m.to === recipientEmail)).toEqual([]);

  // ---- At the moment the box turns to "Open" by itself, and the link is mailed once ----
  const open = recipient.getByTestId('operator-open');
  await expect(open).toBeVisible({ timeout: 90_000 });
  await expect(recipient.getByTestId('opens-countdown')).toHaveCount(0);
  expect(receipts).toEqual([]);
  const mail = await server.waitForMail(recipientEmail);
  expect(linkInMail(mail.text)).toBe(link);
  expect(mail.text).not.toContain(letter);
  const mails = (await server.outbox()).filter((m) => m.to === recipientEmail);
  expect(mails).toHaveLength(1);

  const received = answerFrom(recipient, Paths.cakeReceive);
  await open.click();
  expect((await received).code).toBe(Codes.ok);
  const blow = recipient.getByText('Blow', { exact: true });
  await expect(blow).toBeVisible({ timeout: 5000 });
  await blow.click();
  await expect(recipient.getByTestId('balloon')).toHaveCount(5, { timeout: 4000 });
  await recipient.getByTestId('envelope').click();
  await expect(recipient.getByTestId('envelope-text')).toHaveValue(letter);
  await expectAccessible(recipient, 'opened letter');

  await server.setServerClockOffset(0);
  await recipientContext.close();
  await senderContext.close();
});
