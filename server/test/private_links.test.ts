/*
 * Checks who may open a cake by its link and how receipts of it are counted. A cake opens with its
 * key and secret, or by key alone for its sender, for an account that received it, and for a cake
 * without a stored secret hash. Other lookups must look like an unknown key, and too many of them
 * from one address are refused for a while. The tests share one app, sender and clock, so those
 * that look cakes up first move the clock on a minute to start with a fresh count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Codes, Paths, type FetchedCake } from '@tortalia/contract';
import {
  login,
  makeTestApp,
  post,
  savedCake,
  sendCake,
  type Headers,
  type LoggedIn,
  type TestApp,
} from './helpers';

let t: TestApp;
let sender: LoggedIn;
before(async () => {
  t = await makeTestApp();
  sender = await login(t);
});
after(() => t.close());

const find = (body: Record<string, unknown>, headers?: Headers) =>
  post<FetchedCake | null>(t.app, Paths.findCakeByKey, body, headers);

/** A fresh minute for the client address's misses. */
const nextMinute = () => t.clock.advance(60_000);

describe('a cake link without its secret', () => {
  test('finds nothing, answered exactly as an unknown key; with the secret the cake opens', async () => {
    nextMinute();
    const { cakeKey, cakeSecret } = await sendCake(t, sender.headers);
    const unknown = (await find({ cakeKey: '123456789' })).body;
    assert.deepEqual(unknown, { code: 0, message: 'success', data: null });
    // A missing secret, an empty one, a well-formed wrong one and a malformed one. Whole bodies
    // are compared, because a different code or message would reveal that a cake exists under the
    // key.
    const wrong = [
      { cakeKey },
      { cakeKey, cakeSecret: '' },
      { cakeKey, cakeSecret: 'A'.repeat(22) },
      { cakeKey, cakeSecret: 'not even the shape of one' },
    ];
    for (const body of wrong)
      assert.deepEqual((await find(body)).body, unknown, JSON.stringify(body));
    assert.equal((await find({ cakeKey, cakeSecret })).body.data?.name, 'Happy Birthday');
    // A receipt needs the secret too.
    const receipt = await post(t.app, Paths.cakeReceive, { cakeKey, deviceId: 'guesser' });
    assert.equal(receipt.body.code, Codes.refused);
    assert.deepEqual(
      receipt.body,
      (await post(t.app, Paths.cakeReceive, { cakeKey: '123456789' })).body,
    );
  });

  test("the sender's and an earlier receiver's gift records open it by key alone", async () => {
    nextMinute();
    const { cakeKey, cakeSecret } = await sendCake(t, sender.headers);
    const receiver = await login(t);
    const stranger = await login(t);
    assert.equal((await find({ cakeKey }, receiver.headers)).body.data, null, 'not received yet');
    await post(
      t.app,
      Paths.cakeReceive,
      { cakeKey, cakeSecret, deviceId: 'phone' },
      receiver.headers,
    );
    // The sender gets in for having sent the cake, the receiver because the receipt above was
    // recorded for that account. The same receiver got null before it, and the stranger, who is
    // logged in too, still does.
    for (const [who, headers] of [
      ['sender', sender.headers],
      ['receiver', receiver.headers],
    ] as const) {
      assert.equal((await find({ cakeKey }, headers)).body.data?.name, 'Happy Birthday', who);
    }
    assert.equal((await find({ cakeKey }, stranger.headers)).body.data, null);
  });

  test('a cake saved before links had a secret still opens by key alone', async () => {
    nextMinute();
    const { cakeKey } = await sendCake(t, sender.headers);
    await t.db.query(`UPDATE cakes SET secret_hash = NULL WHERE cake_key = $1`, [cakeKey]);
    assert.equal((await find({ cakeKey })).body.data?.name, 'Happy Birthday');
  });

  test('guessing is slowed: past 30 misses a minute the address gets no cake at all', async () => {
    nextMinute();
    const { cakeKey, cakeSecret } = await sendCake(t, sender.headers);
    // Concurrent guesses are counted one by one.
    const guesses = await Promise.all(
      Array.from({ length: 60 }, (_, i) => find({ cakeKey: String(1_700_000_000_0000 + i) })),
    );
    // The 60 keys are unknown, so each lookup is a miss. They run at once, yet exactly 30 get the
    // ordinary empty answer and 30 are refused. A counter that is read and written back in two
    // separate steps could let more through.
    const codes = guesses.map((g) => g.body.code);
    assert.equal(codes.filter((c) => c === 0).length, 30);
    assert.equal(codes.filter((c) => c === Codes.tooMany).length, 30);
    // Whatever the secret: even the right link is refused from this address for now...
    assert.equal((await find({ cakeKey, cakeSecret })).body.code, Codes.tooMany);
    assert.equal(
      (await post(t.app, Paths.cakeReceive, { cakeKey: '42' })).body.code,
      Codes.tooMany,
    );
    // ...while the sender's records keep working, and the next minute the link opens again.
    assert.equal((await find({ cakeKey }, sender.headers)).body.code, 0);
    nextMinute();
    assert.equal((await find({ cakeKey, cakeSecret })).body.data?.name, 'Happy Birthday');
  });

  test('the secret is stored only as a hash', async () => {
    const { cakeKey, cakeSecret } = await sendCake(t, sender.headers);
    const rows = await t.db.query(`SELECT * FROM cakes WHERE cake_key = $1`, [cakeKey]);
    // Turning the whole row into text covers each column, whatever its name.
    assert.ok(!JSON.stringify(rows).includes(cakeSecret));
    const other = await sendCake(t, sender.headers, savedCake());
    assert.notEqual(other.cakeSecret, cakeSecret);
  });

  test('no log line holds the secret of a link that was opened', async () => {
    const lines: string[] = [];
    const logged = await makeTestApp({ REQUEST_LOG_SAMPLE: '1' }, (line) => lines.push(line));
    try {
      const { cakeKey, cakeSecret } = await sendCake(logged, (await login(logged)).headers);
      // The secret travels under two different query names here and in the request body of the
      // lookup after the loop. A log line with the full address would show it.
      for (const url of [
        `/share/?cakekey=${cakeKey}&cakesecret=${cakeSecret}`,
        `/cake?key=${cakeKey}&secret=${cakeSecret}`,
        `/preview/${cakeKey}.jpg?secret=${cakeSecret}`,
      ]) {
        await logged.app.inject({ method: 'GET', url });
      }
      const found = await post(logged.app, Paths.findCakeByKey, { cakeKey, cakeSecret });
      assert.equal(found.body.code, 0);
      // The requests were logged, by their routes, but not the secret.
      assert.ok(
        lines.some((line) => line.includes('"route":"/share/"')),
        lines.join('\n'),
      );
      assert.deepEqual(
        lines.filter((line) => line.includes(cakeSecret)),
        [],
      );
    } finally {
      await logged.close();
    }
  });
});

