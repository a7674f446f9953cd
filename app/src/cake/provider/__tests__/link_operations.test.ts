import {
  appLink,
  Paths,
  shareLink,
  webAppCakePath,
  type LoginData,
  type SavedCake,
} from '@tortalia/contract';
import { uniqueEmail, type SentCake } from '@tortalia/testkit';

import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { answer, startLocalServer } from '../../../test_support/local_server';
import { watchRuns } from '../../../test_support/operation_runs';
import { realServer, realServerUrl } from '../../../test_support/real_server';
import { EnumVoiceStatus } from '../../constant/enum_voice_status';
import { readLink } from '../link_operations';
import { adtsBytes, pointAtRealServer, recordRequests } from './sending_support';

let sender: LoginData;
let voiceUrl: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sender = await realServer().logIn(uniqueEmail('link-sender'));
  // A greeting on the server, so that a saved cake can carry one.
  const app = freshApp(realServerUrl());
  app.fake.kvStore.set('uid', String(sender.id));
  app.fake.credentials.data.set('access_token', sender.token);
  app.fake.http.files.set('/data/tmp/greeting.aac', adtsBytes);
  app.fake.kvStore.set('curVoiceUrl', '/data/tmp/greeting.aac');
  const uploaded = await app.modules.cake.cakeProvider().uploadVoice();
  expect(uploaded).not.toBe('');
  voiceUrl = uploaded;
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Saves a cake on the real server as the sender's app would, and gives its key and secret. */
function savedCake(fields: Partial<SavedCake> = {}): Promise<SentCake> {
  const server = realServerUrl();
  return realServer().sendCake(sender, {
    name: 'For Ada',
    cakePic: `${server}/cake/cake_red_velvet.png`,
    numCandle: 12,
    srcMic: `${server}/music/ode_to_joy.mp3`,
    currentBackGroupImg: `${server}/resource/pic_btc_bg2_2.png`,
    currentPureBackGroupImg: `${server}/resource/pic_btc_bg2_pure_2.png`,
    audioUrl: voiceUrl,
    longContent: 'Many happy returns',
    recordingTimeqwe: 4,
    backGroupBottomColor: '0xFF112233',
    ...fields,
  });
}

function recipientApp() {
  const app = freshApp(realServerUrl());
  pointAtRealServer(app);
  const screen = recordingScreen();
  app.cake().context = screen;
  return { app, screen, ...recordRequests(app) };
}

/** The parts of the scene a fetched cake may change. */
function sceneOf(app: ReturnType<typeof freshApp>) {
  const cake = app.cake();
  return {
    curCakePic: cake.curCakePic,
    curCakeGroupImg: cake.curCakeGroupImg,
    curCakePureGroupImg: cake.curCakePureGroupImg,
    cakeBackGroupBottom: cake.cakeBackGroupBottom,
    curCandle: cake.curCandle,
    curNamePlate: cake.curNamePlate,
    curEnvelopeText: cake.curEnvelopeText,
    curVoiceTime: cake.curVoiceTime,
    curVoiceUrl: cake.curVoiceUrl,
    voiceStatus: cake.voiceStatus,
    curMusicUrl: app.music().curMusicUrl,
    navigationBar: app.fake.navigationBar,
  };
}

describe('reading a link', () => {
  it.each([
    ['tortalia://cake?key=123', { route: 'cake', key: '123', secret: null }],
    ['tortalia://cake?key=123&secret=a-b_c', { route: 'cake', key: '123', secret: 'a-b_c' }],
    [
      'https://tortalia.example/cake?secret=s%2Dt&key=1',
      { route: 'cake', key: '1', secret: 's-t' },
    ],
    [
      'https://tortalia.example/share/?cakekey=5&cakesecret=a-b_c',
      { route: 'cake', key: '5', secret: 'a-b_c' },
    ],
    // Each form takes only its own name for the secret.
    [
      'https://tortalia.example/share/?cakekey=5&secret=x',
      { route: 'cake', key: '5', secret: null },
    ],
    ['https://tortalia.example/cake?key=5&cakesecret=x', { route: 'cake', key: '5', secret: null }],
    ['https://tortalia.example/cake?key=123', { route: 'cake', key: '123' }],
    ['https://tortalia.example/cake/?from=mail&key=12%2034', { route: 'cake', key: '12 34' }],
    ['tortalia:///cake?key=5', { route: 'cake', key: '5' }],
    ['https://tortalia.example/records?key=5', { route: 'records', key: '5' }],
    ['https://tortalia.example/cake', { route: 'cake', key: null }],
    ['https://tortalia.example/?key=5', { route: null, key: '5' }],
  ])('%s', (uri, parts) => {
    expect(readLink(uri)).toMatchObject(parts);
  });

  it.each(['', 'cake?key=1', '::'])('"%s" is no URI', (text) => {
    expect(readLink(text)).toBeNull();
  });
});

