import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { frameStats, median, medianOf, percentile } from '../src/stats';

describe('percentiles', () => {
  const cases: [string, number[], number, number][] = [
    ['median of an even count interpolates', [4, 1, 3, 2], 50, 2.5],
    ['median of an odd count is the middle', [9, 1, 5], 50, 5],
    ['p0 is the smallest', [3, 1, 2], 0, 1],
    ['p100 is the largest', [3, 1, 2], 100, 3],
    ['p99 of 101 ranks', Array.from({ length: 101 }, (_, i) => i), 99, 99],
  ];
  for (const [name, values, p, expected] of cases) {
    test(name, () => assert.equal(percentile(values, p), expected));
  }

  test('no samples give no figure rather than zero', () => {
    assert.ok(Number.isNaN(median([])));
  });

  test('medianOf takes each field on its own', () => {
    assert.deepEqual(
      medianOf([
        { a: 1, b: 30 },
        { a: 3, b: 10 },
        { a: 2, b: 20 },
      ]),
      { a: 2, b: 20 },
    );
  });
});

describe('frame statistics', () => {
  test('on-time frames with timestamp jitter are not counted as long', () => {
    const stats = frameStats([16.6, 16.8, 16.7, 16.6, 16.8]);
    assert.equal(stats.over16, 0);
    assert.equal(stats.over33, 0);
  });

  test('one missed frame is over 16.7 ms, two missed frames are over 33 ms', () => {
    // 33.3 ms: one frame missed; 50 ms: two missed.
    const stats = frameStats([16.7, 33.3, 16.7, 50, 16.7, 16.7, 16.7, 16.7]);
    assert.equal(stats.over16, 2 / 8);
    assert.equal(stats.over33, 1 / 8);
    assert.equal(stats.longestMs, 50);
  });

  test('frames per second follow from the gaps', () => {
    assert.ok(Math.abs(frameStats(Array(60).fill(1000 / 60)).fps - 60) < 1e-9);
    assert.ok(Math.abs(frameStats(Array(30).fill(1000 / 30)).fps - 30) < 1e-9);
  });
});
