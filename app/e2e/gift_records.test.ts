import { expect, test, type Page } from '@playwright/test';
import { Codes, Paths, type LoginData } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';

import { answerFrom, logInWithEmail, picturesLoaded, serverOf } from './support/steps';

// The sender's browser runs in a zone away from UTC (India has no daylight saving time), so the
// times prove that the app sends its zone and the server writes the local time.
const senderZone = 'Asia/Kolkata';
const senderZoneOffsetMillis = 5.5 * 3600_000;

/** Logs in through the drawer and the e-mail panel, as a user would. */
async function logInThroughApp(page: Page): Promise<LoginData> {
  await page.getByTestId('navigation-icon').click();
  await page.getByText('no login').click();
  return logInWithEmail(page, uniqueEmail('gifts'));
}

/** "YYYY-MM-DD HH:mm:ss" of a time text read as UTC, in milliseconds. */
const asUtcMillis = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

test('a sent cake that another browser opened shows in the gift records and opens again', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  const sender = await browser.newContext({ timezoneId: senderZone });
  const page = await sender.newPage();
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  // The gift records open from the drawer: a missing drawer fails the test.
  await expect(page.getByTestId('navigation-icon')).toBeVisible();

  const session = await logInThroughApp(page);
  // Saved through the API as the send button would, so the test needs no recording.
  const { cakeKey, cakeSecret } = await serverOf(page).sendCake(session, {
    cakePic: `${baseURL}/cake/cake_red_velvet.png`,
    numCandle: 7,
  });

  // Someone who is not logged in opens the shared link in another browser.
  const recipient = await browser.newContext();
  const other = await recipient.newPage();
  await other.goto(`/cake?key=${cakeKey}&secret=${cakeSecret}`);
  const received = answerFrom(other, Paths.cakeReceive);
  await other.getByTestId('operator-open').click();
  expect((await received).code).toBe(Codes.ok);
  const openedAt = new Date();
  await recipient.close();

  // The sender opens the gift records from the drawer.
  await page.getByTestId('navigation-icon').click();
  await page.getByText('gift record', { exact: true }).click();
  const panel = page.getByTestId('gift-record-box');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('send(1)')).toBeVisible();
  await expect(panel.getByText('receive(0)')).toBeVisible();
  const card = panel.getByTestId('gift-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByText(`number: ${cakeKey}`)).toBeVisible();
  await expect(card.getByText('view 1 times')).toBeVisible();
  await card.getByText('open', { exact: true }).click();
  await expect(card.getByText('hide', { exact: true })).toBeVisible();
  await expect(card.getByText('receiver: anonymous')).toBeVisible();

  // The receipt's time is the sender's local time of the opening.
  const receiptTime = (
    await card
      .getByTestId('gift-receipt')
      .getByText(/^time: /)
      .innerText()
  )
    .replace('time: ', '')
    .trim();
  const shownOffset = asUtcMillis(receiptTime) - openedAt.getTime();
  expect(Math.abs(shownOffset - senderZoneOffsetMillis)).toBeLessThan(60_000);

  await picturesLoaded(page);
  await page.screenshot({ path: testInfo.outputPath('gift-records.png') });

  // "view" closes the panel at once and shows the cake again as a closed gift box.
  await card.getByText('view', { exact: true }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('operator-open')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('gift-record-viewed.png') });
  await sender.close();
});
