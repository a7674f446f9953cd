/*
 * Checks that an answer kept in memory by one app is dropped when another app writes to the same
 * database. The second app is built in this same Node process, on the first one's schema, and the
 * suite is skipped without DATABASE_URL. A test has the first app keep a link, writes through the
 * second, waits until the first has noticed, and then asks the first again. Both apps share one
 * clock, which is moved on a minute at the start of each test so that earlier misses no longer
 * count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Codes, Paths, type FetchedCake } from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { LISTENER_NAME, type RowChange } from '../src/db/change_feed';
import { openDb, type Db } from '../src/db/index';
import { login, makeTestApp, post, sendCake, type TestApp } from './helpers';

// Two server processes on one PostgreSQL: each keeps cakes and misses counts of its own, and
// hears the other's writes only through the database's change notifications.
const shared = process.env.DATABASE_URL !== undefined;

let t: TestApp;
/**
 * Stays undefined without DATABASE_URL, which is why the after hook uses ?. while the skipped
 * suite may use !.
 */
let other: { app: FastifyInstance; db: Db } | undefined;
before(async () => {
  t = await makeTestApp();
  if (!shared) return;
  // The schema is asked of the first app's connection, so that both apps work on the same tables.
  const rows = await t.db.query<{ schema: string }>(`SELECT current_schema() AS schema`);
  const db = await openDb({ databaseUrl: process.env.DATABASE_URL, schema: rows[0]!.schema });
  const app = await buildApp({
    settings: t.settings,
    db,
    mailer: t.mailer,
    storage: t.storage,
    clock: t.clock.now,
  });
  await app.ready();
  other = { app, db };
});
after(async () => {
  // The app is closed before the database it queries.
  await other?.app.close();
  await other?.db.close();
  await t.close();
});

type Link = Record<string, string>;
const findOn = (app: FastifyInstance, body: Link) =>
  post<FetchedCake | null>(app, Paths.findCakeByKey, body);
const nextMinute = () => t.clock.advance(60_000);
/**
 * Raised before each use, so every miss asks for a key that no earlier miss has asked for.
 */
let unknownKeys = 1_800_000_000_0000;
const miss = (app: FastifyInstance) => findOn(app, { cakeKey: String((unknownKeys += 1)) });

/** Resolves once this process has heard a change to `table` (its kept reads are dropped first). */
function heard(db: Db, table: string): Promise<RowChange> {
  // Call this before making the change: it has no time limit, and a notification sent before the
  // subscription would leave it waiting forever.
  return new Promise((resolve) => {
    const stop = db.changes!.subscribe((change) => {
      // An empty change, like one to another table, is passed over and the subscription stays on.
      if (change?.table !== table) return;
      stop();
      resolve(change);
    });
  });
}

/**
 * Checks every 10 ms and gives up after about 5 seconds of waiting, so a condition that is never
 * met ends in a named error instead of a hang.
 */
