import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  Codes,
  GiftPageDataSchema,
  Paths,
  type GiftCountData,
  type GiftPageData,
} from '@tortalia/contract';
import {
  BASE,
  login,
  makeTestApp,
  post,
  savedCake,
  sendCake,
  type LoggedIn,
  type TestApp,
} from './helpers';

let t: TestApp;
let sender: LoggedIn;
let receiver: LoggedIn;
const keys: string[] = [];

const page = (timeZone = '', pageNum = 1, pageSize = 1000) => ({
  pageNum,
  pageSize,
  business: 0,
  timeZone,
});

before(async () => {
  t = await makeTestApp();
  sender = await login(t);
  receiver = await login(t);
  // Three cakes, one a minute, starting 2026-03-01 12:00:00 UTC.
  const secrets: string[] = [];
  for (const pic of ['cake_a', 'cake_b', 'cake_a']) {
    const sent = await sendCake(
      t,
      sender.headers,
      savedCake({ cakePic: `${BASE}/cake/${pic}.png` }),
    );
    keys.push(sent.cakeKey);
    secrets.push(sent.cakeSecret);
    t.clock.advance(60_000);
  }
  const receive = (index: number, deviceId: string, headers?: Record<string, string>) =>
    post(
      t.app,
      Paths.cakeReceive,
      { cakeKey: keys[index], cakeSecret: secrets[index], deviceId },
      headers,
    );
  // The middle cake is opened by the receiver on two devices and once by someone logged out.
  await receive(1, 'receiver-phone', receiver.headers);
  t.clock.advance(1000);
  await receive(1, 'logged-out-browser');
  t.clock.advance(1000);
  await receive(1, 'receiver-tablet', receiver.headers);
  t.clock.advance(1000);
  await receive(0, 'receiver-phone', receiver.headers);
});
after(() => t.close());

describe('gift records', () => {
  test('counts the cakes sent and the distinct cakes received', async () => {
    const s = await post<GiftCountData>(
      t.app,
      Paths.getCakeSendAndReceiveCnt,
      { '': '' },
      sender.headers,
    );
    assert.deepEqual(s.body.data, { sendCnt: 3, receiveCnt: 0, newReplyCnt: 0 });
    const r = await post<GiftCountData>(
      t.app,
      Paths.getCakeSendAndReceiveCnt,
      { '': '' },
      receiver.headers,
    );
    assert.deepEqual(r.body.data, { sendCnt: 0, receiveCnt: 2, newReplyCnt: 0 });
  });

  test('sent cakes come newest first, each with its receipts', async () => {
    const answer = await post<GiftPageData>(
      t.app,
      Paths.giftSendListByPage,
      page('UTC'),
      sender.headers,
    );
    assert.equal(answer.body.code, 0);
    assert.ok(GiftPageDataSchema.safeParse(answer.body.data).success);
    const list = answer.body.data.giftRemindRecordList;
    assert.deepEqual(
      list.map((r) => [r.key, r.img, r.ctime]),
      [
        [keys[2], `${BASE}/cake/cake_a.png`, '2026-03-01 12:02:00'],
        [keys[1], `${BASE}/cake/cake_b.png`, '2026-03-01 12:01:00'],
        [keys[0], `${BASE}/cake/cake_a.png`, '2026-03-01 12:00:00'],
      ],
    );
    assert.deepEqual(list[0]!.receiveRecordDTOList, []);
    assert.deepEqual(list[1]!.receiveRecordDTOList, [
      // The fields of old clients as they were; the stages beside them.
      { uid: receiver.id, ctime: '2026-03-01 12:03:02', blownCtime: null, reply: null },
      { uid: 0, ctime: '2026-03-01 12:03:01', blownCtime: null, reply: null },
      { uid: receiver.id, ctime: '2026-03-01 12:03:00', blownCtime: null, reply: null },
    ]);
  });

  test('received cakes come once each, newest receipt first, without receipt lists', async () => {
    const answer = await post<GiftPageData>(
      t.app,
      Paths.giftReceiveByPage,
      page(),
      receiver.headers,
    );
    assert.deepEqual(answer.body.data.giftRemindRecordList, [
      { img: `${BASE}/cake/cake_a.png`, key: keys[0], ctime: '2026-03-01 12:03:03' },
      { img: `${BASE}/cake/cake_b.png`, key: keys[1], ctime: '2026-03-01 12:03:02' },
    ]);
  });

  test("times are formatted in the request's time zone; empty or unknown zones mean UTC", async () => {
    const cases: [string, string][] = [
      ['Europe/Berlin', '2026-03-01 13:00:00'],
      ['Asia/Kolkata', '2026-03-01 17:30:00'],
      ['America/Los_Angeles', '2026-03-01 04:00:00'],
      ['', '2026-03-01 12:00:00'],
      ['Mars/Olympus_Mons', '2026-03-01 12:00:00'],
    ];
    for (const [zone, expected] of cases) {
      const answer = await post<GiftPageData>(
        t.app,
        Paths.giftSendListByPage,
        page(zone),
        sender.headers,
      );
      assert.equal(
        answer.body.data.giftRemindRecordList.at(-1)!.ctime,
        expected,
        zone || '(empty)',
      );
    }
  });

  test('pageNum and pageSize are honoured', async () => {
    const keysOf = async (pageNum: number, pageSize: number) =>
      (
        await post<GiftPageData>(
          t.app,
          Paths.giftSendListByPage,
          page('', pageNum, pageSize),
          sender.headers,
        )
      ).body.data.giftRemindRecordList.map((r) => r.key);
    assert.deepEqual(await keysOf(1, 2), [keys[2], keys[1]]);
    assert.deepEqual(await keysOf(2, 2), [keys[0]]);
    assert.deepEqual(await keysOf(3, 2), []);
    for (const [pageNum, pageSize] of [
      [1, 1001],
      [1_000_001, 10],
      [0, 10],
      [1, 0],
    ] as const) {
      const answer = await post(
        t.app,
        Paths.giftSendListByPage,
        page('', pageNum, pageSize),
        sender.headers,
      );
      assert.equal(answer.body.code, Codes.badRequest, `${pageNum}/${pageSize}`);
    }
  });

  test('all three need a logged-in user', async () => {
    for (const path of [
      Paths.getCakeSendAndReceiveCnt,
      Paths.giftSendListByPage,
      Paths.giftReceiveByPage,
    ]) {
      assert.equal((await post(t.app, path, page())).body.code, Codes.needLogin, path);
    }
  });
});
