import { expect, test, type Browser, type Page } from '@playwright/test';

import { logInWithEmail } from './support/steps';

// A greeting recorded in Chromium (WebM/Opus, which the iPhone's player does not play) is stored
// as a format every phone and browser plays, and it still lasts as long as the recording.

/** The kind of a stored voice, told by its first bytes as a player would; null for any other. */
function storedKind(bytes: Buffer): 'mp3' | 'adts' | 'mp4' | null {
  if (bytes.length < 12) return null;
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'mp4';
  if (bytes[0] !== 0xff) return null;
  // ADTS: twelve sync bits and layer 0; MPEG audio Layer III: eleven sync bits and layer 1.
  if ((bytes[1]! & 0xf6) === 0xf0) return 'adts';
  if ((bytes[1]! & 0xe6) === 0xe2) return 'mp3';
  return null;
}

/**
 * Keeps the file of each multipart request the page makes (Playwright does not hand out bodies
 * holding a Blob): the recording as the browser made it.
 */
function keepUploadedFiles(): void {
  const sent: Blob[] = [];
  Object.assign(window, { uploadedFiles: sent });
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (init?.body instanceof FormData)
      init.body.forEach((value) => {
        if (value instanceof Blob) sent.push(value);
      });
    return original(input, init);
  };
}

async function lastUploadedFile(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const { uploadedFiles } = window as unknown as { uploadedFiles: Blob[] };
    const last = uploadedFiles.at(-1);
    if (!last) return null;
    const bytes = new Uint8Array(await last.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  expect(base64, 'the page uploaded a file').not.toBeNull();
  return Buffer.from(base64!, 'base64');
}

/** Decodes the bytes in a browser context of their own; the length in milliseconds. */
async function decodedMs(browser: Browser, bytes: Buffer): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(async (base64) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const audio = new OfflineAudioContext(1, 1, 48_000);
      const decoded = await audio.decodeAudioData(data.buffer);
      return decoded.duration * 1000;
    }, bytes.toString('base64'));
  } finally {
    await context.close();
  }
}

test('a greeting recorded in Chromium is stored as MP3 or AAC of the recording’s length', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({
    permissions: ['clipboard-read', 'clipboard-write', 'microphone'],
  });
  const sender = await context.newPage();
  await sender.addInitScript(keepUploadedFiles);
  await sender.goto('/');
  await expect(sender.getByTestId('home')).toBeVisible();

  await sender.getByTestId('envelope').click();
  await expect(sender.getByTestId('envelope-content')).toBeVisible();
  const tip = sender.getByTestId('envelope-voice-tip');
  await sender.getByTestId('envelope-voice').click();
  await expect(tip).toHaveText('Click on me to end voice blessings');
  const counter = sender.getByTestId('envelope-voice-time');
  await expect(counter).toHaveText('3"', { timeout: 6000 });
  await sender.waitForTimeout(300);
  await tip.click();
  await expect(tip).toHaveText('Click on me to clear voice');
  const seconds = Number((await counter.innerText()).replace('"', ''));
  await sender.getByTestId('envelope-close').click();

  await sender.getByText('Send', { exact: true }).click();
  await sender.getByTestId('send-modal-send').click();
  await sender.getByTestId('tips-dialog').getByText('OK', { exact: true }).click();
  await logInWithEmail(sender, `voice.${Date.now()}@example.com`);

  const uploading = sender.waitForRequest((r) => r.url().endsWith('/api/file/uploaAudio'));
  const saving = sender.waitForRequest((r) => r.url().endsWith('/api/userInfo/candleUseHandle'));
  await sender.getByTestId('send-modal-send').click();
  const upload = await uploading;
  expect(await (await upload.response())!.json()).toMatchObject({ code: 0 });
  const save = await saving;
  expect(await (await save.response())!.json()).toMatchObject({ code: 0 });
  const savedCake = save.postDataJSON() as { audioUrl: string; recordingTimeqwe: string };
  // The letter keeps the recording's own length.
  expect(savedCake.recordingTimeqwe).toBe(String(seconds));
  expect(savedCake.audioUrl).toMatch(new RegExp(`^${baseURL}/uploads/`));

  const recorded = await lastUploadedFile(sender);
  expect(recorded.subarray(0, 4).toString('hex'), 'Chromium records WebM').toBe('1a45dfa3');
  const stored = await sender.request.get(savedCake.audioUrl);
  expect(stored.status()).toBe(200);
  const storedBytes = await stored.body();
  expect(storedKind(storedBytes)).toMatch(/^(mp3|adts|mp4)$/);

  const recordedMs = await decodedMs(browser, recorded);
  const storedMs = await decodedMs(browser, storedBytes);
  const lengths = `stored ${storedMs} ms, recorded ${recordedMs} ms`;
  expect(Math.abs(storedMs - recordedMs), lengths).toBeLessThanOrEqual(100);
  // The time text is the whole seconds of the last progress report, sent every half second
  // while recording: the recording ran from that many seconds to 1.5 s more.
  expect(storedMs).toBeGreaterThanOrEqual(seconds * 1000 - 100);
  expect(storedMs).toBeLessThan((seconds + 1) * 1000 + 500 + 100);

  await context.close();
});
