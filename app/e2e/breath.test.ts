import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { TestClient, uniqueEmail } from '@tortalia/testkit';

import { JOURNEY_RATE, journeySpeech } from '../src/cake/breath/test_set';
import { blow, roomNoise, scene, seeded } from '../src/cake/breath/test_set/sounds';
import { encodeWav } from '../src/cake/breath/test_set/wav';

import { chromiumPath } from './support/chromium';

// The recipient blows at the lit cake. Chromium's fake capture device plays a WAV file to the
// page as its microphone, round and round; each file needs a browser of its own.

const RATE = JOURNEY_RATE;
const folder = mkdtempSync(join(tmpdir(), 'tortalia-breath-'));

function wavFile(name: string, samples: Float32Array): string {
  const path = join(folder, `${name}.wav`);
  writeFileSync(path, encodeWav(samples, RATE));
  return path;
}

/** Chromium whose microphone plays `file`, or none when `file` is null. */
function browserHearing(file: string | null): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      ...(file === null
        ? []
        : [
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-audio-capture=${file}`,
          ]),
    ],
  });
}

/** A sent cake opened from its link, up to the blow view with both candles lit. */
async function atTheBlowView(browser: Browser, origin: string, microphone: boolean) {
  const server = new TestClient(origin);
  const sender = await server.logIn(uniqueEmail('breath'));
  const { cakeKey, cakeSecret } = await server.sendCake(sender, { name: 'For Ada', numCandle: 2 });
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 375, height: 812 },
    permissions: microphone ? ['microphone'] : [],
  });
  const page = await context.newPage();
  await page.goto(`/cake?key=${cakeKey}&secret=${cakeSecret}`);
  await page.getByText('Open', { exact: true }).click();
  await expect(page.getByText('Blow', { exact: true })).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('breathing-flame').first()).toBeVisible();
  return page;
}

async function celebrates(page: Page) {
  await expect(page.getByTestId('balloon').first()).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('breathing-flame')).toHaveCount(0);
  await expect(page.getByText('Blow', { exact: true })).toHaveCount(0);
}

test.describe('blowing out the candles with the breath', () => {
  test('a blow at the microphone puts the candles out and starts the celebration', async ({
    baseURL,
  }) => {
    const air = blow({ levelDb: -12, durationMs: 900, distanceCm: 10 }, RATE, seeded(11));
    const browser = await browserHearing(
      wavFile(
        'blow',
        scene(2500, RATE, [
          [0, roomNoise(2500, -55, RATE, seeded(12))],
          [800, air],
        ]),
      ),
    );
    try {
      const page = await atTheBlowView(browser, baseURL ?? '', true);
      await celebrates(page);
    } finally {
      await browser.close();
    }
  });

  test('speech at the microphone leaves the candles lit for ten seconds', async ({ baseURL }) => {
    test.setTimeout(60_000);
    const browser = await browserHearing(
      // The detector's unit table holds this file as the page hears it, at several loop points.
      wavFile('speech', journeySpeech()),
    );
    try {
      const page = await atTheBlowView(browser, baseURL ?? '', true);
      await page.waitForTimeout(10_000);
      await expect(page.getByTestId('breathing-flame').first()).toBeVisible();
      await expect(page.getByTestId('balloon')).toHaveCount(0);
      // "Blow" still puts them out.
      await page.getByText('Blow', { exact: true }).click();
      await celebrates(page);
    } finally {
      await browser.close();
    }
  });

  test('with the microphone refused, "Blow" still puts the candles out', async ({ baseURL }) => {
    const browser = await browserHearing(null);
    try {
      const page = await atTheBlowView(browser, baseURL ?? '', false);
      const offer = page.getByLabel('Blow into the microphone', { exact: true });
      await expect(offer).toBeVisible();
      await offer.click();
      // The refusal takes the offer away and changes nothing else.
      await expect(offer).toHaveCount(0);
      await expect(page.getByTestId('breathing-flame').first()).toBeVisible();
      await page.getByText('Blow', { exact: true }).click();
      await celebrates(page);
    } finally {
      await browser.close();
    }
  });
});
