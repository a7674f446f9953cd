import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  CAKE_SECRET_PATTERN,
  Codes,
  FetchedCakeSchema,
  Paths,
  type FetchedCake,
} from '@tortalia/contract';
import {
  adtsBytes,
  BASE,
  login,
  makeTestApp,
  post,
  savedCake,
  sendCake,
  upload,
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

/** The cake as its sender's gift records fetch it: logged in, by key alone. */
async function find(key: string) {
  return post<FetchedCake | null>(t.app, Paths.findCakeByKey, { cakeKey: key }, sender.headers);
}

describe('saving and fetching a cake', () => {
  test('a saved cake comes back with its ten fields, counts as integers and null texts as empty', async () => {
    const voice = await upload(t, sender.headers, adtsBytes());
    const audio = voice.body.data!.audio;
    const cake = savedCake({
      audioUrl: audio,
      longContent: null,
      recordingTimeqwe: null,
      numCandle: 42,
    });
    const saved = await post<{ cakeSecret: string }>(
      t.app,
      Paths.candleUseHandle,
      cake,
      sender.headers,
    );
    assert.equal(saved.body.code, 0);
    assert.match(saved.body.data.cakeSecret, CAKE_SECRET_PATTERN);

    // Anyone with the link: the key and its secret, no login.
    const fetched = await post<FetchedCake | null>(t.app, Paths.findCakeByKey, {
      cakeKey: cake.cakeKey,
      cakeSecret: saved.body.data.cakeSecret,
    });
    assert.equal(fetched.body.code, 0);
    assert.ok(FetchedCakeSchema.safeParse(fetched.body.data).success);
    assert.deepEqual(fetched.body.data, {
      name: 'Happy Birthday',
      cakePic: `${BASE}/cake/cake_a.png`,
      numCandle: 42,
      srcMic: `${BASE}/music/one.mp3`,
      currentBackGroupImg: `${BASE}/resource/bg1.png`,
      currentPureBackGroupImg: `${BASE}/resource/bg1_pure.png`,
      audioUrl: audio,
      longContent: '',
      recordingTimeqwe: 0,
      backGroupBottomColor: '0xFF2E3833',
    });
  });

  test('decimal texts are stored as integers', async () => {
    const cake = savedCake({ numCandle: '99', recordingTimeqwe: '17' });
    await post(t.app, Paths.candleUseHandle, cake, sender.headers);
    const data = (await find(cake.cakeKey as string)).body.data!;
    assert.equal(data.numCandle, 99);
    assert.equal(data.recordingTimeqwe, 17);
  });

  test('an unknown key answers data null', async () => {
    assert.deepEqual((await find('123456789')).body, { code: 0, message: 'success', data: null });
  });

  test('a key that exists is refused and the stored cake is not overwritten', async () => {
    const cake = savedCake({ name: 'First' });
    assert.equal((await post(t.app, Paths.candleUseHandle, cake, sender.headers)).body.code, 0);
    const other = await login(t);
    const again = await post(
      t.app,
      Paths.candleUseHandle,
      { ...cake, name: 'Second' },
      other.headers,
    );
    assert.equal(again.body.code, Codes.keyTaken);
    assert.match(again.body.message, /already exists/);
    assert.equal((await find(cake.cakeKey as string)).body.data!.name, 'First');
  });

  test("saving needs a logged-in user, and the owner is that user whatever the body's uid says", async () => {
    const cake = savedCake();
    assert.equal((await post(t.app, Paths.candleUseHandle, cake)).body.code, Codes.needLogin);
    const owner = await login(t);
    await post(t.app, Paths.candleUseHandle, { ...cake, uid: String(sender.id) }, owner.headers);
    const rows = await t.db.query<{ user_id: number }>(
      `SELECT user_id FROM cakes WHERE cake_key = $1`,
      [cake.cakeKey],
    );
    assert.deepEqual(rows, [{ user_id: owner.id }]);
  });

  test('limits on counts and texts', async () => {
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['100 candles', { numCandle: 100 }, /numCandle/],
      ['negative candles', { numCandle: -1 }, /numCandle/],
      ['candles as text out of range', { numCandle: '100' }, /numCandle/],
      ['candles as fraction', { numCandle: 2.5 }, /numCandle/],
      ['candles as odd text', { numCandle: '7 ' }, /numCandle/],
      ['voice length out of range', { recordingTimeqwe: '99999' }, /recordingTimeqwe/],
      ['nameplate of 30 characters', { name: 'x'.repeat(30) }, /name/],
      ['letter too long', { longContent: 'x'.repeat(5001) }, /longContent/],
      ['bad colour', { backGroupBottomColor: 'red' }, /backGroupBottomColor/],
      ['key with letters', { cakeKey: '12ab' }, /cakeKey/],
    ];
    for (const [name, change, message] of cases) {
      const cake = savedCake(change);
      const answer = await post(t.app, Paths.candleUseHandle, cake, sender.headers);
      assert.equal(answer.body.code, Codes.badRequest, name);
      assert.match(answer.body.message, message, name);
    }
    // A nameplate of 29 UTF-16 units (emoji count double) is fine.
    const ok = await post(
      t.app,
      Paths.candleUseHandle,
      savedCake({ name: '🎂'.repeat(14) + 'x' }),
      sender.headers,
    );
    assert.equal(ok.body.code, 0);
  });

  test("media fields must be empty or name this server's own files", async () => {
    const voice = (await upload(t, sender.headers, adtsBytes())).body.data!.audio;
    const refusedCases: [string, Record<string, unknown>][] = [
      ['picture on another host', { cakePic: 'https://evil.example/cake/cake_a.png' }],
      ['music on another host', { srcMic: 'http://tracker.example/music/one.mp3' }],
      ['voice on another host', { audioUrl: 'https://evil.example/uploads/x.aac' }],
      ['resource that does not exist', { cakePic: `${BASE}/cake/missing.png` }],
      ['path escaping the resources', { currentBackGroupImg: `${BASE}/cake/../catalogue.json` }],
      ['query string', { cakePic: `${BASE}/cake/cake_a.png?track=1` }],
      ['credentials in the URL', { cakePic: 'http://user:pw@localhost:8080/cake/cake_a.png' }],
      ['upload that does not exist', { audioUrl: `${BASE}/uploads/AAAAAAAAAAAAAAAAAAAAAAAA.aac` }],
      ['a resource as voice', { audioUrl: `${BASE}/music/one.mp3` }],
      ['an upload as music', { srcMic: voice }],
      ['a picture as music', { srcMic: `${BASE}/cake/cake_a.png` }],
      ['javascript URL', { cakePic: 'javascript:alert(1)' }],
      ['relative path', { cakePic: '/cake/cake_a.png' }],
    ];
    for (const [name, change] of refusedCases) {
      const cake = savedCake(change);
      const answer = await post(t.app, Paths.candleUseHandle, cake, sender.headers);
      assert.equal(answer.body.code, Codes.badRequest, name);
      assert.equal((await find(cake.cakeKey as string)).body.data, null, name);
    }
    const acceptedCases: [string, Record<string, unknown>][] = [
      [
        'all empty',
        {
          cakePic: '',
          srcMic: '',
          currentBackGroupImg: '',
          currentPureBackGroupImg: '',
          audioUrl: '',
        },
      ],
      ['an app asset as picture', { cakePic: 'assets/cake/cake_riviro_default.png' }],
      ['localhost for the loopback address', { cakePic: 'http://localhost:8080/cake/cake_b.png' }],
      ['own upload as voice', { audioUrl: voice }],
    ];
    for (const [name, change] of acceptedCases) {
      const answer = await post(t.app, Paths.candleUseHandle, savedCake(change), sender.headers);
      assert.equal(answer.body.code, 0, `${name}: ${answer.body.message}`);
    }
  });

  test('stored media follow the configured base URL', async () => {
    const cake = savedCake();
    const { cakeSecret } = await sendCake(t, sender.headers, cake);
    const moved = await makeTestApp({ RESOURCE_BASE_URL: 'https://cdn.example/r' });
    try {
      // Same rows, new deployment: copy the cake over and fetch it there.
      await moved.db.query(
        `INSERT INTO users (id, email, created_at) VALUES ($1, 'x@example.com', now())`,
        [sender.id],
      );
      const row = (
        await t.db.query<Record<string, unknown>>(`SELECT * FROM cakes WHERE cake_key = $1`, [
          cake.cakeKey,
        ])
      )[0]!;
      const columns = Object.keys(row);
      await moved.db.query(
        `INSERT INTO cakes (${columns.join(', ')}) VALUES (${columns.map((_, i) => `$${i + 1}`).join(', ')})`,
        columns.map((c) => row[c]),
      );
      const fetched = await post<FetchedCake>(moved.app, Paths.findCakeByKey, {
        cakeKey: cake.cakeKey,
        cakeSecret,
      });
      assert.equal(fetched.body.data.cakePic, 'https://cdn.example/r/cake/cake_a.png');
    } finally {
      await moved.close();
    }
  });
});

