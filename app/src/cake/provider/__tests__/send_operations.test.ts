import { Paths, type LoginData } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';

import { noConnectionMessage } from '../../../utils/http_utils';
import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { watchRuns } from '../../../test_support/operation_runs';
import { realServer, realServerUrl } from '../../../test_support/real_server';
import { containsDomain } from '../contains_domain';
import { linkCopiedToast } from '../send_operations';
import { adtsBytes, logIn, pointAtRealServer, recordRequests } from './sending_support';

let sender: LoginData;

beforeAll(async () => {
  sender = await realServer().logIn(uniqueEmail('sender'));
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** A fresh app against the real server, logged in as the sender, with a screen for dialogs. */
function loggedInApp() {
  const app = freshApp(realServerUrl());
  pointAtRealServer(app);
  logIn(app, sender);
  const screen = recordingScreen();
  app.cake().context = screen;
  const requests = recordRequests(app);
  return { app, screen, ...requests };
}

/** The cake as the server gives it to a recipient (null for an unknown key). */
function fetchCake(key: string) {
  // As the sender's gift records fetch it: logged in, by key alone.
  return realServer().call(Paths.findCakeByKey, { cakeKey: key }, sender);
}

function savedBody(posts: { path: string; body: string }[]): Record<string, unknown> {
  const saves = posts.filter((post) => post.path === Paths.candleUseHandle);
  expect(saves).toHaveLength(1);
  return JSON.parse(saves[0].body) as Record<string, unknown>;
}

const fieldOrder = [
  'uid',
  'cakeKey',
  'name',
  'cakePic',
  'numCandle',
  'srcMic',
  'currentBackGroupImg',
  'currentPureBackGroupImg',
  'audioUrl',
  'longContent',
  'recordingTimeqwe',
  'backGroupBottomColor',
];

describe('saving the cake', () => {
  it('sends the scene fields when nothing is stored, and the server gives them back', async () => {
    const { app, posts, uploads } = loggedInApp();
    const key = (await app.cake().saveCake()).key;

    expect(key).toMatch(/^\d{11,14}$/);
    expect(uploads).toEqual([]);
    const body = savedBody(posts);
    expect(Object.keys(body)).toEqual(fieldOrder);
    const server = realServerUrl();
    expect(body).toEqual({
      uid: String(sender.id),
      cakeKey: key,
      name: 'Happy Birthday',
      cakePic: `${server}/cake/cake_riviro_default.png`,
      numCandle: 0,
      srcMic: `${server}/music/123.mp3`,
      currentBackGroupImg: `${server}/resource/pic_btc_bg9_9.png`,
      currentPureBackGroupImg: `${server}/resource/pic_btc_bg9_pure_9.png`,
      audioUrl: '',
      longContent: null,
      recordingTimeqwe: null,
      backGroupBottomColor: '0xFFD3B764',
    });
    expect(await fetchCake(key)).toEqual({
      name: 'Happy Birthday',
      cakePic: `${server}/cake/cake_riviro_default.png`,
      numCandle: 0,
      srcMic: `${server}/music/123.mp3`,
      currentBackGroupImg: `${server}/resource/pic_btc_bg9_9.png`,
      currentPureBackGroupImg: `${server}/resource/pic_btc_bg9_pure_9.png`,
      audioUrl: '',
      longContent: '',
      recordingTimeqwe: 0,
      backGroupBottomColor: '0xFFD3B764',
    });
  });

  it('prefers the stored design, numbers as their stored text, and they come back as integers', async () => {
    const { app, posts } = loggedInApp();
    const server = realServerUrl();
    const stored: Record<string, string> = {
      curNamePlate: 'For Ada',
      curCakePic: `${server}/cake/cake_red_velvet.png`,
      curCandle: '12',
      curMusicUrl: `${server}/music/ode_to_joy.mp3`,
      curCakeGroupImg: `${server}/resource/pic_btc_bg9_9.png`,
      curCakePureGroupImg: `${server}/resource/pic_btc_bg9_pure_9.png`,
      curEnvelopeText: 'Many happy returns',
      curVoiceTime: '7',
      cakeBackGroupBottom: '0xFF2E3833',
    };
    for (const [key, value] of Object.entries(stored)) app.fake.kvStore.set(key, value);

    const key = (await app.cake().saveCake()).key;

    const body = savedBody(posts);
    expect(Object.keys(body)).toEqual(fieldOrder);
    expect(body).toMatchObject({ numCandle: '12', recordingTimeqwe: '7', name: 'For Ada' });
    expect(await fetchCake(key)).toEqual({
      name: 'For Ada',
      cakePic: stored.curCakePic,
      numCandle: 12,
      srcMic: stored.curMusicUrl,
      currentBackGroupImg: stored.curCakeGroupImg,
      currentPureBackGroupImg: stored.curCakePureGroupImg,
      audioUrl: '',
      longContent: 'Many happy returns',
      recordingTimeqwe: 7,
      backGroupBottomColor: '0xFF2E3833',
    });
  });

  it('counts an empty stored text as present', async () => {
    const { app, posts } = loggedInApp();
    app.fake.kvStore.set('curNamePlate', '');
    app.fake.kvStore.set('curEnvelopeText', '');
    await app.cake().saveCake();
    expect(savedBody(posts)).toMatchObject({ name: '', longContent: '' });
  });

  it('uploads a recorded greeting once and sends its remote URL from then on', async () => {
    const { app, posts, uploads } = loggedInApp();
    const local = '/data/tmp/greeting.aac';
    app.fake.http.files.set(local, adtsBytes);
    app.fake.kvStore.set('curVoiceUrl', local);
    app.fake.kvStore.set('curVoiceTime', '3');

    const first = (await app.cake().saveCake()).key;
    const remote = app.fake.kvStore.get('curVoiceUrl');
    expect(uploads).toEqual([local]);
    expect(remote).toMatch(new RegExp(`^${realServerUrl()}/`));
    expect(containsDomain(remote ?? '')).toBe(true);
    // The scene keeps its own voice location; only the stored one changes.
    expect(app.cake().curVoiceUrl).toBe('');
    expect((await fetchCake(first))?.audioUrl).toBe(remote);

    posts.length = 0;
    const second = (await app.cake().saveCake()).key;
    expect(uploads).toEqual([local]);
    expect(savedBody(posts).audioUrl).toBe(remote);
    expect((await fetchCake(second))?.audioUrl).toBe(remote);
  });

  it.each([
    ['the server refuses the file', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])],
    ['the recording is gone', null],
  ])('saves without a voice when %s, keeping the local path', async (_case, bytes) => {
    const { app, posts, screen } = loggedInApp();
    const local = '/data/tmp/greeting.aac';
    if (bytes) app.fake.http.files.set(local, bytes);
    app.fake.kvStore.set('curVoiceUrl', local);

    const key = (await app.cake().saveCake()).key;

    expect(key).not.toBe('');
    expect(savedBody(posts).audioUrl).toBe('');
    expect(app.fake.kvStore.get('curVoiceUrl')).toBe(local);
    expect(screen.shown).toEqual([]);
    expect((await fetchCake(key))?.audioUrl).toBe('');
  });

  it('gives no key and shows the server message when the cake is refused', async () => {
    const { app, screen } = loggedInApp();
    app.fake.kvStore.set('curCakePic', 'https://elsewhere.example/cake.png');
    expect((await app.cake().saveCake()).key).toBe('');
    expect(screen.shown).toEqual([
      expect.objectContaining({ title: 'Tips', message: expect.stringContaining('cakePic') }),
    ]);
  });

  it.each([
    ['draws a new key when another cake holds the first', 1, true],
    ['shows the refusal once every draw met a taken key', 3, false],
  ] as const)('%s', async (_, takenDraws, saved) => {
    const { app, screen, posts } = loggedInApp();
    const taken = (await app.cake().saveCake()).key;
    posts.length = 0;
    const draw = jest.spyOn(app.cake(), 'general14Random');
    for (let i = 0; i < takenDraws; i++) draw.mockReturnValueOnce(taken);

    const key = (await app.cake().saveCake()).key;

    const sentKeys = posts.map((post) => (JSON.parse(post.body) as { cakeKey: string }).cakeKey);
    expect(sentKeys.slice(0, takenDraws)).toEqual(Array(takenDraws).fill(taken));
    if (saved) {
      expect(sentKeys).toEqual([taken, key]);
      expect(key).not.toBe(taken);
      expect(await fetchCake(key)).not.toBeNull();
      expect(screen.shown).toEqual([]);
    } else {
      expect([key, sentKeys.length]).toEqual(['', 3]);
      expect(screen.shown.map((dialog) => dialog.message)).toEqual([
        'A cake with this key already exists; please send it again',
      ]);
    }
  });

  it('asks to log in again when the server no longer knows the token', async () => {
    const { app, screen } = loggedInApp();
    app.fake.credentials.data.set('access_token', 'expired');
    expect((await app.cake().saveCake()).key).toBe('');
    expect(screen.shown.map((dialog) => dialog.message)).toEqual([
      'To continue, you must be logged in to your account.',
    ]);
  });
});

