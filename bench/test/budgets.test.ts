import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { evaluateBudgets, type BudgetInputs } from '../src/budgets';
import type { ServerLoadResult } from '../src/load';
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
      evaluateBudgets(inputs()).map((b) => b.met),
      [true, true, true, true, true],
    );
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
