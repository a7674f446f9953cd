import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { mailedCode, picturesLoaded } from './support/steps';

// The sender's browser runs in a zone away from UTC (India has no daylight saving time), so the
// times prove that the app sends its zone and the server writes the local time.
const senderZone = 'Asia/Kolkata';
const senderZoneOffsetMillis = 5.5 * 3600_000;

interface Session {
  id: number;
  token: string;
}

/** Logs in through the drawer and the e-mail panel, as a user would. */
async function logInThroughApp(page: Page, request: APIRequestContext): Promise<Session> {
  const email = `gifts.${Date.now()}@example.com`;
  await page.getByTestId('navigation-icon').click();
  await page.getByText('no login').click();
  await page.getByTestId('login-guide-use-email').click();
  await page.getByTestId('login-email-address').fill(email);
  await page.getByTestId('login-email-code-send').click();
  await page.getByTestId('login-email-code').fill(await mailedCode(request, email));
  const verified = page.waitForResponse((response) =>
    response.url().endsWith('/api/login/verifyEmailCode'),
  );
  await page.getByTestId('login-email-confirm').click();
  const { data } = (await (await verified).json()) as { data: Session };
  await expect(page.getByText('login success!')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  return data;
}

/** Saves a cake as the logged-in sender through the API, as the send button would. */
async function saveCake(request: APIRequestContext, baseURL: string, session: Session) {
  const cakeKey = `${Math.floor(Date.now() / 1000)}${Math.floor(Math.random() * 9999)}`;
  const answer = await request.post('/api/userInfo/candleUseHandle', {
    headers: {
      id: String(session.id),
      token: session.token,
      currentVersion: '1.0.0',
      platform: 'Android',
    },
    data: {
      uid: session.id,
      cakeKey,
      name: 'Happy Birthday',
      cakePic: `${baseURL}/cake/cake_red_velvet.png`,
      numCandle: 7,
      srcMic: '',
      currentBackGroupImg: '',
      currentPureBackGroupImg: '',
      audioUrl: '',
      longContent: 'Many happy returns',
      recordingTimeqwe: 0,
      backGroupBottomColor: '',
    },
  });
  expect(((await answer.json()) as { code: number }).code).toBe(0);
  return cakeKey;
}

/** "YYYY-MM-DD HH:mm:ss" of a time text read as UTC, in milliseconds. */
const asUtcMillis = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

test('a sent cake that another browser opened shows in the gift records and opens again', async ({
  browser,
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  const sender = await browser.newContext({ timezoneId: senderZone });
  const page = await sender.newPage();
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  test.skip(
    (await page.getByTestId('navigation-icon').count()) === 0,
    'the drawer that opens the gift records is not built yet',
  );

  const session = await logInThroughApp(page, request);
  const cakeKey = await saveCake(request, baseURL!, session);

  // Someone who is not logged in opens the shared link in another browser.
  const recipient = await browser.newContext();
  const other = await recipient.newPage();
  await other.goto(`/cake?key=${cakeKey}`);
  const received = other.waitForResponse((response) =>
    response.url().endsWith('/api/userInfo/cakeReceive'),
  );
  await other.getByTestId('operator-open').click();
  expect(((await (await received).json()) as { code: number }).code).toBe(0);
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
