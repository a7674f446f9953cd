import { StyleSheet } from 'react-native';

import { noConnectionMessage } from '../../../utils/http_utils';
import { recordingScreen } from '../../../test_support/fresh_stores';
import { answer, startLocalServer } from '../../../test_support/local_server';
import { watchRuns } from '../../../test_support/operation_runs';
import { renderFresh } from '../../../test_support/fresh_view';
import { advance, press, typeText, type Element } from '../../../test_support/steps';

// The design's #FF160A, darkened (same hue) for the contrast of its white text.
const red = '#D2140A';
const grey = '#EDEDED';

/** The login panel in a fresh process, shown while its flag is set, as on the home screen. */
function renderLoginPanel() {
  const rendered = renderFresh(({ require: load }) => {
    const { LoginEmailContainer } = load(
      '../login/email/login_email_container',
    ) as typeof import('../login_email_container');
    const { useStore } = load('../store/use_store') as typeof import('../../../store/use_store');
    const { loginProvide } = load(
      '../login/provider/login_provider',
    ) as typeof import('../../provider/login_provider');
    function Panel() {
      return useStore(loginProvide()).loginEmailGuideOpen ? <LoginEmailContainer /> : null;
    }
    return <Panel />;
  });
  const { app, act } = rendered;
  const dialogs = recordingScreen();
  app.cake().context = dialogs;
  const login = app.login();
  const verify = jest.spyOn(login, 'judgeEmailLoginVerifyCode').mockResolvedValue();
  // Stands for a request the server took: that starts the countdown.
  const requestCode = jest
    .spyOn(login, 'getEmailLoginCode')
    .mockImplementation(async () => login.loginEmailSendBtnDration());
  act(() => login.openLoginEmailGuide());
  return { ...rendered, login, verify, requestCode, dialogs };
}

function faceOf(element: Element): unknown {
  return StyleSheet.flatten(element.props.style).backgroundColor;
}