async function until(what: string, ok: () => boolean): Promise<void> {
  for (let waited = 0; !ok(); waited += 10) {
    if (waited > 5_000) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A cake whose link this process has opened twice, so its answer is kept here. */
async function keptHere(): Promise<{ userId: number; link: Link }> {
  const sender = await login(t);
  const link = await sendCake(t, sender.headers);
  for (let i = 0; i < 2; i += 1) assert.ok((await findOn(t.app, link)).body.data);
  return { userId: sender.id, link };
}

describe(
  'a link kept by one process answers what the other process wrote',
  { skip: !shared },
  () => {
    // Each entry names the table whose notification must arrive before the answer is checked. A
    // callable field named then makes these objects thenables, so do not await one or return it
    // from an async function.
    const changes: {
      what: string;
      table: string;
      change: (db: Db, userId: number, cakeKey: string) => Promise<unknown>;
      then: (answer: { code: number; data: FetchedCake | null }) => void;
    }[] = [
      {
        what: 'the cake is changed',
        table: 'cakes',
        change: (db, _, key) =>
          db.query(`UPDATE cakes SET name = 'Moved' WHERE cake_key = $1`, [key]),
        then: (a) => assert.equal(a.data?.name, 'Moved'),
      },
      {
        what: 'its link gets another secret',
        table: 'cakes',
        // The stored hash no longer matches the secret in the link, so a kept answer would wrongly
        // still open the cake.
        change: (db, _, key) =>
          db.query(`UPDATE cakes SET secret_hash = 'ab' WHERE cake_key = $1`, [key]),
        then: (a) => assert.equal(a.data, null),
      },
      {
        what: "the sender's account passes its deletion date",
        table: 'users',
        // The date is set to exactly the clock's present time, so a date equal to now already
        // counts as passed.
        change: (db, id) =>
          db.query(`UPDATE users SET delete_after = $2 WHERE id = $1`, [id, t.clock.now()]),
        then: (a) => assert.equal(a.data, null),
      },
      {
        what: "the sender's account is removed",
        table: 'users',
        change: (db, id) => db.query(`DELETE FROM users WHERE id = $1`, [id]),
        then: (a) => assert.equal(a.data, null),
      },
    ];
    for (const { what, table, change, then } of changes) {
      test(what, async () => {
        nextMinute();
        const { userId, link } = await keptHere();
        // Subscribed before the write and awaited after it, so the notification cannot slip by in
        // between.
        const arrived = heard(t.db, table);
        await change(other!.db, userId, link.cakeKey!);
        await arrived;
        then((await findOn(t.app, link)).body);
      });
    }

    test('misses counted by both processes add up, and an address out of them is refused a kept link', async () => {
      nextMinute();
      const { link } = await keptHere();
      // 15 misses here and 14 on the other app make 29, and the kept link still opens. The 30th
      // miss below is itself answered, and after it both apps refuse.
      for (let i = 0; i < 15; i += 1) assert.equal((await miss(t.app)).body.code, Codes.ok);
      for (let i = 0; i < 14; i += 1) assert.equal((await miss(other!.app)).body.code, Codes.ok);
      // Still allowed here: the window is not full.
      assert.ok((await findOn(t.app, link)).body.data);
      const arrived = heard(t.db, 'rate_counts');
      assert.equal((await miss(other!.app)).body.code, Codes.ok);
      await arrived;
      // A link whose answer is kept here is refused as well, so the limit is checked even when no
      // cake has to be looked up.
      assert.equal((await findOn(t.app, link)).body.code, Codes.tooMany);
      assert.equal((await miss(t.app)).body.code, Codes.tooMany);
      assert.equal((await miss(other!.app)).body.code, Codes.tooMany);
      // The next minute starts a new window, and the same link opens again.
      nextMinute();
      assert.ok((await findOn(t.app, link)).body.data);
    });

    test('a change made while the notifications were not heard is not answered from what was kept', async () => {
      nextMinute();
      const { link } = await keptHere();
      const schema = (await t.db.query<{ s: string }>(`SELECT current_schema() AS s`))[0]!.s;
      // Both processes' listening connections go; the pool's stay.
      await t.db.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1`,
        [`${LISTENER_NAME} ${schema}`],
      );
      // Without this wait the update could still be heard, and the test would not cover the gap.
      await until('the listener is gone', () => !t.db.changes!.live);
      await other!.db.query(`UPDATE cakes SET name = 'Unheard' WHERE cake_key = $1`, [
        link.cakeKey,
      ]);
      assert.equal((await findOn(t.app, link)).body.data?.name, 'Unheard');
      await until('the listener is back', () => t.db.changes!.live);
      // Asked again after the reconnect, because an answer kept from before the gap must not come
      // back once notifications are heard again.
      assert.equal((await findOn(t.app, link)).body.data?.name, 'Unheard');
    });
  },
);
