import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { coldPage } from './browser';
import { partOf } from './bundle_breakdown';
import { visibleAt, watchVisible, type VisibleRule } from './page_probes';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface CpuShare {
  /** A package of the bundle, or the browser's own work: "(program)", "(garbage collector)". */
  part: string;
  ms: number;
}

/** Finds, for a script URL of the export, the package of a position through its source map. */
function positionMapper(distDir: string): (url: string, line: number, column: number) => string {
  const consumers = new Map<string, SourceMapConsumer | null>();
  return (url, line, column) => {
    let pathname: string;
    try {
      pathname = new URL(url).pathname;
    } catch {
      return url === '' ? 'browser built-ins' : 'other';
    }
    if (!consumers.has(pathname)) {
      const map = path.join(distDir, `${pathname}.map`);
      consumers.set(
        pathname,
        fs.existsSync(map)
          ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    const consumer = consumers.get(pathname);
    if (!consumer) return 'other';
    // The profiler counts lines and columns from 0; source maps count lines from 1.
    const source = consumer.originalPositionFor({ line: line + 1, column }).source;
    return source ? partOf(source) : 'other';
  };
}

/**
 * A sampling CPU profile of the page's main thread from navigation until `rule` is visible, as
 * milliseconds of self time per package (via the export's source maps) and per kind of browser
 * work. It tells where a slow start spends its time.
 */
export async function profileStart(
  browser: Browser,
  url: string,
  rule: VisibleRule,
  distDir: string,
): Promise<{ visibleMs: number; shares: CpuShare[] }> {
  const { context, page } = await coldPage(browser);
  try {
    await page.addInitScript(watchVisible, rule);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(visibleAt, undefined, { timeout: 60_000, polling: 50 });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const visibleMs = (await page.evaluate(visibleAt))!;

    const mapper = positionMapper(distDir);
    const partOfNode = new Map<number, string>();
    for (const node of profile.nodes) {
      const { functionName, url: script, lineNumber, columnNumber } = node.callFrame;
      partOfNode.set(
        node.id,
        functionName.startsWith('(') ? functionName : mapper(script, lineNumber, columnNumber),
      );
    }
    const totals = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const part = partOfNode.get(id) ?? 'other';
      totals.set(part, (totals.get(part) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    const labels: Record<string, string> = {
      '(program)': 'browser: parsing, style, layout, paint',
      '(garbage collector)': 'garbage collector',
    };
    const shares = [...totals]
      .filter(([part]) => part !== '(idle)' && part !== '(root)')
      .map(([part, ms]) => ({ part: labels[part] ?? part, ms }))
      .sort((a, b) => b.ms - a.ms);
    return { visibleMs, shares };
  } finally {
    await context.close();
  }
}
