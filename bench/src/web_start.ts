import { gzipSync } from 'node:zlib';

import type { Browser, Page, Response } from '@playwright/test';
import { API_PREFIX } from '@tortalia/contract';

import { coldPage } from './browser';
import {
  milestones,
  visibleAt,
  watchVisible,
  type Milestones,
  type VisibleRule,
} from './page_probes';

export interface ScriptBytes {
  scripts: number;
  /** Bytes of JavaScript as the page received it (after any content encoding is undone). */
  raw: number;
  /** Bytes on the wire, as the server sent them (it does not compress). */
  transferred: number;
  /** What gzip (level 6, a common server default) would make of each script. */
  gzip: number;
}

export interface StartRun {
  /** Navigation to the frame painted with everything of the page's rule on it. */
  visibleMs: number;
  js: ScriptBytes;
  marks: Milestones;
  /** The content encodings the start's scripts came with, as the browser was sent them. */
  encodings?: string[];
}

/** The default design: background, cake and candle drawn. */
export const DESIGN_VISIBLE: VisibleRule = {
  pictures: ['background', 'cake-picture', 'candle-single'],
  texts: [],
};
/** The bare page's one text. */
export const BARE_VISIBLE: VisibleRule = { pictures: [], texts: ['Hello'] };

async function scriptBytes(response: Response): Promise<ScriptBytes> {
  const body = await response.body();
  const sizes = await response.request().sizes();
  return {
    scripts: 1,
    raw: body.length,
    transferred: sizes.responseBodySize,
    gzip: gzipSync(body, { level: 6 }).length,
  };
}

function sum(all: ScriptBytes[]): ScriptBytes {
  return all.reduce(
    (a, b) => ({
      scripts: a.scripts + b.scripts,
      raw: a.raw + b.raw,
      transferred: a.transferred + b.transferred,
      gzip: a.gzip + b.gzip,
    }),
    { scripts: 0, raw: 0, transferred: 0, gzip: 0 },
  );
}

/** Time to "visible" after navigating in a cold page, and the JavaScript it took. */
export async function coldStart(
  browser: Browser,
  url: string,
  rule: VisibleRule,
  prepare?: (page: Page) => Promise<void>,
): Promise<StartRun> {
  const { context, page } = await coldPage(browser);
  try {
    await prepare?.(page);
    const scripts: Promise<ScriptBytes>[] = [];
    const encodings = new Set<string>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push(scriptBytes(response));
      encodings.add(response.headers()['content-encoding'] ?? 'identity');
    });
    await page.addInitScript(watchVisible, rule);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(visibleAt, undefined, { timeout: 60_000, polling: 50 });
    const visibleMs = (await page.evaluate(visibleAt))!;
    const marks = await page.evaluate(milestones, API_PREFIX);
    // Chunks that load right after the first frame belong to the start as well.
    await page.waitForTimeout(500);
    return { visibleMs, js: sum(await Promise.all(scripts)), marks, encodings: [...encodings] };
  } finally {
    await context.close();
  }
}

export interface WebStartResult {
  app: StartRun[];
  bare: StartRun[];
  /** app ÷ bare of each side-by-side pair. */
  timeRatios: number[];
  gzipRatios: number[];
  rawRatios: number[];
}

/** One checkout's two pages, as served for a run. */
export interface StartPages {
  appUrl: string;
  bareUrl: string;
}

/**
 * The order of the starts in round `round` of `count` pages: each page goes first in turn, so
 * none gains (or loses) by always coming first.
 */
export function roundOrder(count: number, round: number): number[] {
  return Array.from({ length: count }, (_, i) => (round + i) % count);
}

/**
 * Cold starts of each checkout's app and bare page, every page once per round; each checkout's
 * app and bare page of a round make one pair. Several checkouts measured this way compare round
 * by round, as one checkout's app does with its bare page.
 */
export async function benchWebStarts(
  browser: Browser,
  checkouts: StartPages[],
  runs: number,
): Promise<WebStartResult[]> {
  const pages = checkouts.flatMap(({ appUrl, bareUrl }) => [
    { url: appUrl, rule: DESIGN_VISIBLE },
    { url: bareUrl, rule: BARE_VISIBLE },
  ]);
  const results: WebStartResult[] = checkouts.map(() => ({
    app: [],
    bare: [],
    timeRatios: [],
    gzipRatios: [],
    rawRatios: [],
  }));
  // One start of each first, unmeasured: the server's and the OS's own caches warm up.
  for (const { url, rule } of pages) await coldStart(browser, url, rule);
  for (let round = 0; round < runs; round += 1) {
    const starts = new Map<number, StartRun>();
    for (const i of roundOrder(pages.length, round)) {
      starts.set(i, await coldStart(browser, pages[i]!.url, pages[i]!.rule));
    }
    results.forEach((result, c) => {
      const app = starts.get(2 * c)!;
      const bare = starts.get(2 * c + 1)!;
      result.app.push(app);
      result.bare.push(bare);
      result.timeRatios.push(app.visibleMs / bare.visibleMs);
      result.gzipRatios.push(app.js.gzip / bare.js.gzip);
      result.rawRatios.push(app.js.raw / bare.js.raw);
    });
  }
  return results;
}

/** Cold starts of the app and the bare page, alternating which goes first in each pair. */
export async function benchWebStart(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  runs: number,
): Promise<WebStartResult> {
  const [result] = await benchWebStarts(browser, [{ appUrl, bareUrl }], runs);
  return result!;
}
