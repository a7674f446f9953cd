import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { logInWithEmail, picturesLoaded, waveMoves } from './support/steps';

// The whole product as two people use it, each in a browser of their own: Sam designs a cake for
// Mia's 21st birthday, writes and speaks a letter, logs in when sending and gets the link; Mia
// opens it, opens the box, blows the candles out and reads and hears the letter; Sam then sees
// that Mia opened it, and the next start offers Sam the unfinished cake again.

const nameplate = 'Mia is 21';
const letter = 'Dear Mia,\nhappy 21st birthday! Have a wonderful year.\nLove, Sam';

/** Screenshots of every stage, numbered in the order a person meets them. */
function camera(testInfo: TestInfo) {
  let taken = 0;
  return async (page: Page, name: string) => {
    taken += 1;
    const file = `${String(taken).padStart(2, '0')}-${name}.png`;
    await page.screenshot({ path: testInfo.outputPath(file) });
    // Every stage photographed is a screen a person meets, the share page included: axe-core
    // checks each.
    await expectAccessible(page, name);
  };
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/** The address of the picture inside the element with the test id. */
const pictureOf = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('img').first().getAttribute('src');

/** The two digit candles show these digits. */
async function showsCandles(page: Page, tens: number, ones: number): Promise<void> {
  for (const [side, digit] of [
    ['candle-left', tens],
    ['candle-right', ones],
  ] as const) {
    const picture = page.getByTestId(side).locator('img');
    await expect(picture).toHaveAttribute('src', new RegExp(`pic_cake_candle_${digit}\\.`));
  }
}

const endsWith = (path: string) => (message: { url(): string }) => message.url().endsWith(path);

/** Everything that went wrong in a page: script errors, console errors and failed requests. */
function watchForFailures(page: Page): string[] {
  const failures: string[] = [];
  // The browser asks every page for a favicon; neither the share page nor the app has one.
  const ignored = (url: string) => url.endsWith('/favicon.ico');
  page.on('pageerror', (error) => failures.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !ignored(message.location().url))
      failures.push(`${message.text()} ${message.location().url}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !ignored(response.url()))
      failures.push(`${response.status()} ${response.url()}`);
  });
  return failures;
}

async function newPerson(
  browser: Browser,
  permissions: string[] = [],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ permissions });
  return { context, page: await context.newPage() };
}

test('a cake for a 21st birthday, from one person to another', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  const shot = camera(testInfo);

  // ---- Sam designs the cake ----
  const sam = await newPerson(browser, ['clipboard-read', 'clipboard-write', 'microphone']);
  const sender = sam.page;
  const senderFailures = watchForFailures(sender);
  const catalogues = Promise.all(
    ['getCakeList', 'getCakeBackGroupList', 'getCakeMusicSrc'].map((name) =>
      sender.waitForResponse(endsWith(`/api/resource/${name}`)),
    ),
  );
  await sender.goto('/');
  await expect(sender.getByTestId('home')).toBeVisible();
  await catalogues;
  // A first start has nothing to resume.
  await expect(sender.getByTestId('tips-dialog')).toHaveCount(0);
  await expect(sender.getByTestId('candle-single')).toBeVisible();

  const firstCake = await pictureOf(sender, 'cake-picture');
  await sender.getByLabel('Next cake', { exact: true }).click();
  await expect.poll(() => pictureOf(sender, 'cake-picture')).not.toBe(firstCake);

  const firstBackground = await pictureOf(sender, 'background');
  await sender.getByLabel('Next background', { exact: true }).click();
  await expect.poll(() => pictureOf(sender, 'background')).not.toBe(firstBackground);

  const more = sender.getByLabel('More candles', { exact: true });
  for (let i = 0; i < 21; i += 1) await more.click();
  await expect(sender.getByTestId('candle-single')).toHaveCount(0);
  await showsCandles(sender, 2, 1);
  await expect(sender.getByTestId('breathing-flame')).toHaveCount(2);

  const plate = sender.getByTestId('nameplate-field');
  await plate.fill(nameplate);
  await expect(plate).toHaveValue(nameplate);
  // A tap beside the plate puts the keyboard away.
  await sender.mouse.click(10, 790);

  // The next tune starts at once and the music icon turns.
  const tunes: string[] = [];
  sender.on('response', (response) => {
    if (response.url().includes('/music/') && response.status() < 400) tunes.push(response.url());
  });
  await sender.getByLabel('Next music', { exact: true }).click();
  await expect(sender.getByLabel('Music off', { exact: true })).toBeVisible();
  const music = await stored(sender, 'curMusicUrl');
  expect(music).toMatch(/\/music\/[^/]+\.mp3$/);
  await expect.poll(() => tunes).toContain(music);

  expect(await stored(sender, 'curCandle')).toBe('21');
  expect(await stored(sender, 'curNamePlate')).toBe(nameplate);
  await picturesLoaded(sender);
  await shot(sender, 'designed-cake');

  // ---- the letter and the spoken greeting ----
  await sender.getByTestId('envelope').click();
  await expect(sender.getByTestId('envelope-content')).toBeVisible();
  await expect(sender.getByTestId('bottom-control-row')).toHaveCount(0);
  await sender.getByTestId('envelope-text').fill(letter);
  expect(await stored(sender, 'curEnvelopeText')).toBe(letter);
  const tip = sender.getByTestId('envelope-voice-tip');
  await expect(tip).toHaveText('Click me to record voice blessings');

  await sender.getByTestId('envelope-voice').click();
  await expect(tip).toHaveText('Click on me to end voice blessings');
  const counter = sender.getByTestId('envelope-voice-time');
  await expect(counter).toHaveText('3"', { timeout: 6000 });
  expect(await waveMoves(sender)).toBe(true);
  await shot(sender, 'recording-the-greeting');
  await tip.click();
  await expect(tip).toHaveText('Click on me to clear voice');
  const seconds = Number((await counter.innerText()).replace('"', ''));
  expect(seconds).toBeGreaterThanOrEqual(3);
  await picturesLoaded(sender);
  await shot(sender, 'letter-with-greeting');
  await sender.getByText('Seal the envelope', { exact: true }).click();
  await expect(sender.getByTestId('envelope-content')).toHaveCount(0);

  // ---- sending asks for a login first ----
  await sender.getByText('Send', { exact: true }).click();
  const circularSend = sender.getByTestId('send-modal-send');
  await expect(circularSend).toBeVisible();
  await expect(sender.getByTestId('giftbox-top')).toBeVisible();
  await expect(sender.getByText('Quit', { exact: true })).toBeVisible();
  // The preview shows the box as the recipient will get it, in silence.
  await expect(sender.getByLabel('Music on', { exact: true })).toBeVisible();
  await picturesLoaded(sender);
  await shot(sender, 'send-preview');

  await circularSend.click();
  const loginRequest = sender.getByTestId('tips-dialog');
  await expect(
    loginRequest.getByText('To continue, you must be logged in to your account.', { exact: true }),
  ).toBeVisible();
  await shot(sender, 'asked-to-log-in');
  await loginRequest.getByText('OK', { exact: true }).click();
  await expect(sender.getByTestId('login-guide')).toBeVisible();
  await shot(sender, 'login-guide');
  const email = `sam.${Date.now()}@example.com`;
  await logInWithEmail(sender, email, async () => {
    await expect(sender.getByTestId('login-email-address')).toHaveValue(email);
    await expect(sender.getByTestId('login-email-code')).toHaveValue(/^\d{6}$/);
    await shot(sender, 'login-with-mailed-code');
  });
  await expect(circularSend).toBeVisible();

  // Logged in: the greeting is uploaded, the cake saved and the link copied (no share sheet on a
  // desktop browser).
  const uploaded = sender.waitForResponse(endsWith('/api/file/uploaAudio'));
  const saving = sender.waitForRequest(endsWith('/api/userInfo/candleUseHandle'));
  await circularSend.click();
  expect(await (await uploaded).json()).toMatchObject({ code: 0 });
  const saveRequest = await saving;
  expect(await (await saveRequest.response())!.json()).toMatchObject({ code: 0 });
  const savedCake = saveRequest.postDataJSON() as Record<string, unknown>;
  expect(savedCake).toMatchObject({
    name: nameplate,
    numCandle: '21',
    srcMic: music,
    longContent: letter,
    recordingTimeqwe: String(seconds),
  });
  expect(String(savedCake.audioUrl)).toMatch(new RegExp(`^${baseURL}/uploads/`));
  await expect(sender.getByTestId('toast')).toHaveText('Link copied: paste it to send the cake');
  await shot(sender, 'link-copied');
  const link = await sender.evaluate(() => navigator.clipboard.readText());
  const [, key, secret] =
    new RegExp(`^${baseURL}/share/\\?cakekey=(\\d{11,14})&cakesecret=([\\w-]+)$`).exec(link) ?? [];
  expect(key, link).toBeDefined();
  expect(savedCake.cakeKey).toBe(key);

  // ---- Mia opens the link in a browser of her own ----
  const mia = await newPerson(browser);
  const recipient = mia.page;
  const recipientFailures = watchForFailures(recipient);
  const receipts: string[] = [];
  recipient.on('request', (request) => {
    if (request.url().endsWith('/api/userInfo/cakeReceive')) receipts.push(request.url());
  });
  await recipient.goto(link);
  await expect(recipient).toHaveTitle('A birthday cake for you');
  await expect(recipient.getByRole('heading', { name: 'A birthday cake for you' })).toBeVisible();
  await expect(recipient.getByText(`“${nameplate}”`, { exact: false })).toBeVisible();
  const openTheCake = recipient.getByRole('link', { name: 'Open the cake' });
  await expect(openTheCake).toHaveAttribute('href', `tortalia://cake?key=${key}&secret=${secret}`);
  await expect(recipient.getByRole('link', { name: 'Open in the browser' })).toHaveAttribute(
    'href',
    `/cake?key=${key}&secret=${secret}`,
  );
  await picturesLoaded(recipient);
  await shot(recipient, 'share-page');

  // Without the app, "Open in the browser" leads on to the web app. ("Open the cake" tries the
  // app's own scheme first; headless Chromium takes no more input after an unknown scheme.)
  await recipient.getByRole('link', { name: 'Open in the browser' }).click();
  await recipient.waitForURL(`${baseURL}/cake?key=${key}&secret=${secret}`);
  // The page brings the cake along, as findCakeByKey answers it.
  const brought = recipient.locator('#launch-cake');
  await expect(brought).toHaveCount(1);
  const cake = JSON.parse((await brought.textContent()) ?? 'null') as {
    cakeKey: string;
    data: Record<string, unknown>;
  };
  expect(cake.cakeKey).toBe(key);
  expect(cake.data).toMatchObject({
    name: nameplate,
    numCandle: 21,
    srcMic: music,
    longContent: letter,
    recordingTimeqwe: seconds,
  });

  // The closed gift box, and no offer to resume: the app was opened by a link.
  const open = recipient.getByText('Open', { exact: true });
  await expect(open).toBeVisible();
  await expect(recipient.getByTestId('giftbox-top')).toBeVisible();
  await expect(recipient.getByTestId('giftbox-bow')).toBeVisible();
  await expect(recipient.getByTestId('bottom-control-row')).toHaveCount(0);
  await expect(recipient.getByTestId('tips-dialog')).toHaveCount(0);
  await expect(recipient.getByLabel('Music on', { exact: true })).toBeVisible();
  await picturesLoaded(recipient);
  await shot(recipient, 'closed-gift-box');

  // Opening starts the cake's own music and reports the receipt.
  const receipt = recipient.waitForRequest(endsWith('/api/userInfo/cakeReceive'));
  const cakeMusic = recipient.waitForResponse((response) => response.url() === music);
  await open.click();
  const receiptRequest = await receipt;
  expect(receiptRequest.postDataJSON()).toEqual({
    cakeKey: key,
    cakeSecret: secret,
    deviceId: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
  expect(await (await receiptRequest.response())!.json()).toMatchObject({ code: 0 });
  expect((await cakeMusic).status()).toBeLessThan(400);
  await expect(recipient.getByLabel('Music off', { exact: true })).toBeVisible();
  await recipient.waitForTimeout(1400);
  await shot(recipient, 'gift-box-opening');

  // The blow view: the cake on its full background, both candles lit, fireworks.
  const blow = recipient.getByText('Blow', { exact: true });
  await expect(blow).toBeVisible({ timeout: 5000 });
  await expect(recipient.getByText('Click below and Blow air')).toBeVisible();
  await expect(recipient.getByTestId('fireworks-pink')).toBeVisible();
  // The received name shows on the plate as its hint, ready for the recipient's own text.
  await expect(recipient.getByTestId('nameplate-field')).toHaveAttribute('placeholder', nameplate);
  await showsCandles(recipient, 2, 1);
  await expect(recipient.getByTestId('breathing-flame')).toHaveCount(2);
  await picturesLoaded(recipient);
  await shot(recipient, 'blow-the-candles');

  // Two seconds after "Blow" the candles are out and the celebration falls.
  await blow.click();
  await recipient.waitForTimeout(1000);
  await expect(recipient.getByTestId('breathing-flame')).toHaveCount(2);
  await expect(recipient.getByTestId('balloon')).toHaveCount(5, { timeout: 2000 });
  await expect(recipient.getByTestId('paper')).toHaveCount(7);
  await expect(recipient.getByTestId('breathing-flame')).toHaveCount(0);
  await expect(blow).toHaveCount(0);
  await expect(recipient.getByText('Quit', { exact: true })).toBeVisible();
  await recipient.waitForTimeout(2500);
  await shot(recipient, 'celebration');

  // A tapped balloon bursts with a bang.
  const bang = recipient.waitForResponse(endsWith('/music/bustballon.mp3'));
  const balloon = recipient.getByTestId('balloon').nth(1);
  const box = await balloon.boundingBox();
  expect(box).not.toBeNull();
  await recipient.mouse.click(box!.x + box!.width / 2, box!.y + box!.height * 0.2);
  await expect(recipient.getByTestId('balloon')).toHaveCount(4);
  expect((await bang).status()).toBeLessThan(400);
  await shot(recipient, 'balloon-burst');

  // The letter, and Sam's voice from the server.
  await recipient.getByTestId('envelope').click();
  await expect(recipient.getByTestId('envelope-content')).toBeVisible();
  await expect(recipient.getByTestId('envelope-text')).toHaveValue(letter);
  await expect(recipient.getByTestId('envelope-voice-time')).toHaveText(`${seconds}"`);
  const greeting = recipient.waitForResponse((response) =>
    response.url().startsWith(String(savedCake.audioUrl)),
  );
  await recipient.getByTestId('envelope-voice-frequency').click();
  expect((await greeting).status()).toBeLessThan(400);
  expect(await waveMoves(recipient)).toBe(true);
  await picturesLoaded(recipient);
  await shot(recipient, 'letter-and-greeting');
  // Played to its end, the wave stands still again.
  await expect
    .poll(() => waveMoves(recipient), { timeout: seconds * 1000 + 6000, intervals: [200] })
    .toBe(false);
  await recipient.getByTestId('envelope-close').click();
  await expect(recipient.getByTestId('envelope-content')).toHaveCount(0);

  expect(receipts).toHaveLength(1);
  expect(recipientFailures).toEqual([]);
  await mia.context.close();

  // ---- Sam's gift records show that Mia opened the cake ----
  await sender.getByText('Quit', { exact: true }).click();
  await expect(sender.getByText('Preview', { exact: true })).toBeVisible();
  await sender.getByTestId('navigation-icon').click();
  const drawer = sender.getByTestId('navigation-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByText('gift record', { exact: true }).click();
  const panel = sender.getByTestId('gift-record-box');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('send(1)', { exact: true })).toBeVisible();
  await expect(panel.getByText('receive(0)', { exact: true })).toBeVisible();
  const card = panel.getByTestId('gift-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByText(`number: ${key}`)).toBeVisible();
  await expect(card.getByText('view 1 times', { exact: true })).toBeVisible();
  await card.getByText('open', { exact: true }).click();
  await expect(card.getByText('receiver: anonymous', { exact: true })).toBeVisible();
  await picturesLoaded(sender);
  await shot(sender, 'gift-records');
  await sender.getByTestId('gift-record-close').click();
  await expect(panel).toHaveCount(0);

  // ---- Sam's next start offers the unfinished cake ----
  await sender.reload();
  const offer = sender.getByTestId('tips-dialog');
  await expect(
    offer.getByText('Shall we resume making the cake from last time?', { exact: true }),
  ).toBeVisible();
  await shot(sender, 'resume-offer');
  await offer.getByText('OK', { exact: true }).click();
  await expect(offer).toHaveCount(0);
  await showsCandles(sender, 2, 1);
  await expect(sender.getByTestId('nameplate-field')).toHaveAttribute('placeholder', nameplate);
  await picturesLoaded(sender);
  await shot(sender, 'resumed-cake');

  expect(senderFailures).toEqual([]);
  await sam.context.close();
});
