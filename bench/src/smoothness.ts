import type { Browser } from '@playwright/test';

import { coldPage, throttleCpu } from './browser';
import { GIFT_BOX_VISIBLE } from './gift_link';
import { sampleFrames, visibleAt, watchVisible } from './page_probes';
import { frameStats, type FrameStats } from './stats';

export interface SmoothRun {
  rate: number;
  opening: FrameStats;
  celebration: FrameStats;
}

/**
 * One received cake, opened and celebrated: frames of the opening (from the "Open" click, for
 * the opening's 3.25 s) and of ten seconds of the celebration (once the balloons are falling).
 */
async function openAndCelebrate(
  browser: Browser,
  link: string,
  rate: number,
  openingMs: number,
  celebrationMs: number,
): Promise<SmoothRun> {
  const { context, page } = await coldPage(browser);
  try {
    await page.addInitScript(watchVisible, GIFT_BOX_VISIBLE);
    await page.goto(link);
    await page.waitForFunction(visibleAt, undefined, { timeout: 60_000, polling: 50 });
    // The closed box is looked at for a moment, as a person would; its prefetches settle.
    await page.waitForLoadState('networkidle');
    if (rate !== 1) await throttleCpu(page, rate);

    const opening = page.evaluate(sampleFrames, { durationMs: openingMs, fromNextClick: true });
    await page.getByText('Open', { exact: true }).click();
    const openingFrames = await opening;

    await page.getByText('Blow', { exact: true }).click({ timeout: 30_000 });
    await page.getByTestId('balloon').first().waitFor({ timeout: 30_000 });
    const celebrationFrames = await page.evaluate(sampleFrames, {
      durationMs: celebrationMs,
      fromNextClick: false,
    });
    return { rate, opening: frameStats(openingFrames), celebration: frameStats(celebrationFrames) };
  } finally {
    await context.close();
  }
}

/** Runs with and without throttling, interleaved so both see the same machine. */
export async function benchSmoothness(
  browser: Browser,
  link: string,
  runs: number,
  throttleRate: number,
  openingMs: number,
  celebrationMs: number,
): Promise<SmoothRun[]> {
  const results: SmoothRun[] = [];
  for (let i = 0; i < runs; i += 1) {
    const rates = i % 2 === 0 ? [1, throttleRate] : [throttleRate, 1];
    for (const rate of rates) {
      results.push(await openAndCelebrate(browser, link, rate, openingMs, celebrationMs));
    }
  }
  return results;
}