describe('sending', () => {
  it('asks a logged-out user to log in and saves nothing', async () => {
    const app = freshApp(realServerUrl());
    const screen = recordingScreen();
    app.cake().context = screen;
    const { posts, uploads } = recordRequests(app);
    app.fake.kvStore.set('curVoiceUrl', '/data/tmp/greeting.aac');

    await app.cake().shareAppContent();

    expect(screen.shown.map((dialog) => dialog.message)).toEqual([
      'To continue, you must be logged in to your account.',
    ]);
    screen.press('OK');
    expect(app.login().loginGuideOpen).toBe(true);
    expect([posts, uploads, app.fake.shared]).toEqual([[], [], []]);
  });

  it.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', [linkCopiedToast]],
  ] as const)('hands the link to the share sheet (%s)', async (outcome, toasts) => {
    const { app } = loggedInApp();
    app.fake.shareOutcome = outcome;
    await app.cake().shareAppContent();

    expect(app.fake.shared).toHaveLength(1);
    const [, key, secret] =
      /^https:\/\/share\.example\/\?cakekey=(\d{11,14})&cakesecret=([\w-]{22})$/.exec(
        app.fake.shared[0],
      ) ?? [];
    expect(key).toBeDefined();
    // The link's secret opens the cake for anyone who has the link, and only with it.
    const recipient = realServer();
    expect(
      await recipient.call(Paths.findCakeByKey, { cakeKey: key, cakeSecret: secret }),
    ).not.toBeNull();
    expect(await recipient.call(Paths.findCakeByKey, { cakeKey: key })).toBeNull();
    expect(app.fake.toastTexts).toEqual(toasts);
  });

  it('saves one cake for taps made while a send is still going, and a new one after it', async () => {
    const { app, posts } = loggedInApp();
    await Promise.all([app.cake().shareAppContent(), app.cake().shareAppContent()]);
    expect(posts.filter((post) => post.path === Paths.candleUseHandle)).toHaveLength(1);
    expect(app.fake.shared).toHaveLength(1);

    await app.cake().shareAppContent();
    expect(posts.filter((post) => post.path === Paths.candleUseHandle)).toHaveLength(2);
    expect(app.fake.shared).toHaveLength(2);
  });

  it('shows the link when it can neither be shared nor copied', async () => {
    const { app, screen } = loggedInApp();
    app.fake.share.shareText = () => Promise.reject(new Error('no clipboard'));
    await app.cake().shareAppContent();
    expect(screen.shown).toHaveLength(1);
    expect(screen.shown[0].message).toMatch(
      /https:\/\/share\.example\/\?cakekey=\d{11,14}&cakesecret=[\w-]{22}$/,
    );
  });

  it('shares nothing when the save fails', async () => {
    const { app, screen } = loggedInApp();
    app.fake.kvStore.set('curMusicUrl', 'https://elsewhere.example/tune.mp3');
    await app.cake().shareAppContent();
    expect(screen.shown).toHaveLength(1);
    expect(app.fake.shared).toEqual([]);
  });
});

