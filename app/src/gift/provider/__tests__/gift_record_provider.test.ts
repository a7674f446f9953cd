import { Paths, type LoginData } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';

import type { FakePlatform } from '../../../platform/fakes';
import { NodeHttp } from '../../../test_support/node_http';
import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { answer, startLocalServer } from '../../../test_support/local_server';
import { watchRuns } from '../../../test_support/operation_runs';
import { realServer, realServerUrl } from '../../../test_support/real_server';
import { cakePictureUrl, reportReceipt, sendCake } from '../../__tests__/real_gift_records';
import { noConnectionMessage } from '../../../utils/http_utils';
import type { GiftRecord, GiftRecordProvider } from '../gift_record_provider';

const loginRequired = 'To continue, you must be logged in to your account.';

let sender: LoginData;
let receiver: LoginData;
/** Sent by `sender`: first `viewedCake` (opened by `receiver` and by someone logged out). */
let viewedCake: string;
let viewedCakeSavedAt: number;
let unviewedCake: string;

beforeAll(async () => {
  const server = realServer();
  [sender, receiver] = await Promise.all([
    server.logIn(uniqueEmail('gift.sender')),
    server.logIn(uniqueEmail('gift.rcv')),
  ]);
  viewedCakeSavedAt = Date.now();
  const viewed = await sendCake(sender);
  viewedCake = viewed.cakeKey;
  await reportReceipt(viewed, receiver);
  await reportReceipt(viewed, null);
  unviewedCake = (await sendCake(sender)).cakeKey;
}, 30_000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** A fresh app logged in as the session (or logged out), with a screen for its dialogs. */
async function appAs(session: LoginData | null, apiBaseUrl = realServerUrl()) {
  const app = freshApp(apiBaseUrl);
  const screen = recordingScreen();
  app.cake().context = screen;
  if (session) {
    app.localStore.set('uid', session.id);
    await app.modules.local.credentialStore.setAccessToken(session.token);
  }
  // Watches what goes over the wire; the requests still reach the server.
  const post = jest.spyOn(app.fake.http, 'post');
  const sent = () =>
    post.mock.calls.map(([url, , body]) => ({ path: new URL(url).pathname, body }));
  return { app, gift: app.gift(), screen, sent };
}

/** Well-formed data of the counts and the send page, for a stand-in server. */
const goodData: Record<string, unknown> = {
  [Paths.getCakeSendAndReceiveCnt]: { sendCnt: 1, receiveCnt: 0 },
  [Paths.giftSendListByPage]: { giftRemindRecordList: [] },
};

const keysOf = (list: readonly GiftRecord[]) => list.map((record) => record.key);
const logLines = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));

describe('counts and pages from the real server', () => {
  it("gives the sender's counts and sent cakes, newest first, with who viewed each and when", async () => {
    const { gift, sent } = await appAs(sender);
    await Promise.all([gift.queryGiftSendAndReceiveCnt(), gift.queryGiftSendDetail()]);

    expect([gift.sendCnt, gift.receiveCnt]).toEqual([2, 0]);
    expect(keysOf(gift.giftRemindRecordList)).toEqual([unviewedCake, viewedCake]);
    const [unviewed, viewed] = gift.giftRemindRecordList;
    expect(unviewed.receiveRecordDTOList).toEqual([]);
    expect(viewed).toEqual({
      img: cakePictureUrl(),
      key: viewedCake,
      ctime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      // Newest first: the logged-out viewer (0) opened it last.
      receiveRecordDTOList: [
        { uid: 0, ctime: expect.any(String), blownCtime: null, reply: null },
        { uid: receiver.id, ctime: expect.any(String), blownCtime: null, reply: null },
      ],
      // A cake sent to open at once has no schedule.
      schedule: null,
    });
    expect(sent()).toEqual([
      { path: Paths.getCakeSendAndReceiveCnt, body: '{"":""}' },
      {
        path: Paths.giftSendListByPage,
        body: '{"pageNum":1,"pageSize":1000,"business":0,"timeZone":"Europe/Berlin"}',
      },
    ]);
  });

  it("gives the receiver's counts and received cakes, without receipts", async () => {
    const { gift, sent } = await appAs(receiver);
    await Promise.all([gift.queryGiftSendAndReceiveCnt(), gift.queryGiftReceiveDetail()]);

    expect([gift.sendCnt, gift.receiveCnt]).toEqual([0, 1]);
    expect(gift.giftRemindRecordList).toEqual([
      { img: cakePictureUrl(), key: viewedCake, ctime: expect.any(String) },
    ]);
    expect(sent()[1]).toEqual({
      path: Paths.giftReceiveByPage,
      body: '{"pageNum":1,"pageSize":1000,"business":0,"timeZone":"Europe/Berlin"}',
    });
  });

  it('an empty page empties the list', async () => {
    const { gift } = await appAs(receiver);
    gift.giftRemindRecordList = [{ key: 'shown before' }];
    await gift.queryGiftSendDetail();
    expect(gift.giftRemindRecordList).toEqual([]);
  });
});

