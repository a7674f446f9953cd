import { uniqueEmail } from '@tortalia/testkit';

import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { realServer, realServerUrl } from '../../../test_support/real_server';

// The companion server mails one code per address and minute, whatever it is for.
const mailIntervalMs = 61_000;

type App = ReturnType<typeof freshApp>;

/** Every line written to the console, whatever the level. */
const consoleLines: string[] = [];
beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

/** The newest code the server mailed to the address (written before it answered the request). */
const mailedCode = (email: string) => realServer().mailedCode(email);

/**
 * Waits out the server's own minute between two mails to one address: a rule of the server's
 * clock, which no event of the test ends sooner.
 */
function mailIntervalOver(lastMailAt: number) {
  const left = lastMailAt + mailIntervalMs - Date.now();
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, left)));
}

describe('an account on the companion server', () => {
  const email = uniqueEmail('accounts');
  let app: App;
  let screen: ReturnType<typeof recordingScreen>;
  let loginCodeSentAt = 0;
  /** The storage writes of the login, in order. */
  const writes: string[] = [];

  beforeAll(() => {
    app = freshApp(realServerUrl());
    screen = recordingScreen();
    app.cake().context = screen;
    const { kvStore, credentials } = app.fake;
    const set = kvStore.set.bind(kvStore);
    jest.spyOn(kvStore, 'set').mockImplementation((key, value) => {
      writes.push(`kv ${key}`);
      set(key, value);
    });
    const setItem = credentials.setItem.bind(credentials);
    jest.spyOn(credentials, 'setItem').mockImplementation((key, value) => {
      writes.push(`credentials ${key}`);
      return setItem(key, value);
    });
  });
  afterEach(() => {
    screen.shown.length = 0;
    app.fake.toastTexts.length = 0;
  });

  it('mails a login code without a word to the user', async () => {
    await app.login().getEmailLoginCode(email);
    loginCodeSentAt = Date.now();
    expect(screen.shown).toEqual([]);
    expect(await mailedCode(email)).toMatch(/^\d{6}$/);
  });

  it('a wrong code shows the server message and changes nothing', async () => {
    const login = app.login();
    login.openLoginGuide();
    login.openLoginEmailGuide();
    login.changeLoginEmailConfirmBtnEnable();
    const right = await mailedCode(email);
    const wrong = right === '000000' ? '111111' : '000000';
    await login.judgeEmailLoginVerifyCode(email, wrong);
    expect(screen.shown.map((dialog) => dialog.message)).toEqual(['The code is wrong']);
    expect(writes).toEqual([]);
    expect(login).toMatchObject({
      loginStatus: false,
      loginGuideOpen: true,
      loginEmailGuideOpen: true,
      loginEmailConfirmBtnEnable: true,
    });
  });

  it('the right code logs in: uid, token and e-mail stored in that order', async () => {
    const login = app.login();
    const code = await mailedCode(email);
    await login.judgeEmailLoginVerifyCode(email, code);
    expect(writes).toEqual(['kv uid', 'credentials access_token', 'kv email']);
    const uid = app.fake.kvStore.get('uid');
    expect(uid).toMatch(/^[1-9]\d*$/);
    expect(app.fake.kvStore.get('email')).toBe(email);
    expect(app.fake.credentials.data.get('access_token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect([...app.fake.kvStore.data.keys()].sort()).toEqual(['email', 'uid']);
    expect(screen.shown.map((dialog) => dialog.message)).toEqual(['login success!']);
    expect(login).toMatchObject({
      loginStatus: true,
      uid: Number(uid),
      email,
      loginGuideOpen: false,
      loginEmailGuideOpen: false,
      loginEmailConfirmBtnEnable: false,
    });
  });

  it('a deletion code never asked for is refused with the server message; the panel stays', async () => {
    const login = app.login();
    login.openDeleteAccountGuide();
    await login.deleteAccountVerifyCode(email, '123456');
    expect(screen.shown.map((dialog) => dialog.message)).toEqual(['Please request a code first']);
    expect(app.fake.toastTexts).toEqual([]);
    expect(login.deleteAccountGuideOpen).toBe(true);
  });

  it(
    'the deletion, confirmed with its code, answers with a toast and keeps the user logged in',
    async () => {
      const login = app.login();
      // The request carries the stored id and token: the server refuses it otherwise (4001).
      await mailIntervalOver(loginCodeSentAt);
      const loginCode = await mailedCode(email);
      await login.getDeleteAccountEmailCode(email);
      expect(screen.shown).toEqual([]);
      const code = await mailedCode(email);
      expect(code).not.toBe(loginCode);
      await login.deleteAccountVerifyCode(email, code);
      expect(app.fake.toastTexts).toEqual([
        'Your account will be deleted in 7 days. Open the app again within 7 days to cancel the deletion.',
      ]);
      expect(screen.shown).toEqual([]);
      expect(login).toMatchObject({ deleteAccountGuideOpen: false, loginStatus: true, email });
      expect(app.fake.kvStore.get('email')).toBe(email);
      expect(app.fake.credentials.data.has('access_token')).toBe(true);
    },
    mailIntervalMs + 15_000,
  );

  it('logging out removes all three credentials', async () => {
    const token = app.fake.credentials.data.get('access_token') ?? '';
    await app.login().logOut();
    expect(app.fake.kvStore.data.size).toBe(0);
    expect(app.fake.credentials.data.size).toBe(0);
    expect(app.login().loginStatus).toBe(false);
    // Through the whole login, deletion and logout the token never reached the console.
    expect(token).not.toBe('');
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
  });
});

describe('a session the server no longer knows', () => {
  it.each<[string, (app: App) => Promise<void>]>([
    ['asking for a deletion code', (app) => app.login().getDeleteAccountEmailCode('x@example.com')],
    [
      'confirming a deletion',
      (app) => app.login().deleteAccountVerifyCode('x@example.com', '123456'),
    ],
  ])('%s brings the login-required dialog and changes nothing', async (_case, act) => {
    const app = freshApp(realServerUrl());
    const screen = recordingScreen();
    app.cake().context = screen;
    app.fake.kvStore.set('uid', '1');
    app.fake.credentials.data.set('access_token', 'A'.repeat(43));
    app.login().initLoginStatus();
    app.login().openDeleteAccountGuide();
    await act(app);
    expect(screen.shown.map((dialog) => dialog.message)).toEqual([
      'To continue, you must be logged in to your account.',
    ]);
    expect(app.fake.toastTexts).toEqual([]);
    expect(app.login()).toMatchObject({ loginStatus: true, deleteAccountGuideOpen: true });
    expect(app.fake.credentials.data.size).toBe(1);
  });
});