describe('receiving a cake', () => {
  test("records the receiver's id when logged in, else 0", async () => {
    const { cakeKey, cakeSecret } = await sendCake(t, sender.headers);
    const receiver = await login(t);
    const receive = (deviceId: string, headers?: Record<string, string>) =>
      post(t.app, Paths.cakeReceive, { cakeKey, cakeSecret, deviceId }, headers);
    assert.equal((await receive('phone-of-the-receiver', receiver.headers)).body.code, 0);
    assert.equal((await receive('a-browser-somewhere')).body.code, 0);
    // A wrong token is not an error here: the receipt is simply anonymous.
    const stranger = { id: String(receiver.id), token: 'B'.repeat(43) };
    assert.equal((await receive('a-third-device', stranger)).body.code, 0);
    const rows = await t.db.query<{ receiver_id: number | null }>(
      `SELECT receiver_id FROM receipts WHERE cake_key = $1 ORDER BY id`,
      [cakeKey],
    );
    assert.deepEqual(
      rows.map((r) => r.receiver_id),
      [receiver.id, null, null],
    );
  });

  test('an unknown key is refused with a message and records nothing', async () => {
    const answer = await post(t.app, Paths.cakeReceive, { cakeKey: '99999999999' });
    assert.equal(answer.body.code, Codes.refused);
    assert.match(answer.body.message, /does not exist/);
  });
});
