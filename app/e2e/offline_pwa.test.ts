import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { Paths, UPLOAD_FIELD, webAppCakePath } from '@tortalia/contract';
import { sessionHeaders, TestClient, uniqueEmail } from '@tortalia/testkit';

import { picturesLoaded } from './support/steps';

const noConnection = 'No connection. Check your network and try again.';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Waits until the service worker has taken over the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

/** The width and height of the picture at the URL, as the page decodes it. */
function pictureSize(page: Page, url: string): Promise<[number, number]> {
  return page.evaluate(async (src) => {
    const answer = await fetch(src);
    if (!answer.ok || answer.headers.get('content-type') !== 'image/png') return [0, 0];
    const bitmap = await createImageBitmap(await answer.blob());
    return [bitmap.width, bitmap.height];
  }, url);
}

/** Every URL the worker's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/** Whether a fetch made by the worker itself still reaches the server. */
async function workerOnline(context: BrowserContext): Promise<boolean> {
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error('no service worker in the context');
  return worker.evaluate(() =>
    fetch('/index.html', { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  );
}

test('the web app is installable and starts offline from its kept shell', async ({
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
    await picturesLoaded(page);
    await controlledByWorker(page);

    // The manifest is linked, parses and names icons that are really there, at their sizes.
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const manifest = (await (await page.request.get(href ?? '')).json()) as {
      name: string;
      start_url: string;
      display: string;
      orientation: string;
      theme_color: string;
      background_color: string;
      icons: ManifestIcon[];
    };
    expect(manifest).toMatchObject({
      name: 'Tortalia',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2E3833',
      background_color: '#2E3833',
    });
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(sizes).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifest.icons) {
      const expected = icon.sizes.split('x').map(Number);
      expect(await pictureSize(page, icon.src), icon.src).toEqual(expected);
    }

    // Once more online, so that the scene's pictures come through the worker and are kept.
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    await picturesLoaded(page);

    await context.setOffline(true);
    expect(await workerOnline(context)).toBe(false);
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    await picturesLoaded(page);
    await page.screenshot({ path: testInfo.outputPath('1-offline-start.png') });

    // A request offline gets the app's own notice.
    await page.getByTestId('navigation-icon').click();
    await page.getByText('no login', { exact: true }).click();
    await page.getByTestId('login-guide-use-email').click();
    await page.getByTestId('login-email-address').fill(uniqueEmail('offline'));
    await page.getByTestId('login-email-code-send').click();
    const dialog = page.getByTestId('tips-dialog');
    await expect(dialog.getByText(noConnection, { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('2-offline-no-connection.png') });

    // Only what every visitor gets alike is kept: no API answer, no greeting of a cake not opened.
    const kept = await cachedUrls(page);
    expect(kept).toContain('/index.html');
    expect(kept.some((url) => url.startsWith('/_expo/static/'))).toBe(true);
    expect(kept.some((url) => url.startsWith('/cake/'))).toBe(true);
    expect(kept.filter((url) => /^\/(api|uploads|dev)\//.test(url))).toEqual([]);
  } finally {
    await context.close();
  }
});

/** A small AAC file as the phones record it: ADTS frames end to end (16 kHz, mono). */
function adtsGreeting(frames = 4, length = 64): Buffer {
  const frame = Buffer.concat([
    Buffer.from([0xff, 0xf1, 0x60, 0x40, (length >> 3) & 0xff, ((length & 7) << 5) | 0x1f, 0xfc]),
    Buffer.alloc(length - 7, 0x21),
  ]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

test('a cake opened once opens again offline, with its greeting', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const origin = baseURL ?? '';
  const server = new TestClient(origin);
  const sender = await server.logIn(uniqueEmail('offline-cake'));
  const upload = await fetch(`${origin}${Paths.uploaAudio}`, {
    method: 'POST',
    headers: sessionHeaders(sender),
    body: (() => {
      const form = new FormData();
      form.append(
        UPLOAD_FIELD,
        new Blob([new Uint8Array(adtsGreeting())], { type: 'audio/aac' }),
        'voice.aac',
      );
      return form;
    })(),
  });
  const uploaded = (await upload.json()) as { code: number; data: { audio: string } };
  expect(uploaded.code).toBe(0);
  const greeting = uploaded.data.audio;
  const { cakeKey, cakeSecret } = await server.sendCake(sender, {
    name: 'For Ada',
    cakePic: `${origin}/cake/cake_red_velvet.png`,
    audioUrl: greeting,
    recordingTimeqwe: 1,
  });

  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await controlledByWorker(page);
    await page.goto(webAppCakePath(cakeKey, cakeSecret));
    await expect(page.getByTestId('operator-open')).toBeVisible();
    await picturesLoaded(page);
    // The greeting is kept as the box appears, without waiting for it to be played.
    await expect.poll(() => cachedUrls(page)).toContain(new URL(greeting).pathname);

    await context.setOffline(true);
    expect(await workerOnline(context)).toBe(false);
    await page.reload();
    await expect(page.getByTestId('operator-open')).toBeVisible();
    await picturesLoaded(page);
    await expect(page.getByTestId('tips-dialog')).toHaveCount(0);
    const offlineGreeting = await page.evaluate(async (url) => {
      const answer = await fetch(url);
      return { status: answer.status, bytes: (await answer.arrayBuffer()).byteLength };
    }, greeting);
    expect(offlineGreeting).toEqual({ status: 200, bytes: adtsGreeting().length });
    await page.getByTestId('operator-open').click();
    // The name shows on the plate (as the field's placeholder, which the recipient may type over).
    await expect(page.getByTestId('nameplate-field')).toHaveAttribute('placeholder', 'For Ada');
  } finally {
    await context.close();
  }
});
