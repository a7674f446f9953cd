import type { Browser, Page } from '@playwright/test';
import { webAppCakePath } from '@tortalia/contract';
import type { SentCake } from '@tortalia/testkit';

import { coldStart, type StartRun } from './web_start';
import type { VisibleRule } from './page_probes';

/** The closed gift box: every part drawn (the cake in its tray too) and "Open" on screen. */
export const GIFT_BOX_VISIBLE: VisibleRule = {
  pictures: [
    'giftbox-top',
    'giftbox-left',
    'giftbox-right',
    'giftbox-bow',
    'giftbox-tray-and-cake',
  ],
  texts: ['Open'],
};

/** The web app's link of a cake, as its share page passes it on: key and secret. */
export function cakeLink(base: string, cake: SentCake): string {
  return `${base}${webAppCakePath(cake.cakeKey, cake.cakeSecret)}`;
}

/** Cold openings of a cake link, to the closed gift box. */
export async function benchGiftLink(
  browser: Browser,
  link: string,
  runs: number,
): Promise<StartRun[]> {
  const once = () => coldStart(browser, link, GIFT_BOX_VISIBLE);
  await once(); // unmeasured warm-up of the server and the OS caches
  const results: StartRun[] = [];
  for (let i = 0; i < runs; i += 1) results.push(await once());
  return results;
}

/** The slow phone connection of the browser journeys (app/e2e/slow_link.test.ts). */
export const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};

/** Cold openings of a cake link over an emulated slow connection, to the closed gift box. */
export async function benchSlowLink(
  browser: Browser,
  link: string,
  runs: number,
): Promise<StartRun[]> {
  const slow = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  };
  const results: StartRun[] = [];
  for (let i = 0; i < runs; i += 1)
    results.push(await coldStart(browser, link, GIFT_BOX_VISIBLE, slow));
  return results;
}

export interface PreviewRun {
  /** The first request of a fresh cake's picture: drawn then. */
  firstMs: number;
  /** The same picture asked again: the kept copy. */
  againMs: number;
  /** The second answer is byte for byte the first, under the same tag. */
  sameAgain: boolean;
}

/** Preview pictures of fresh cakes, asked twice each, timed from request to last byte. */
export async function benchPreviews(
  base: string,
  freshCakes: () => Promise<SentCake>,
  runs: number,
): Promise<PreviewRun[]> {
  const fetchTimed = async ({ cakeKey, cakeSecret }: SentCake) => {
    const started = performance.now();
    const query = `?secret=${encodeURIComponent(cakeSecret)}`;
    const response = await fetch(`${base}/preview/${cakeKey}.jpg${query}`);
    if (!response.ok) throw new Error(`preview of ${cakeKey}: HTTP ${response.status}`);
    const bytes = Buffer.from(await response.arrayBuffer());
    return { ms: performance.now() - started, bytes, tag: response.headers.get('etag') };
  };
  const results: PreviewRun[] = [];
  for (let i = 0; i < runs; i += 1) {
    const cake = await freshCakes();
    const first = await fetchTimed(cake);
    const again = await fetchTimed(cake);
    results.push({
      firstMs: first.ms,
      againMs: again.ms,
      sameAgain: first.tag === again.tag && first.bytes.equals(again.bytes),
    });
  }
  return results;
}