describe('the cake a link opens', () => {
  /** The keys a link hands to the fetch, in an app whose share base is `shareBaseUrl`. */
  function keysFetched(uri: string, shareBaseUrl = 'https://tortalia.example/gifts/'): string[] {
    const app = freshApp();
    app.modules.config.overrideSettings({ shareBaseUrl });
    const fetch = jest.spyOn(app.cake(), 'jumpPreViewCake').mockResolvedValue();
    app.cake().parseLinkUrl(uri);
    return fetch.mock.calls.map(([key]) => key);
  }

  it.each<[string, string | null]>([
    // The app's own link and the web app's route.
    ['tortalia://cake?key=17664000001234', '17664000001234'],
    ['tortalia:///cake?key=5', '5'],
    ['https://tortalia.example/cake?key=17664000001234', '17664000001234'],
    ['https://tortalia.example/cake/?from=mail&key=12%2034', '12 34'],
    // The shared link, under "/share/" and under the share base's own path, on any host.
    ['https://tortalia.example/share/?cakekey=17664000001234', '17664000001234'],
    ['https://tortalia.example/gifts/?cakekey=17664000001234', '17664000001234'],
    ['http://127.0.0.1:8080/share/?cakekey=5', '5'],
    ['https://tortalia.example/share?cakekey=5', '5'],
    ['https://tortalia.example/share/?from=mail&cakekey=12%2034#top', '12 34'],
    // Either form with a broken escape or an empty key hands on what it holds, alike.
    ['https://tortalia.example/cake?key=%E0%A4%A', '%E0%A4%A'],
    ['https://tortalia.example/share/?cakekey=%E0%A4%A', '%E0%A4%A'],
    ['https://tortalia.example/cake?key=', ''],
    ['https://tortalia.example/share/?cakekey=', ''],
    // Each form takes only its own parameter and its own paths.
    ['https://tortalia.example/share/?key=5', null],
    ['https://tortalia.example/cake?cakekey=5', null],
    ['https://tortalia.example/share/', null],
    ['https://tortalia.example/share/more/?cakekey=5', null],
    ['https://tortalia.example/shared/?cakekey=5', null],
    ['https://tortalia.example/Share/?cakekey=5', null],
    ['https://tortalia.example/?cakekey=5', null],
    ['tortalia://share/?cakekey=5', null],
    ['https://tortalia.example/records?key=5', null],
    // No URI at all.
    ['share/?cakekey=5', null],
    ['', null],
  ])('%s → %j', (uri, key) => {
    expect(keysFetched(uri)).toEqual(key === null ? [] : [key]);
  });

  it.each([
    ['https://tortalia.example/links/cakes/', 'https://tortalia.example/links/cakes?cakekey=5'],
    ['https://tortalia.example/links/cakes/', 'https://tortalia.example/share/?cakekey=5'],
    // A root share base: the shared link is the web app's own address with the key.
    ['https://tortalia.example/', 'https://tortalia.example/?cakekey=5'],
    ['https://tortalia.example/', 'https://tortalia.example?cakekey=5'],
  ])('with the share base %s, %s opens cake 5', (shareBase, uri) => {
    expect(keysFetched(uri, shareBase)).toEqual(['5']);
  });
});

