import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  compareStarts,
  README_END,
  README_START,
  renderStartComparison,
  withReadmeTable,
  type BenchResults,
} from '../src/report';
import type { StartRun, WebStartResult } from '../src/web_start';

const start = (visibleMs: number, raw = 1000, gzip = 300): StartRun => ({
  visibleMs,
  js: { scripts: 2, raw, transferred: gzip, gzip },
  marks: { domContentLoadedMs: 0, loadEventMs: 0, scriptsEndMs: 0, api: [] },
});

/** A checkout's starts, round by round, with its ratios worked out as the bench does. */
function result(appMs: number[], bareMs: number[], appGzip = 300, bareGzip = 100): WebStartResult {
  const app = appMs.map((ms) => start(ms, 3 * appGzip, appGzip));
  const bare = bareMs.map((ms) => start(ms, 3 * bareGzip, bareGzip));
  return {
    app,
    bare,
    timeRatios: app.map((run, i) => run.visibleMs / bare[i]!.visibleMs),
    gzipRatios: app.map((run, i) => run.js.gzip / bare[i]!.js.gzip),
    rawRatios: app.map((run, i) => run.js.raw / bare[i]!.js.raw),
  };
}

describe('before/after web start', () => {
  const cases: {
    name: string;
    before: number[];
    after: number[];
    change: number;
  }[] = [
    // Medians 200 and 300 would say 1.5 ×; round by round it is about the same.
    {
      name: 'a time change is taken round by round',
      before: [100, 200, 300],
      after: [300, 200, 310],
      change: 310 / 300,
    },
    {
      name: 'a start twice as slow in every round',
      before: [100, 150, 120],
      after: [200, 300, 240],
      change: 2,
    },
    {
      name: 'an even count of rounds interpolates',
      before: [100, 100],
      after: [110, 130],
      change: 1.2,
    },
  ];
  for (const { name, before, after, change } of cases) {
    test(name, () => {
      const bare = before.map(() => 50);
      const c = compareStarts(result(before, bare), result(after, bare));
      assert.ok(Math.abs(c.appChange - change) < 1e-9, `${c.appChange} ≠ ${change}`);
      assert.equal(c.bareChange, 1);
    });
  }

  test("each checkout's ratio to the bare page comes from its own pairs", () => {
    const c = compareStarts(
      result([300, 300, 300], [100, 100, 100]),
      result([300, 300, 300], [150, 150, 150], 600, 200),
    );
    assert.equal(c.before.timeRatio, 3);
    assert.equal(c.after.timeRatio, 2);
    assert.equal(c.after.gzipRatio, 3);
    assert.equal(c.after.appJs.gzip, 600);
  });

  test('starts of different runs are refused rather than paired', () => {
    assert.throws(
      () => compareStarts(result([100, 100], [50, 50]), result([100], [50])),
      /not one run/,
    );
  });

  test('the table shows before, after and the change in that order', () => {
    const c = compareStarts(
      result([400, 400], [100, 100], 200 * 1024),
      result([600, 600], [100, 100], 250 * 1024),
    );
    const table = renderStartComparison({ before: 'SDK A', after: 'SDK B' }, c);
    const row = (label: string) =>
      table
        .split('\n')
        .find((line) => line.startsWith(`| ${label} |`))
        ?.split('|')
        .slice(2, -1)
        .map((cell) => cell.trim());
    assert.deepEqual(row('web start (medians)'), ['SDK A', 'SDK B', 'after ÷ before']);
    assert.deepEqual(row('default design drawn'), ['400 ms', '600 ms', '1.50 ×']);
    assert.deepEqual(row('app JS gzip'), ['200.0 KiB', '250.0 KiB', '1.25 ×']);
    assert.deepEqual(row('**default design ÷ bare page**'), ['**4.00 ×**', '**6.00 ×**', '']);
  });
});

describe("the README's bench table", () => {
  const results = {
    machine: { date: '2026-12-20T16:00:00.000Z', commit: 'abc1234', cpu: 'Test CPU', cores: 4 },
    budgets: [{ name: 'A budget', measured: '1.00 ×', limit: '≤ 2.00 ×', met: true }],
  } as unknown as BenchResults;

  test('is replaced between its markers, and only there', () => {
    const readme = `# Title\n\nbefore\n${README_START}\nold table\n${README_END}\nafter\n`;
    const once = withReadmeTable(readme, results);
    assert.ok(once.startsWith(`# Title\n\nbefore\n${README_START}\n`));
    assert.ok(once.endsWith(`${README_END}\nafter\n`));
    assert.ok(!once.includes('old table'));
    assert.match(once, /\| A budget \| 1\.00 × \| ≤ 2\.00 × \| met \|/);
    // Written again from the same run, it is the same file.
    assert.equal(withReadmeTable(once, results), once);
  });

  test('a README without its markers is refused, not written somewhere else', () => {
    assert.throws(() => withReadmeTable('# Title\n', results), /markers/);
    assert.throws(() => withReadmeTable(`${README_END}\n${README_START}\n`, results), /markers/);
  });
});
