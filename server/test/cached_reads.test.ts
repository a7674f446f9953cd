/*
 * Checks that answers kept for repeated link openings stay true to the database. Each test opens a
 * link twice, so that a kept answer exists, then changes something and opens it again: the data,
 * the clock, or the number of misses from the same address. The last test shows the other side,
 * that an unchanged link is answered without touching the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Codes, Paths, type FetchedCake } from '@tortalia/contract';
import {
  login,
  makeTestApp,
  post,
  sendCake,
  type Headers,
  type LoggedIn,
  type TestApp,
} from './helpers';

let t: TestApp;
before(async () => {
  t = await makeTestApp();
});
after(() => t.close());

const find = (body: Record<string, unknown>, headers?: Headers) =>
  post<FetchedCake | null>(t.app, Paths.findCakeByKey, body, headers);
/**
 * Run at the start of each test so that misses counted against the address earlier no longer weigh
 * on it; the rate limit test below relies on the same step to be let in again.
 */
const nextMinute = () => t.clock.advance(60_000);
const DAY = 24 * 3600_000;

/** A sender with a cake whose link has been opened twice (so a kept answer would be used). */
async function openedCake(): Promise<{ sender: LoggedIn; link: Record<string, string> }> {
  const sender = await login(t);
  const link = await sendCake(t, sender.headers);
  for (let i = 0; i < 2; i += 1) assert.ok((await find(link)).body.data);
  return { sender, link };
}

describe('a link opened again answers what the database holds now', () => {
  // Each entry changes the database directly, past the server's routes, and states what the next
  // opening must answer.
  const changes: {
    what: string;
    change: (userId: number, cakeKey: string) => Promise<unknown>;
    then: (answer: { code: number; data: FetchedCake | null }) => void;
  }[] = [
    {
      what: 'the cake is changed',
      change: (_, key) => t.db.query(`UPDATE cakes SET name = 'Moved' WHERE cake_key = $1`, [key]),
      then: (a) => assert.equal(a.data?.name, 'Moved'),
    },
    {
      what: 'its link loses its secret',
      // The stored hash no longer matches the secret in the link, so the link must stop working.
      change: (_, key) =>
        t.db.query(`UPDATE cakes SET secret_hash = 'ab' WHERE cake_key = $1`, [key]),
      then: (a) => assert.equal(a.data, null),
    },
    {
      what: "the sender's account passes its deletion date",
      // The date is set to the current moment exactly, so the boundary itself already counts as
      // passed.
      change: (id) =>
        t.db.query(`UPDATE users SET delete_after = $2 WHERE id = $1`, [id, t.clock.now()]),
      then: (a) => assert.equal(a.data, null),
    },
    {
      what: "the sender's account is removed",
      change: (id) => t.db.query(`DELETE FROM users WHERE id = $1`, [id]),
      then: (a) => assert.equal(a.data, null),
    },
  ];
  for (const { what, change, then } of changes) {
    test(what, async () => {
      nextMinute();
      const { sender, link } = await openedCake();
      await change(sender.id, link.cakeKey!);
      then((await find(link)).body);
    });
  }

  test('a change issued while a read is under way is not hidden by that read', async () => {
    nextMinute();
    const { link } = await openedCake();
    // The read starts first and the update is issued without waiting for it. The read's own answer
    // may be old or new and is not checked; what matters is that it does not stay behind as the
    // kept one.
    await Promise.all([
      find(link),
      t.db.query(`UPDATE cakes SET name = 'Final' WHERE cake_key = $1`, [link.cakeKey]),
    ]);
    assert.equal((await find(link)).body.data?.name, 'Final');
  });

  test("a cake whose sender's deletion is pending disappears when its date passes", async () => {
    nextMinute();
    const sender = await login(t);
    const link = await sendCake(t, sender.headers);
    await t.db.query(`UPDATE users SET delete_after = $2 WHERE id = $1`, [
      sender.id,
      new Date(t.clock.now().getTime() + DAY),
    ]);
    for (let i = 0; i < 2; i += 1) assert.ok((await find(link)).body.data);
    // Nothing is written at this moment, so no change in the database can announce it; the passing
    // of time alone has to end the kept answer.
    t.clock.advance(DAY);
    assert.equal((await find(link)).body.data, null);
  });

  test('an address that runs out of misses after opening a link is refused that link', async () => {
    nextMinute();
    const { sender, link } = await openedCake();
    // Thirty keys without a cake, counting up from one number, use up the address's misses.
    for (let i = 0; i < 30; i += 1) await find({ cakeKey: String(1_800_000_000_0000 + i) });
    // The refusal applies even though the answer to this link is already kept.
    assert.equal((await find(link)).body.code, Codes.tooMany);
    // The sender's records open it by key alone, as before.
    assert.equal(
      (await find({ cakeKey: link.cakeKey }, sender.headers)).body.data?.name,
      'Happy Birthday',
    );
    nextMinute();
    assert.ok((await find(link)).body.data);
  });

  test('a link opened again runs no statement', async () => {
    nextMinute();
    const { link } = await openedCake();
    const seen: string[] = [];
    const stop = t.db.watchStatements((sql) => seen.push(sql));
    try {
      // Makes sure the cake was really answered, as a refusal might run no statement either.
      assert.ok((await find(link)).body.data);
    } finally {
      // Stops watching even when the assertion fails.
      stop();
    }
    assert.deepEqual(seen, []);
  });
});