describe('the link that starts the app', () => {
  it.each<[string, (cake: SentCake, shareBase: string) => string]>([
    ['the app link', (cake) => appLink(cake.cakeKey, cake.cakeSecret)],
    [
      'the web app link',
      (cake) => `https://tortalia.example${webAppCakePath(cake.cakeKey, cake.cakeSecret)}`,
    ],
    ['the shared link', (cake, shareBase) => shareLink(shareBase, cake.cakeKey, cake.cakeSecret)],
    [
      'the shared link under "/share/"',
      (cake) => shareLink('https://tortalia.example/share/', cake.cakeKey, cake.cakeSecret),
    ],
  ])('%s fetches the cake and shows it as a closed box', async (_form, link) => {
    const sent = await savedCake();
    const { cakeKey: key, cakeSecret: secret } = sent;
    const { app, posts } = recipientApp();
    app.fake.initialUrl = link(sent, app.modules.config.settings().shareBaseUrl);
    const fetches = watchRuns(app.cake(), 'jumpPreViewCake');

    expect(await app.cake().handlerOpenLink()).toBe(true);
    await fetches.settled();

    expect(app.cake().giftBoxMode).toBe(true);
    expect(posts.map((post) => [post.path, JSON.parse(post.body)])).toEqual([
      [Paths.findCakeByKey, { cakeKey: key, cakeSecret: secret }],
    ]);
    expect(app.cake()).toMatchObject({
      receivePending: true,
      receivedCakeKey: key,
      receivedCakeSecret: secret,
    });
  });

  it('a link without the secret finds nothing, as for an unknown key', async () => {
    const { cakeKey: key } = await savedCake();
    const { app, posts, screen } = recipientApp();
    app.fake.initialUrl = `https://tortalia.example/cake?key=${key}`;
    const fetches = watchRuns(app.cake(), 'jumpPreViewCake');

    expect(await app.cake().handlerOpenLink()).toBe(true);
    await fetches.settled();

    expect(posts.map((post) => JSON.parse(post.body))).toEqual([{ cakeKey: key }]);
    expect(app.cake().giftBoxMode).toBe(false);
    expect(screen.shown).toEqual([
      expect.objectContaining({ title: 'Tips', message: 'This cake could not be found' }),
    ]);
  });

  it.each([
    ['another route', 'https://tortalia.example/records?key=1', true],
    ['a cake link without a key', 'https://tortalia.example/cake', true],
    ['no link', null, false],
    ['a text that is no URI', 'cake key 1', false],
  ])('%s: nothing is fetched', async (_case, initialUrl, startedByLink) => {
    const { app, posts } = recipientApp();
    app.fake.initialUrl = initialUrl;
    const fetches = watchRuns(app.cake(), 'jumpPreViewCake');
    expect(await app.cake().handlerOpenLink()).toBe(startedByLink);
    // A fetch would have been set going before the handler's answer.
    expect(fetches.count()).toBe(0);
    expect(posts).toEqual([]);
    expect(app.cake().giftBoxMode).toBe(false);
  });

  it('keeps listening when the initial link cannot be had, and fetches a later link', async () => {
    const { cakeKey: key, cakeSecret: secret } = await savedCake();
    const { app } = recipientApp();
    app.fake.links.getInitialUrl = () => Promise.reject(new Error('no link source'));
    const fetches = watchRuns(app.cake(), 'jumpPreViewCake');

    expect(await app.cake().handlerOpenLink()).toBe(false);
    const [listener] = app.fake.linkListeners;
    listener('');
    expect(console.log).toHaveBeenCalledWith('Received null Uri');
    expect(fetches.count()).toBe(0);
    listener(`https://tortalia.example/cake?key=${key}&secret=${secret}`);
    await fetches.settled();
    expect(app.cake().giftBoxMode).toBe(true);
    expect(app.cake().receivedCakeKey).toBe(key);
  });
});

