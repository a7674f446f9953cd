import { Paths } from '@tortalia/contract';

import { noConnectionMessage } from '../../../utils/http_utils';
import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { answer, startLocalServer } from '../../../test_support/local_server';
import { watchRuns } from '../../../test_support/operation_runs';

// Nothing listens on the discard port of loopback: a server that is not there.
const closedPort = 'http://127.0.0.1:9';

type App = ReturnType<typeof freshApp>;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

function sendState(app: App) {
  const login = app.login();
  return {
    clickable: login.loginEmailSendBtnClickable,
    counting: login.loginEmailSendBtnCounting,
    seconds: login.loginGuideEmailSendBtnDrutionNum,
  };
}

describe('restoring the login at start', () => {
  it.each<[string, Record<string, string>, object]>([
    ['nothing stored', {}, { loginStatus: false, email: '', uid: 0 }],
    ['uid only', { uid: '42' }, { loginStatus: true, email: '', uid: 42 }],
    ['email only', { email: 'a@b.example' }, { loginStatus: false, email: 'a@b.example', uid: 0 }],
    [
      'both',
      { uid: '7', email: 'a@b.example' },
      { loginStatus: true, email: 'a@b.example', uid: 7 },
    ],
  ])('%s', (_case, stored, expected) => {
    const app = freshApp();
    for (const [key, value] of Object.entries(stored)) app.fake.kvStore.set(key, value);
    const notified = jest.fn();
    app.login().addListener(notified);
    app.login().initLoginStatus();
    expect(app.login()).toMatchObject(expected);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('the code-request countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[number, ReturnType<typeof sendState>]>([
    [0, { clickable: false, counting: true, seconds: 120 }],
    [1_000, { clickable: false, counting: true, seconds: 119 }],
    [60_000, { clickable: false, counting: true, seconds: 60 }],
    [119_000, { clickable: false, counting: true, seconds: 1 }],
    [120_000, { clickable: false, counting: true, seconds: 0 }],
    [120_999, { clickable: false, counting: true, seconds: 0 }],
    [121_000, { clickable: true, counting: false, seconds: 120 }],
    [300_000, { clickable: true, counting: false, seconds: 120 }],
  ])('%i ms after the tap', (elapsed, expected) => {
    const app = freshApp();
    app.login().changeLoginEmailSendBtnClickStatus();
    app.login().loginEmailSendBtnDration();
    jest.advanceTimersByTime(elapsed);
    expect(sendState(app)).toEqual(expected);
  });

  it('enables "send" at its end even when the e-mail field was emptied meanwhile', () => {
    const app = freshApp();
    app.login().loginEmailSendBtnDration();
    jest.advanceTimersByTime(10_000);
    app.login().changeLoginEmailSendBtnNoClickStatus();
    jest.advanceTimersByTime(111_000);
    expect(sendState(app)).toEqual({ clickable: true, counting: false, seconds: 120 });
    expect(app.login().countdownTimer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps at most one timer', () => {
    const app = freshApp();
    app.login().loginEmailSendBtnDration();
    app.login().loginEmailSendBtnDration();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3_000);
    expect(app.login().loginGuideEmailSendBtnDrutionNum).toBe(117);
  });

  it.each([
    ['the e-mail login panel', (app: App) => app.login().closeLoginEmailGuide()],
    ['the delete-account panel', (app: App) => app.login().closeDeleteAccountGuide()],
  ])('stops when %s closes, and every control is back to disabled', (_panel, close) => {
    const app = freshApp();
    app.login().openLoginGuide();
    app.login().openLoginEmailGuide();
    app.login().openDeleteAccountGuide();
    app.login().changeLoginEmailConfirmBtnEnable();
    app.login().loginEmailSendBtnDration();
    jest.advanceTimersByTime(5_000);
    close(app);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(200_000);
    expect(sendState(app)).toEqual({ clickable: false, counting: false, seconds: 120 });
    expect(app.login()).toMatchObject({
      loginEmailConfirmBtnEnable: false,
      loginEmailGuideOpen: false,
      countdownTimer: null,
      loginGuideOpen: true,
    });
  });
});

describe('asking for a code: the countdown starts only when the server took the request', () => {
  type Server = Awaited<ReturnType<typeof startLocalServer>>;
  let stand: Server;
  let envelope: object = {};

  beforeAll(async () => {
    stand = await startLocalServer((_request, res) => answer(res, 200, JSON.stringify(envelope)));
  });
  afterAll(() => stand.close());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A code panel with an address typed, so that "send" is tappable; its dialogs recorded. */
  function panelReady(apiBaseUrl: string) {
    const app = freshApp(apiBaseUrl);
    const screen = recordingScreen();
    app.cake().context = screen;
    app.login().openLoginEmailGuide();
    app.login().changeLoginEmailSendBtnClickStatus();
    return { app, screen, dialogs: () => screen.shown.map((dialog) => dialog.message) };
  }

  const tappable = { clickable: true, counting: false, seconds: 120 };
  const requests = [
    ['getEmailLoginCode', Paths.getEmailCode],
    ['getDeleteAccountEmailCode', Paths.getDeleteAccountVerifyCode],
  ] as const;

  describe.each(requests)('%s', (operation, path) => {
    it.each<[string, object | null, string[], ReturnType<typeof sendState>]>([
      [
        'accepted',
        { code: 0, message: '' },
        [],
        { clickable: false, counting: true, seconds: 118 },
      ],
      ['refused', { code: 4003, message: 'Too many codes' }, ['Too many codes'], tappable],
      ['with no server', null, [noConnectionMessage], tappable],
    ])('%s', async (_case, answered, dialogs, after) => {
      envelope = answered ?? {};
      const { app, dialogs: shown } = panelReady(answered ? stand.url : closedPort);
      stand.requests.length = 0;
      await app.login()[operation]('a@b.example');
      jest.advanceTimersByTime(2_000);
      expect(shown()).toEqual(dialogs);
      expect(sendState(app)).toEqual(after);
      expect(app.login().codeRequestPending).toBe(false);
      if (answered) expect(stand.requests.map((request) => request.path)).toEqual([path]);
    });
  });

  it('"send" waits while the request is under way', async () => {
    envelope = { code: 0, message: '' };
    const { app } = panelReady(stand.url);
    const request = app.login().getEmailLoginCode('a@b.example');
    expect(app.login().codeRequestPending).toBe(true);
    expect(app.login().loginEmailSendBtnCounting).toBe(false);
    await request;
    expect(app.login().codeRequestPending).toBe(false);
  });

  it('"Try again" once the server is back mails the code and starts the countdown', async () => {
    envelope = { code: 0, message: '' };
    const { app, screen, dialogs } = panelReady(closedPort);
    const runs = watchRuns(app.login(), 'getEmailLoginCode');
    await app.login().getEmailLoginCode('a@b.example');
    expect(screen.shown[0].buttons.map((button) => button.text)).toEqual(['OK', 'Try again']);

    app.modules.config.overrideSettings({ apiBaseUrl: stand.url });
    stand.requests.length = 0;
    screen.press('Try again');
    await runs.settled();
    expect(runs.count()).toBe(2);
    expect(JSON.parse(stand.requests[0].body.toString())).toEqual({ email: 'a@b.example' });
    expect(dialogs()).toEqual([]);
    expect(sendState(app)).toMatchObject({ counting: true, seconds: 120 });
  });

  it('an answer after the panel closed starts nothing', async () => {
    envelope = { code: 0, message: '' };
    const { app } = panelReady(stand.url);
    const request = app.login().getEmailLoginCode('a@b.example');
    app.login().closeLoginEmailGuide();
    await request;
    expect(sendState(app)).toEqual({ clickable: false, counting: false, seconds: 120 });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('panels', () => {
  it('the login guide blackens the navigation bar; closing it brings the bottom colour back', () => {
    const app = freshApp();
    app.cake().cakeBackGroupBottom = '0xFF2E3833';
    app.login().openLoginGuide();
    expect(app.fake.navigationBar).toEqual({ argb: 0xff000000, darkButtons: true });
    app.login().closeLoginGuide();
    expect(app.fake.navigationBar).toEqual({ argb: 0xff2e3833, darkButtons: true });
    expect(app.login().loginGuideOpen).toBe(false);
  });

  it('the e-mail panel opens over the guide and closes back to it', () => {
    const app = freshApp();
    app.login().openLoginGuide();
    app.login().openLoginEmailGuide();
    expect(app.login()).toMatchObject({ loginGuideOpen: true, loginEmailGuideOpen: true });
    app.login().closeLoginEmailGuide();
    expect(app.login()).toMatchObject({ loginGuideOpen: true, loginEmailGuideOpen: false });
  });
});

describe('logging out', () => {
  it('removes the three credentials and clears only the login flag', async () => {
    jest.useFakeTimers();
    const app = freshApp();
    app.fake.kvStore.set('uid', '3');
    app.fake.kvStore.set('email', 'a@b.example');
    app.fake.kvStore.set('curCandle', '5');
    app.fake.credentials.data.set('access_token', 'secret');
    const login = app.login();
    login.initLoginStatus();
    login.openDeleteAccountGuide();
    login.loginEmailSendBtnDration();
    await login.logOut();
    expect([...app.fake.kvStore.data.keys()]).toEqual(['curCandle']);
    expect(app.fake.credentials.data.size).toBe(0);
    expect(login).toMatchObject({
      loginStatus: false,
      uid: 3,
      email: 'a@b.example',
      deleteAccountGuideOpen: true,
      loginEmailSendBtnCounting: true,
    });
    expect(jest.getTimerCount()).toBe(1);
    jest.useRealTimers();
  });
});

describe('answers the companion server gives only in time or by fault', () => {
  type Server = Awaited<ReturnType<typeof startLocalServer>>;
  let server: Server;
  let body = '';

  beforeAll(async () => {
    server = await startLocalServer((_request, res) => answer(res, 200, body));
  });
  afterAll(() => server.close());

  function loginPanelsOpen(app: App) {
    const screen = recordingScreen();
    app.cake().context = screen;
    app.login().openLoginGuide();
    app.login().openLoginEmailGuide();
    app.login().changeLoginEmailConfirmBtnEnable();
    return screen;
  }

  it.each<[string, object, string[]]>([
    [
      'an expired code',
      { code: 4002, message: 'The code has expired. Please request a new one.' },
      ['The code has expired. Please request a new one.'],
    ],
    ['success without data', { code: 0, message: 'login success' }, []],
    ['data without a token', { code: 0, message: '', data: { id: 5 } }, []],
    ['an id that is not an integer', { code: 0, message: '', data: { id: '5', token: 't' } }, []],
  ])('%s: nothing is stored and both panels stay open', async (_case, envelope, dialogs) => {
    body = JSON.stringify(envelope);
    const app = freshApp(server.url);
    const screen = loginPanelsOpen(app);
    await app.login().judgeEmailLoginVerifyCode('a@b.example', '123456');
    expect(screen.shown.map((dialog) => dialog.message)).toEqual(dialogs);
    expect(app.fake.kvStore.data.size).toBe(0);
    expect(app.fake.credentials.data.size).toBe(0);
    expect(app.login()).toMatchObject({
      loginStatus: false,
      loginGuideOpen: true,
      loginEmailGuideOpen: true,
      loginEmailConfirmBtnEnable: true,
    });
  });

  it.each<[string, (app: App) => Promise<void>, object, (app: App) => void]>([
    [
      'the login code',
      (app) => app.login().judgeEmailLoginVerifyCode('a@b.example', '123456'),
      { code: 0, message: '', data: { id: 5, token: 'fresh-token' } },
      (app) => expect(app.login()).toMatchObject({ loginStatus: true, loginEmailGuideOpen: false }),
    ],
    [
      'the deletion code',
      (app) => app.login().deleteAccountVerifyCode('a@b.example', '123456'),
      { code: 0, message: 'Deleted in 7 days' },
      (app) => expect(app.fake.toastTexts).toEqual(['Deleted in 7 days']),
    ],
  ])(
    '%s with no server: "Try again" once it answers confirms it',
    async (_case, confirm, envelope, done) => {
      body = JSON.stringify(envelope);
      const app = freshApp(closedPort);
      const screen = loginPanelsOpen(app);
      app.login().openDeleteAccountGuide();
      await confirm(app);
      expect(screen.shown.map((dialog) => dialog.message)).toEqual([noConnectionMessage]);
      expect(app.login()).toMatchObject({ loginStatus: false, loginEmailGuideOpen: true });

      app.modules.config.overrideSettings({ apiBaseUrl: server.url });
      const runs = watchRuns(app.login(), 'judgeEmailLoginVerifyCode', 'deleteAccountVerifyCode');
      screen.press('Try again');
      await runs.settled();
      expect(runs.count()).toBe(1);
      expect(JSON.parse(server.requests.at(-1)?.body.toString() ?? '')).toEqual({
        email: 'a@b.example',
        verifyCode: '123456',
      });
      done(app);
    },
  );

  it('a token the protected storage refuses leaves nobody logged in and says why', async () => {
    body = JSON.stringify({ code: 0, message: '', data: { id: 5, token: 'fresh-token' } });
    const app = freshApp(server.url);
    const screen = loginPanelsOpen(app);
    jest
      .spyOn(app.fake.credentials, 'setItem')
      .mockRejectedValue(new Error('Credential storage needs a secure (https) page'));
    await app.login().judgeEmailLoginVerifyCode('a@b.example', '123456');
    expect(screen.shown.map((dialog) => dialog.message)).toEqual([
      'Credential storage needs a secure (https) page',
    ]);
    expect(app.fake.kvStore.data.size).toBe(0);
    expect(app.login()).toMatchObject({ loginStatus: false, loginEmailGuideOpen: true });
  });
});