describe('the time zone of the times', () => {
  const breakZone = (fake: FakePlatform) => {
    fake.timeZone.getTimeZone = () => {
      throw new Error('no zone service');
    };
  };
  it.each([
    ['a zone the device reports', 'Asia/Kolkata', 330, 'Local timezone: Asia/Kolkata'],
    ['a device without a zone', null, 0, 'Failed to get local timezone: Error: no time zone'],
    ['a failing zone lookup', breakZone, 0, 'Failed to get local timezone: Error: no zone service'],
  ] as const)('%s', async (_, zone, offsetMinutes, logLine) => {
    const { app, gift, sent } = await appAs(sender);
    if (typeof zone === 'function') zone(app.fake);
    else app.fake.zone = zone;
    await gift.queryGiftSendDetail();

    const timeZone = typeof zone === 'string' ? zone : '';
    expect(JSON.parse(sent()[0].body)).toEqual({
      pageNum: 1,
      pageSize: 1000,
      business: 0,
      timeZone,
    });
    expect(logLines()).toContain(logLine);
    // The server writes the local time of that zone (UTC without one) to the second.
    const viewed = gift.giftRemindRecordList.find((record) => record.key === viewedCake);
    const shownAsUtc = Date.parse(`${String(viewed?.ctime).replace(' ', 'T')}Z`);
    expect(Math.abs(shownAsUtc - viewedCakeSavedAt - offsetMinutes * 60_000)).toBeLessThan(5_000);
  });
});

/** Lets every request reach the server but hands its answer back only when released. */
function holdAnswers(fake: FakePlatform) {
  // The transport's own post: the method itself is already watched by `appAs`.
  const post = NodeHttp.prototype.post.bind(fake.http);
  const held: { path: string; release: () => void }[] = [];
  const waiting: { count: number; arrived: () => void }[] = [];
  jest.spyOn(fake.http, 'post').mockImplementation(async (url, headers, body) => {
    const response = await post(url, headers, body);
    await new Promise<void>((release) => {
      held.push({ path: new URL(url).pathname, release });
      for (const wait of waiting) if (held.length >= wait.count) wait.arrived();
    });
    return response;
  });
  return {
    /** Resolves once `count` answers have arrived and are held. */
    arrived(count: number): Promise<void> {
      if (held.length >= count) return Promise.resolve();
      return new Promise((arrived) => waiting.push({ count, arrived }));
    },
    release(path: string) {
      held.find((answerOf) => answerOf.path === path)?.release();
    },
  };
}

/** The store operation that asks for each page. */
const pageQuery: Record<string, 'queryGiftSendDetail' | 'queryGiftReceiveDetail'> = {
  [Paths.giftSendListByPage]: 'queryGiftSendDetail',
  [Paths.giftReceiveByPage]: 'queryGiftReceiveDetail',
};

describe('switching the tab twice before the answers arrive', () => {
  // The receiver sent nothing and received one cake, so the two pages differ.
  it.each([
    ['the send page answers first', Paths.giftSendListByPage, Paths.giftReceiveByPage, true],
    ['the receive page answers first', Paths.giftReceiveByPage, Paths.giftSendListByPage, false],
  ])('%s: the last answer fills the list', async (_, first, last, lastIsReceived) => {
    const { app, gift } = await appAs(receiver);
    const answers = holdAnswers(app.fake);
    const pages = watchRuns(gift, 'queryGiftSendDetail', 'queryGiftReceiveDetail');
    const shownBefore = [{ key: 'shown before' }];
    gift.giftRemindRecordList = shownBefore;

    gift.changeChooseBnt();
    expect(gift.chooseSend).toBe(false);
    expect(gift.giftRemindRecordList).toBe(shownBefore);
    gift.changeChooseBnt();
    expect(gift.chooseSend).toBe(true);
    await answers.arrived(2);

    answers.release(first);
    await pages.settled(pageQuery[first]);
    expect(gift.giftRemindRecordList).not.toBe(shownBefore);
    const firstList = gift.giftRemindRecordList;
    answers.release(last);
    await pages.settled(pageQuery[last]);
    expect(gift.giftRemindRecordList).not.toBe(firstList);

    expect(gift.chooseSend).toBe(true);
    expect(keysOf(gift.giftRemindRecordList)).toEqual(lastIsReceived ? [viewedCake] : []);
  });
});

