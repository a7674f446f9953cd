import type { Browser } from '@playwright/test';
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
