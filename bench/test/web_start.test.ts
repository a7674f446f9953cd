import assert from 'node:assert/strict';
import { test } from 'node:test';

import { roundOrder } from '../src/web_start';

test('over as many rounds as pages, every page starts in each round and goes first once', () => {
  for (const count of [1, 2, 4]) {
    const rounds = Array.from({ length: count }, (_, round) => roundOrder(count, round));
    const everyPage = Array.from({ length: count }, (_, i) => i);
    for (const order of rounds) assert.deepEqual([...order].sort(), everyPage);
    assert.deepEqual(rounds.map((order) => order[0]).sort(), everyPage);
  }
});