describe('sending while the server cannot be reached', () => {
  it('says so; "Try again" once it is back uploads the greeting, saves and shares', async () => {
    const { app, screen, uploads } = loggedInApp();
    const local = '/data/tmp/greeting.aac';
    app.fake.http.files.set(local, adtsBytes);
    app.fake.kvStore.set('curVoiceUrl', local);
    app.modules.config.overrideSettings({ apiBaseUrl: 'http://127.0.0.1:9' });
    const sends = watchRuns(app.cake(), 'shareAppContent');

    await app.cake().shareAppContent();
    expect(
      screen.shown.map((dialog) => [dialog.message, dialog.buttons.map((b) => b.text)]),
    ).toEqual([[noConnectionMessage, ['OK', 'Try again']]]);
    expect(app.fake.shared).toEqual([]);
    expect(app.fake.kvStore.get('curVoiceUrl')).toBe(local);

    app.modules.config.overrideSettings({ apiBaseUrl: realServerUrl() });
    screen.press('Try again');
    await sends.settled();
    expect(sends.count()).toBe(2);
    expect(screen.shown).toEqual([]);
    expect(uploads).toEqual([local, local]);
    const remote = app.fake.kvStore.get('curVoiceUrl');
    expect(remote).toMatch(new RegExp(`^${realServerUrl()}/`));
    expect(app.fake.shared).toHaveLength(1);
    const key = /cakekey=(\d{11,14})&cakesecret=[\w-]{22}$/.exec(app.fake.shared[0])?.[1] ?? '';
    expect((await fetchCake(key))?.audioUrl).toBe(remote);
  });
});

describe('the cake key', () => {
  it.each([
    [7 / 9999, '7', 11],
    [0, '0', 11],
    [0.99999999, '9998', 14],
  ])('with the random draw %f ends in %s (%i digits)', (draw, suffix, digits) => {
    const app = freshApp();
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_999);
    jest.spyOn(Math, 'random').mockReturnValue(draw + 1e-9);
    const key = app.cake().general14Random();
    expect(key).toBe(`1767225600${suffix}`);
    expect(key).toHaveLength(digits);
  });
});

describe('containsDomain as a store operation', () => {
  it.each([
    ['HTTPS://CDN.EXAMPLE.COM/VOICE/1.AAC', true],
    ['/data/tmp/voice.aac', false],
  ])('%s → %s', (text, expected) => {
    expect(freshApp().cake().containsDomain(text)).toBe(expected);
  });
});