describe('fetching a cake by its key', () => {
  it('applies a complete cake and shows the closed box on its plain background', async () => {
    const { cakeKey: key, cakeSecret: secret } = await savedCake();
    const { app } = recipientApp();
    const server = realServerUrl();
    app.music().play();

    await app.cake().jumpPreViewCake(key, secret);

    expect(sceneOf(app)).toEqual({
      curCakePic: `${server}/cake/cake_red_velvet.png`,
      curCakeGroupImg: `${server}/resource/pic_btc_bg2_2.png`,
      curCakePureGroupImg: `${server}/resource/pic_btc_bg2_pure_2.png`,
      // Only the system bar takes the cake's bottom colour.
      cakeBackGroupBottom: '0xFFD3B764',
      curCandle: 12,
      curNamePlate: 'For Ada',
      curEnvelopeText: 'Many happy returns',
      curVoiceTime: 4,
      curVoiceUrl: voiceUrl,
      voiceStatus: EnumVoiceStatus.PREEASE_PLAY_VIOCE,
      curMusicUrl: `${server}/music/ode_to_joy.mp3`,
      navigationBar: { argb: 0xff112233, darkButtons: true },
    });
    const cake = app.cake();
    expect([cake.leftCandleImage, cake.rightCandleImage]).toEqual([
      'assets/candle/pic_cake_candle_1.png',
      'assets/candle/pic_cake_candle_2.png',
    ]);
    expect(cake.backgroundImage).toBe(`${server}/resource/pic_btc_bg2_pure_2.png`);
    expect(cake).toMatchObject({ giftBoxMode: true, receivePending: true, receivedCakeKey: key });
    // The music waits for "Open"; the cake is kept only apart from the recipient's own design,
    // to open again without a network.
    expect(app.music().musicRotating).toBe(false);
    expect([...app.fake.kvStore.data.keys()]).toEqual(['openedCakes']);
  });

  it('keeps the recipient’s own values where the cake has empty or zero fields', async () => {
    const { cakeKey: key, cakeSecret: secret } = await savedCake({
      name: '',
      cakePic: '',
      numCandle: 0,
      srcMic: '',
      currentBackGroupImg: `${realServerUrl()}/resource/pic_btc_bg2_2.png`,
      currentPureBackGroupImg: '',
      audioUrl: '',
      longContent: null,
      recordingTimeqwe: null,
      backGroupBottomColor: '0xFF112233',
    });
    const { app } = recipientApp();
    const before = sceneOf(app);

    await app.cake().jumpPreViewCake(key, secret);

    expect(sceneOf(app)).toEqual(before);
    expect(app.cake()).toMatchObject({ giftBoxMode: true, receivePending: true });
    expect(app.cake().backgroundImage).toBe('assets/cake/pic_btc_bg9_pure_9.png');
  });

  it.each([
    ['letters', 'abc', 'This cake link is not valid', 0],
    ['an empty key', '', 'This cake link is not valid', 0],
    ['300 digits', '1'.repeat(300), 'This cake link is not valid', 0],
    ['a key without a cake', '1', 'This cake could not be found', 1],
  ])('%s: nothing changes, and the Tips dialog says why', async (_case, key, message, asked) => {
    const { app, screen, posts } = recipientApp();
    const before = { ...sceneOf(app), ...flagsAndReceipt(app) };
    await app.cake().jumpPreViewCake(key);
    expect({ ...sceneOf(app), ...flagsAndReceipt(app) }).toEqual(before);
    expect(screen.shown).toEqual([expect.objectContaining({ title: 'Tips', message })]);
    // A malformed key is not worth a request.
    expect(posts).toHaveLength(asked);
  });

  it('changes nothing when a field has the wrong type', async () => {
    const server = await startLocalServer((_request, res) =>
      answer(
        res,
        200,
        JSON.stringify({
          code: 0,
          message: 'ok',
          data: {
            name: 'Wrong',
            cakePic: 'https://x.example/c.png',
            numCandle: '3',
            srcMic: '',
            currentBackGroupImg: '',
            currentPureBackGroupImg: '',
            audioUrl: '',
            longContent: '',
            recordingTimeqwe: 0,
            backGroupBottomColor: '',
          },
        }),
      ),
    );
    try {
      const app = freshApp(server.url);
      const before = { ...sceneOf(app), ...flagsAndReceipt(app) };
      await expect(app.cake().jumpPreViewCake('77')).rejects.toThrow(/wrong type/);
      expect({ ...sceneOf(app), ...flagsAndReceipt(app) }).toEqual(before);
    } finally {
      await server.close();
    }
  });

  it('shows the server message when the fetch is refused', async () => {
    const server = await startLocalServer((_request, res) =>
      answer(res, 200, JSON.stringify({ code: 1, message: 'Cakes are resting', data: null })),
    );
    try {
      const app = freshApp(server.url);
      const screen = recordingScreen();
      app.cake().context = screen;
      await app.cake().jumpPreViewCake('77');
      expect(screen.shown).toEqual([
        expect.objectContaining({ title: 'Tips', message: 'Cakes are resting' }),
      ]);
      expect(app.cake().giftBoxMode).toBe(false);
    } finally {
      await server.close();
    }
  });

  it.each<[string, (cake: ReturnType<typeof recipientApp>['app']) => void]>([
    ['while the box opens', (app) => app.cake().changeOpen()],
    ['in the blow view', (app) => app.cake().changeBlowStatus()],
    [
      'during the blow-out delay',
      (app) => {
        app.cake().changeBlowStatus();
        app.cake().changeBlowOut();
      },
    ],
    [
      'in the send preview',
      (app) => {
        app.cake().changeQuitPreview();
        app.cake().changeSendStatus();
      },
    ],
  ])('a link that arrives %s shows the new cake as a closed box', async (_case, stage) => {
    const first = await savedCake();
    const second = await savedCake({ name: 'Second' });
    const { app } = recipientApp();
    // The scene's steps and delays run on fake time; the requests still go to the real server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await app.cake().jumpPreViewCake(first.cakeKey, first.cakeSecret);
    stage(app);
    jest.advanceTimersByTime(500);

    await app.cake().jumpPreViewCake(second.cakeKey, second.cakeSecret);

    const cake = app.cake();
    expect(flagsAndReceipt(app)).toEqual({
      giftBoxMode: true,
      sendPreviewMode: false,
      blowMode: false,
      blownOut: false,
      receivePending: true,
      receivedCakeKey: second.cakeKey,
    });
    expect(cake.curNamePlate).toBe('Second');
    expect(cake.isOpeningGiftBox()).toBe(false);
    expect(cake.currentGiftBoxRowImageIndex).toBe(0);
    // No step or blow-out of the earlier stage is left to fire.
    jest.advanceTimersByTime(5000);
    jest.useRealTimers();
    expect(flagsAndReceipt(app)).toMatchObject({ giftBoxMode: true, blownOut: false });
    expect(cake.giftBoxTopOffset).toBe(170);
  });
});

