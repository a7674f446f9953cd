import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { evaluateBudgets, serverBudgets, type BudgetInputs } from '../src/budgets';
import type { LoadRun, ServerLoadResult } from '../src/load';
import type { SmoothRun } from '../src/smoothness';
import { frameStats } from '../src/stats';
import type { StartRun } from '../src/web_start';

const run = (visibleMs: number): StartRun => ({
  visibleMs,
  js: { scripts: 1, raw: 0, transferred: 0, gzip: 0 },
  marks: { domContentLoadedMs: 0, loadEventMs: 0, scriptsEndMs: 0, api: [] },
});

function smooth(rate: number, longFrames: number): SmoothRun {
  const frames = [...Array(100 - longFrames).fill(16.7), ...Array(longFrames).fill(50)];
  return { rate, opening: frameStats(frames), celebration: frameStats(frames) };
}

function inputs(overrides: Partial<BudgetInputs> = {}): BudgetInputs {
  const postgres: ServerLoadResult = {
    runs: {},
    ratios: { findCakeByKey: [0.6, 0.5, 0.7], catalogue: [0.55, 0.5, 0.52] },
  };
  return {
    webStart: {
      app: [],
      bare: [],
      timeRatios: [2, 1.9, 2.1],
      gzipRatios: [1.5, 1.5, 1.5],
      rawRatios: [],
    },
    giftLink: [run(280), run(310), run(290)],
    // The throttled runs are far over budget: only the unthrottled ones count.
    smoothness: [smooth(1, 1), smooth(4, 40), smooth(1, 0), smooth(4, 40), smooth(1, 1)],
    postgres,
    ...overrides,
  };
}

describe('budgets', () => {
  test('figures exactly at their limits meet them, judged on medians', () => {
    assert.deepEqual(
      evaluateBudgets(inputs())
        .slice(0, 5)
        .map((b) => b.met),
      [true, true, true, true, true],
    );
  });

  test('a run that did not measure a budget reports it as not measured', () => {
    const later = evaluateBudgets(inputs()).slice(6);
    assert.ok(later.length > 0);
    for (const budget of later) {
      assert.equal(budget.met, null, budget.name);
      assert.equal(budget.measured, 'not measured', budget.name);
    }
  });

  test('the PGlite, memory, start-up and preview budgets, at and past their limits', () => {
    const load = (rps: number, p99Ms: number): LoadRun => ({
      rps,
      p50Ms: 1,
      p99Ms,
      requests: rps,
      errors: 0,
      failures: 0,
      serverCores: 1,
      dbCores: null,
    });
    const pglite = (
      rps: number,
      p99Ms: number,
      rss: number,
      readyMs: number,
    ): ServerLoadResult => ({
      runs: { findCakeByKey: [load(rps, p99Ms), load(rps, p99Ms), load(rps, p99Ms)] },
      ratios: {},
      process: {
        firstReadyMs: 3000,
        restartReadyMs: readyMs,
        rssAfterStartMiB: rss,
        rssAfterLoadMiB: rss,
        rssAfterRestartMiB: rss,
        helloWorldRssMiB: 60,
      },
    });
    const preview = (firstMs: number, againMs: number, sameAgain = true) =>
      Array(3).fill({ firstMs, againMs, sameAgain });
    const cases: [string, Partial<BudgetInputs>, Record<string, boolean>][] = [
      [
        'at the limits',
        {
          pglite: pglite(3000, 9.9, 199, 1000),
          previews: preview(200, 5),
          voice: { seconds: 60, runsMs: [2000, 3000, 3000], recordingScriptsGzip: 0 },
        },
        { Point: true, Default: true, Server: true, Preview: true, Voice: true, Recording: true },
      ],
      [
        'past them',
        {
          pglite: pglite(2999, 10, 200, 1001),
          previews: preview(201, 5, false),
          voice: { seconds: 60, runsMs: [3001, 3001, 2000], recordingScriptsGzip: 1 },
        },
        {
          Point: false,
          Default: false,
          Server: false,
          Preview: false,
          Voice: false,
          Recording: false,
        },
      ],
    ];
    for (const [name, over, expected] of cases) {
      const budgets = evaluateBudgets(inputs(over));
      const byName = (start: string) => budgets.filter((b) => b.name.startsWith(start));
      assert.equal(byName('Point read (findCakeByKey) on PGlite')[0]!.met, expected.Point, name);
      assert.equal(byName('Default server (PGlite)')[0]!.met, expected.Default, name);
      assert.equal(byName('Server ready')[0]!.met, expected.Server, name);
      for (const b of byName('Preview picture')) assert.equal(b.met, expected.Preview, name);
      assert.equal(byName('A 60-second browser greeting')[0]!.met, expected.Voice, name);
      assert.equal(byName('Extra JavaScript (gzip) a recorded')[0]!.met, expected.Recording, name);
      // The server's half alone judges its budgets exactly as the whole run does.
      const alone = serverBudgets({ postgres: inputs(over).postgres, pglite: over.pglite ?? null });
      assert.equal(alone.length, 4, name);
      assert.deepEqual(
        alone,
        budgets.filter((b) => alone.some((a) => a.name === b.name)),
        name,
      );
    }
  });

  test('a figure past its limit does not', () => {
    const missed = evaluateBudgets(
      inputs({
        giftLink: [run(320), run(310), run(290)],
        smoothness: [smooth(1, 2), smooth(1, 2), smooth(1, 0)],
      }),
    );
    assert.equal(missed[2]!.met, false);
    assert.equal(missed[3]!.met, false);
  });

  test('one slow point read misses the server budget', () => {
    const slow: ServerLoadResult = {
      runs: {},
      ratios: { findCakeByKey: [0.9, 0.9, 0.9], catalogue: [0.4, 0.45, 0.3] },
    };
    assert.equal(evaluateBudgets(inputs({ postgres: slow }))[4]!.met, false);
  });

  test('without PostgreSQL the server budget is not measured rather than met', () => {
    const server = evaluateBudgets(inputs({ postgres: null }))[4]!;
    assert.equal(server.met, null);
    assert.equal(server.measured, 'not measured');
  });
});