/** The panel's controls and the user's actions on them. */
function panel() {
  const rendered = renderLoginPanel();
  const { screen } = rendered;
  const emailField = () => screen.getByTestId('login-email-address');
  const codeField = () => screen.getByTestId('login-email-code');
  return {
    ...rendered,
    emailField,
    codeField,
    send: () => screen.getByTestId('login-email-code-send'),
    sendFace: () => screen.getByTestId('login-email-code-send-face'),
    confirm: () => screen.getByTestId('login-email-confirm'),
    typeEmail: (text: string) => typeText(rendered, emailField(), text),
    typeCode: (text: string) => typeText(rendered, codeField(), text),
    press: (element: Element) => press(rendered, element),
    tick: (ms: number) => advance(rendered, ms),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('the e-mail login panel', () => {
  it('shows its texts, hints and the 256-character limit', () => {
    const p = panel();
    for (const text of [
      'Create account / Log in',
      'Use Email',
      'Create a new account if you don’t have one.',
      'send',
      'Confirm',
    ])
      expect(p.screen.getByText(text)).toBeTruthy();
    expect(p.emailField().props.placeholder).toBe('Enter your email address');
    expect(p.emailField().props.maxLength).toBe(256);
    expect(p.codeField().props.placeholder).toBe('Enter code');
    expect(p.codeField().props.maxLength).toBeUndefined();
    expect(faceOf(p.sendFace())).toBe(grey);
    expect(faceOf(p.confirm())).toBe(grey);
  });

  it('asks the home screen not to give way to the keyboard', () => {
    const p = panel();
    expect(p.app.cake().keyboardDisplayUp).toBe(false);
  });

  it.each<[string[], string]>([
    [['abcd'], grey],
    [['abcd', 'abcde'], red],
    [['abcd', 'abcde', 'abcd'], grey],
    [['no-at-sign-at-all'], red],
    [['abcde', ''], grey],
  ])('"send" after typing %j is %s', (texts, face) => {
    const p = panel();
    for (const text of texts) p.typeEmail(text);
    expect(faceOf(p.sendFace())).toBe(face);
  });

  it.each<[string[], string]>([
    [['12345'], grey],
    [['1234567'], grey],
    [['12345', '123456'], red],
    [['123456', '1234567'], grey],
    [['123456', '1234567', '123456'], red],
  ])('"Confirm" after typing %j is %s', (texts, face) => {
    const p = panel();
    for (const text of texts) p.typeCode(text);
    expect(faceOf(p.confirm())).toBe(face);
  });

  it('"send" requests the code and counts down; typing meanwhile keeps it grey', () => {
    const p = panel();
    p.typeEmail('me@example.com');
    p.press(p.send());
    expect(p.requestCode).toHaveBeenCalledWith('me@example.com');
    expect(p.screen.getByText('120')).toBeTruthy();
    expect(faceOf(p.sendFace())).toBe(grey);
    p.tick(1_000);
    expect(p.screen.getByText('119')).toBeTruthy();
    p.typeEmail('other@example.com');
    expect(p.screen.getByText('119')).toBeTruthy();
    expect(faceOf(p.sendFace())).toBe(grey);
    p.tick(119_000);
    expect(p.screen.getByText('0')).toBeTruthy();
    p.tick(1_000);
    expect(p.screen.getByText('send')).toBeTruthy();
    expect(faceOf(p.sendFace())).toBe(red);
    expect(p.requestCode).toHaveBeenCalledTimes(1);
  });

  it('"Confirm" verifies the typed address with the six-character code', () => {
    const p = panel();
    p.typeEmail('me@example.com');
    p.typeCode('123456');
    p.typeCode('1234567');
    p.typeCode('123456');
    p.press(p.confirm());
    expect(p.verify).toHaveBeenCalledWith('me@example.com', '123456');
  });

  it('grey controls do nothing', () => {
    const p = panel();
    p.typeEmail('abcd');
    p.typeCode('12345');
    p.press(p.send());
    p.press(p.confirm());
    expect(p.requestCode).not.toHaveBeenCalled();
    expect(p.verify).not.toHaveBeenCalled();
    expect(p.login.loginEmailSendBtnCounting).toBe(false);
  });

  it('reopens empty and grey, and still remembers what was typed last', () => {
    const p = panel();
    p.typeEmail('me@example.com');
    p.press(p.send());
    p.typeCode('654321');
    p.press(p.screen.getByTestId('login-email-close'));
    expect(p.screen.queryByTestId('login-email-container')).toBeNull();
    p.act(() => p.login.openLoginEmailGuide());
    expect(p.emailField().props.value).toBeUndefined();
    expect(p.screen.getByText('send')).toBeTruthy();
    expect(faceOf(p.sendFace())).toBe(grey);
    expect(faceOf(p.confirm())).toBe(grey);
    expect(jest.getTimerCount()).toBe(0);
    // The address field has not been touched since: the remembered address goes out.
    p.typeCode('111111');
    p.press(p.confirm());
    expect(p.verify).toHaveBeenCalledWith('me@example.com', '111111');
  });
});

describe('"send" when the code request does not go through', () => {
  type Server = Awaited<ReturnType<typeof startLocalServer>>;
  let stand: Server;

  beforeAll(async () => {
    stand = await startLocalServer((_request, res) =>
      answer(res, 200, JSON.stringify({ code: 4003, message: 'Too many codes' })),
    );
  });
  afterAll(() => stand.close());

  it.each([
    ['no server answers', () => 'http://127.0.0.1:9', noConnectionMessage],
    ['the server refuses it', () => stand.url, 'Too many codes'],
  ])('%s: it shows why, counts nothing and stays red', async (_case, apiBaseUrl, shown) => {
    const p = panel();
    p.app.modules.config.overrideSettings({ apiBaseUrl: apiBaseUrl() });
    p.requestCode.mockRestore();
    const runs = watchRuns(p.login, 'getEmailLoginCode');
    p.typeEmail('me@example.com');
    p.press(p.send());
    // Grey while the request is under way, so that a second tap mails nothing more.
    expect(faceOf(p.sendFace())).toBe(grey);
    await p.act(() => runs.settled());
    expect(p.dialogs.shown.map((dialog) => dialog.message)).toEqual([shown]);
    p.tick(2_000);
    expect(p.screen.getByText('send')).toBeTruthy();
    expect(faceOf(p.sendFace())).toBe(red);
    expect(jest.getTimerCount()).toBe(0);
  });
});