function flagsAndReceipt(app: ReturnType<typeof freshApp>) {
  const { giftBoxMode, sendPreviewMode, blowMode, blownOut, receivePending, receivedCakeKey } =
    app.cake();
  return { giftBoxMode, sendPreviewMode, blowMode, blownOut, receivePending, receivedCakeKey };
}

/** How many receipts of the sender's cake the server holds. */
async function receiptsOf(key: string): Promise<number> {
  const page = await realServer().call(
    Paths.giftSendListByPage,
    { pageNum: 1, pageSize: 100, timeZone: 'UTC' },
    sender,
  );
  const record = page.giftRemindRecordList.find((sent) => sent.key === key);
  return record?.receiveRecordDTOList?.length ?? 0;
}

describe('opening a received cake', () => {
  it('reports the receipt once, on the first opening only', async () => {
    const { cakeKey: key, cakeSecret: secret } = await savedCake();
    const { app, posts } = recipientApp();
    await app.cake().jumpPreViewCake(key, secret);
    const cake = app.cake();
    const receipts = watchRuns(cake, 'cakeReceiveInsert');

    cake.changeOpen();
    expect(app.music().musicRotating).toBe(true);
    expect(cake).toMatchObject({
      receivePending: false,
      receivedCakeKey: '',
      receivedCakeSecret: '',
    });
    // The server has written the receipt once it answered.
    await receipts.settled();
    cake.changeQuitPreview();
    cake.changePreview();
    cake.changeOpen();
    cake.changeQuitPreview();

    const reported = posts.filter((post) => post.path === Paths.cakeReceive);
    // With this installation's id, which stays the same for its later receipts.
    expect(reported.map((post) => JSON.parse(post.body))).toEqual([
      { cakeKey: key, cakeSecret: secret, deviceId: app.fake.kvStore.get('deviceId') },
    ]);
    expect(app.fake.kvStore.get('deviceId')).toMatch(/^[0-9a-f]{32}$/);
    expect(receipts.count()).toBe(1);
    expect(await receiptsOf(key)).toBe(1);
  });

  it('a sender’s own preview reports nothing', async () => {
    const { app, posts } = recipientApp();
    app.cake().changePreview();
    app.cake().changeOpen();
    app.cake().cancelSceneTimers();
    expect(posts).toEqual([]);
  });

  it('shows the server message when the receipt is refused', async () => {
    const { app, screen } = recipientApp();
    Object.assign(app.cake(), { giftBoxMode: true, receivePending: true, receivedCakeKey: '9' });
    const receipts = watchRuns(app.cake(), 'cakeReceiveInsert');
    app.cake().changeOpen();
    app.cake().cancelSceneTimers();
    await receipts.settled();
    expect(screen.shown[0]).toMatchObject({ title: 'Tips', message: 'This cake does not exist' });
  });
});