describe('receipts', () => {
  // In PostgreSQL count(*) is a bigint, which drivers commonly hand back as a string. The cast to
  // int gives a number that the strict comparisons below can match.
  const count = async (cakeKey: string) =>
    (
      await t.db.query<{ n: number }>(
        `SELECT count(*)::int AS n FROM receipts WHERE cake_key = $1`,
        [cakeKey],
      )
    )[0]!.n;

  test('2,000 receipts of one cake from one device count once, and the record stays one line', async () => {
    const cake = await sendCake(t, sender.headers);
    const answers = [];
    for (let batch = 0; batch < 20; batch += 1) {
      answers.push(
        ...(await Promise.all(
          Array.from({ length: 100 }, () =>
            post(t.app, Paths.cakeReceive, { ...cake, deviceId: 'the-same-phone' }),
          ),
        )),
      );
    }
    assert.ok(answers.every((a) => a.body.code === 0));
    assert.equal(await count(cake.cakeKey), 1);
    // An app without a device id counts once per client address.
    for (let i = 0; i < 20; i += 1) await post(t.app, Paths.cakeReceive, cake);
    // Twenty receipts without a device id add a single one: 1 for the named phone and 1 for this
    // address make 2.
    assert.equal(await count(cake.cakeKey), 2);
    const page = await post<{
      giftRemindRecordList: { key: string; receiveRecordDTOList: unknown[] }[];
    }>(t.app, Paths.giftSendListByPage, { pageNum: 1, pageSize: 100 }, sender.headers);
    const record = page.body.data.giftRemindRecordList.find((r) => r.key === cake.cakeKey)!;
    assert.equal(record.receiveRecordDTOList.length, 2);
  });

  test('new device ids from one address count 5 an hour, exactly, however concurrent', async () => {
    const cake = await sendCake(t, sender.headers);
    await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        post(t.app, Paths.cakeReceive, { ...cake, deviceId: `device-${i}` }),
      ),
    );
    // Of 60 new ids, five become receipts and the others leave no row. After a full hour on the
    // clock the address may add one again, so the count goes to 6.
    assert.equal(await count(cake.cakeKey), 5);
    t.clock.advance(3600_000);
    await post(t.app, Paths.cakeReceive, { ...cake, deviceId: 'an-hour-later' });
    assert.equal(await count(cake.cakeKey), 6);
  });
});
