import type { Browser, Locator } from '@playwright/test';

import { coldPage } from './browser';
import { installTapProbe, tapRecords, tapsAtLeast, visibleAt, watchVisible } from './page_probes';
import { percentile } from './stats';
import { DESIGN_VISIBLE } from './web_start';

export interface RenderRun {
  taps: number;
  /** Taps whose change never reached the DOM (should be none). */
  missed: number;
  commitP50Ms: number;
  paintP50Ms: number;
  paintP95Ms: number;
  paintMaxMs: number;
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('candle control not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Candle steps in the design view: half the taps add a candle, half take one away (0 → 50 → 0,
 * so the single candle turns into the pair and back). Each tap is one store notify; we time it
 * to the next painted frame.
 */
async function candleTaps(browser: Browser, url: string, taps: number): Promise<RenderRun> {
  const { context, page } = await coldPage(browser);
  try {
    await page.addInitScript(watchVisible, DESIGN_VISIBLE);
    await page.goto(url);
    await page.waitForFunction(visibleAt, undefined, { timeout: 60_000, polling: 50 });
    await page.waitForLoadState('networkidle');
    const more = await centre(page.getByLabel('More candles'));
    const fewer = await centre(page.getByLabel('Fewer candles'));
    await page.evaluate(installTapProbe);
    for (let i = 0; i < taps; i += 1) {
      const target = i < taps / 2 ? more : fewer;
      await page.mouse.click(target.x, target.y);
      await page.waitForFunction(tapsAtLeast, i + 1, { polling: 'raf' });
      // Taps a person makes are apart; the previous step's picture load settles meanwhile.
      await page.waitForTimeout(40);
    }
    const records = await page.evaluate(tapRecords);
    const painted = records.map((r) => r.paintMs).filter((ms) => Number.isFinite(ms));
    return {
      taps: records.length,
      missed: records.length - painted.length,
      commitP50Ms: percentile(
        records.map((r) => r.commitMs).filter((ms) => Number.isFinite(ms)),
        50,
      ),
      paintP50Ms: percentile(painted, 50),
      paintP95Ms: percentile(painted, 95),
      paintMaxMs: painted.length > 0 ? Math.max(...painted) : Number.NaN,
    };
  } finally {
    await context.close();
  }
}

export async function benchRerender(
  browser: Browser,
  url: string,
  runs: number,
  taps: number,
): Promise<RenderRun[]> {
  const results: RenderRun[] = [];
  for (let i = 0; i < runs; i += 1) results.push(await candleTaps(browser, url, taps));
  return results;
}