describe('failures leave the store as it was', () => {
  const before = { sendCnt: 4, receiveCnt: 5, giftRemindRecordList: [{ key: 'kept' }] };

  it('an expired login: each request opens the login-required dialog', async () => {
    const { gift, screen } = await appAs({ id: sender.id, token: 'x'.repeat(43) });
    Object.assign(gift, before);
    await gift.queryGiftSendAndReceiveCnt();
    await gift.queryGiftSendDetail();
    await gift.queryGiftReceiveDetail();

    expect(screen.shown.map((dialog) => dialog.message)).toEqual([
      loginRequired,
      loginRequired,
      loginRequired,
    ]);
    expect(gift).toMatchObject(before);
  });

  // Answers our server never gives, from a stand-in on loopback.
  it.each([
    ['counts as texts', Paths.getCakeSendAndReceiveCnt, { sendCnt: '1', receiveCnt: '2' }],
    ['counts without data', Paths.getCakeSendAndReceiveCnt, null],
    ['a page without its list', Paths.giftSendListByPage, { records: [] }],
    ['a page whose list is no list', Paths.giftSendListByPage, { giftRemindRecordList: 'x' }],
    ['a list holding a non-record', Paths.giftReceiveByPage, { giftRemindRecordList: [{}, 3] }],
  ])('%s', async (_, path, data) => {
    const stand = await startLocalServer((_request, res) =>
      answer(res, 200, JSON.stringify({ code: 0, message: '', data })),
    );
    try {
      const { gift, screen } = await appAs(sender, stand.url);
      Object.assign(gift, before);
      const run = {
        [Paths.getCakeSendAndReceiveCnt]: () => gift.queryGiftSendAndReceiveCnt(),
        [Paths.giftSendListByPage]: () => gift.queryGiftSendDetail(),
        [Paths.giftReceiveByPage]: () => gift.queryGiftReceiveDetail(),
      }[path];
      await run();
      expect(stand.requests.map((request) => request.path)).toEqual([path]);
      expect(gift).toMatchObject(before);
      expect(screen.shown).toEqual([]);
    } finally {
      await stand.close();
    }
  });

  it('a server failure is shown with its message', async () => {
    const stand = await startLocalServer((_request, res) =>
      answer(res, 200, JSON.stringify({ code: 5, message: 'Records are resting', data: null })),
    );
    try {
      const { gift, screen } = await appAs(sender, stand.url);
      Object.assign(gift, before);
      await gift.queryGiftSendDetail();
      expect(screen.shown.map((dialog) => [dialog.title, dialog.message])).toEqual([
        ['Tips', 'Records are resting'],
      ]);
      expect(gift).toMatchObject(before);
    } finally {
      await stand.close();
    }
  });
});

describe('records that could not be loaded', () => {
  const closedPort = 'http://127.0.0.1:9';
  const before = { sendCnt: 4, receiveCnt: 5, giftRemindRecordList: [{ key: 'kept' }] };

  /** Opens the panel's requests as the panel does, and waits for both to end. */
  async function load(gift: GiftRecordProvider) {
    const runs = watchRuns(gift, 'queryGiftSendAndReceiveCnt', 'queryGiftSendDetail');
    gift.loadRecords();
    await runs.settled();
    return runs;
  }

  it.each([
    ['no server answers', closedPort, null, [noConnectionMessage]],
    ['the server refuses', 'stand', { code: 5, message: 'Resting' }, ['Resting', 'Resting']],
    ['the answers lack their data', 'stand', { code: 0, message: '', data: null }, []],
  ])('%s: the store says so and keeps its values', async (_case, base, envelope, dialogs) => {
    const stand = await startLocalServer((_request, res) =>
      answer(res, 200, JSON.stringify(envelope)),
    );
    try {
      const { gift, screen } = await appAs(sender, base === 'stand' ? stand.url : base);
      Object.assign(gift, before);
      await load(gift);
      expect(gift).toMatchObject({ ...before, countsUnavailable: true, recordsUnavailable: true });
      expect(gift.loadFailed).toBe(true);
      expect(screen.shown.map((dialog) => dialog.message)).toEqual(dialogs);
    } finally {
      await stand.close();
    }
  });

  it.each([
    ['the counts', 'countsUnavailable', Paths.getCakeSendAndReceiveCnt],
    ['the list', 'recordsUnavailable', Paths.giftSendListByPage],
  ] as const)('%s alone failing is enough to say so', async (_case, flag, failing) => {
    const stand = await startLocalServer((request, res) => {
      if (request.path === failing) answer(res, 502, '<html>bad gateway</html>', 'text/html');
      else answer(res, 200, JSON.stringify({ code: 0, message: '', data: goodData[request.path] }));
    });
    try {
      const { gift } = await appAs(sender, stand.url);
      await load(gift);
      expect([gift.countsUnavailable, gift.recordsUnavailable]).toEqual([
        flag === 'countsUnavailable',
        flag === 'recordsUnavailable',
      ]);
      expect(gift.loadFailed).toBe(true);
    } finally {
      await stand.close();
    }
  });

  it('one "Try again" once the server is back loads the counts and the list', async () => {
    const { app, gift, screen } = await appAs(sender, closedPort);
    const runs = await load(gift);
    expect(screen.shown.map((dialog) => dialog.buttons.map((button) => button.text))).toEqual([
      ['OK', 'Try again'],
    ]);

    app.modules.config.overrideSettings({ apiBaseUrl: realServerUrl() });
    screen.press('Try again');
    await runs.settled();
    expect(runs.count()).toBe(4);
    expect([gift.sendCnt, gift.receiveCnt]).toEqual([2, 0]);
    expect(keysOf(gift.giftRemindRecordList)).toEqual([unviewedCake, viewedCake]);
    expect(gift.loadFailed).toBe(false);
    expect(screen.shown).toEqual([]);
  });
});
