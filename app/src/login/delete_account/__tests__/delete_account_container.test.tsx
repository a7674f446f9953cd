/*
 * Drives the delete-account panel and its sibling login panel as a user would, by test id, against
 * freshly loaded stores and a fake clock. The helper renders both panels over one login store and
 * puts spies in place of its server calls; each test then opens a panel through the store, types
 * and presses, and reads back texts, colours and the calls made. The panels share that store's
 * button flags and countdown, while each keeps its own typed address and code.
 */
import { StyleSheet } from 'react-native';

import { recordingScreen } from '../../../test_support/fresh_stores';
import { renderFresh } from '../../../test_support/fresh_view';
import { advance, press, settle, typeText } from '../../../test_support/steps';

// The design's #FF160A, darkened (same hue) for 4.5 : 1 contrast.
const red = '#D2140A';
/**
 * Both colours are compared as strings, so they must match the enabled and disabled faces of the
 * code inputs to the letter.
 */
const grey = '#EDEDED';

/** Both code panels, each shown while its own flag is set, as on the home screen. */
function renderCodePanels() {
  // Everything is loaded through the callback's loader so that panels and store come from the same
  // module registry; the typed pair lives at module level and would otherwise carry over between
  // tests.
  const rendered = renderFresh(({ require: load }) => {
    const { DeleteAccountContainer } = load(
      '../login/delete_account/delete_account_container',
    ) as typeof import('../delete_account_container');
    const { LoginEmailContainer } = load(
      '../login/email/login_email_container',
    ) as typeof import('../../email/login_email_container');
    const { useStore } = load('../store/use_store') as typeof import('../../../store/use_store');
    const { loginProvide } = load(
      '../login/provider/login_provider',
    ) as typeof import('../../provider/login_provider');
    function Panels() {
      const login = useStore(loginProvide());
      return (
        <>
          {login.loginEmailGuideOpen && <LoginEmailContainer />}
          {login.deleteAccountGuideOpen && <DeleteAccountContainer />}
        </>
      );
    }
    return <Panels />;
  });
  const { app, screen } = rendered;
  app.cake().context = recordingScreen();
  const login = app.login();
  // The controls look these methods up on the store at press time, so spies set after the render
  // still catch the calls. Each must return a promise, because the controls chain a catch onto the
  // result.
  const spies = {
    // Stands for a request the server took: that starts the countdown.
    requestCode: jest
      .spyOn(login, 'getDeleteAccountEmailCode')
      .mockImplementation(async () => login.loginEmailSendBtnDration()),
    deleteAccount: jest.spyOn(login, 'deleteAccountVerifyCode').mockResolvedValue(),
    verifyLogin: jest.spyOn(login, 'judgeEmailLoginVerifyCode').mockResolvedValue(),
  };
  // Flattening merges the style array, later entries winning. The send control's colour sits on
  // the inner pill, hence its separate "-face" id.
  const faceOf = (testID: string): unknown =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
  return {
    ...rendered,
    login,
    ...spies,
    type: (testID: string, text: string) => typeText(rendered, testID, text),
    press: (testID: string) => press(rendered, testID),
    faceOf,
  };
}

// The fake clock must be in place before a test starts a countdown, or advancing it would not move
// the seconds.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('the delete-account panel', () => {
  it('warns in six red lines, worded exactly so, 22 units apart', () => {
    const p = renderCodePanels();
    p.act(() => p.login.openDeleteAccountGuide());
    expect(p.screen.getByText('Account deleted Tips')).toBeTruthy();
    // The identity normalizer keeps whitespace as rendered; the default one trims it, and the
    // fourth line, which ends in a space, would not be found.
    const lines = [
      'Are you sure you want to delete your account?',
      'Once confirmed,the account and all associated',
      'records will be permanently deleted after 7 days.',
      'If you reopen this App during the 7-day waiting ',
      'period the deletion process will be canceled,',
      'and your account will remain active',
    ].map((text) => p.screen.getByText(text, { normalizer: (shown) => shown }));
    // Each top is 60 + index × 22, so the sixth line sits at 60 + 5 × 22 = 170.
    expect(lines.map((line) => StyleSheet.flatten(line.props.style))).toEqual(
      [60, 82, 104, 126, 148, 170].map((top) =>
        expect.objectContaining({ top, left: 15, color: red, fontSize: 14 }),
      ),
    );
    expect(p.screen.getByTestId('delete-account-address').props.maxLength).toBe(256);
    expect(p.faceOf('delete-account-code-send-face')).toBe(grey);
    expect(p.faceOf('delete-account-confirm')).toBe(grey);
    expect(p.app.cake().keyboardDisplayUp).toBe(false);
  });

  it('"send" asks for a deletion code and counts; "Confirm" deletes with the typed pair', () => {
    const p = renderCodePanels();
    p.act(() => p.login.openDeleteAccountGuide());
    p.type('delete-account-address', 'me@example.com');
    expect(p.faceOf('delete-account-code-send-face')).toBe(red);
    p.press('delete-account-code-send');
    expect(p.requestCode).toHaveBeenCalledWith('me@example.com');
    // The countdown starts at 120, so three seconds leave 117, which replaces the word on the
    // pill.
    advance(p, 3_000);
    expect(p.screen.getByText('117')).toBeTruthy();
    p.type('delete-account-code', '246810');
    p.press('delete-account-confirm');
    expect(p.deleteAccount).toHaveBeenCalledWith('me@example.com', '246810');
  });

  it('closing it stops the countdown; reopened, "send" is grey until an address is typed', () => {
    const p = renderCodePanels();
    p.act(() => p.login.openDeleteAccountGuide());
    p.type('delete-account-address', 'me@example.com');
    p.press('delete-account-code-send');
    p.press('delete-account-close');
    expect(p.screen.queryByTestId('delete-account-container')).toBeNull();
    // A timer left running here would go on changing the shared store with no panel open.
    expect(jest.getTimerCount()).toBe(0);
    p.act(() => p.login.openDeleteAccountGuide());
    expect(p.screen.getByText('send')).toBeTruthy();
    expect(p.faceOf('delete-account-code-send-face')).toBe(grey);
    // A press on the grey control returns before asking for a code, so the count stays at one.
    p.press('delete-account-code-send');
    expect(p.requestCode).toHaveBeenCalledTimes(1);
    // The same address has to be typed again because only a change of the field's text turns
    // "send" on.
    p.type('delete-account-address', 'me@example.com');
    expect(p.faceOf('delete-account-code-send-face')).toBe(red);
  });

  it('keeps its typed address and code apart from the login panel', () => {
    const p = renderCodePanels();
    p.act(() => p.login.openLoginEmailGuide());
    p.type('login-email-address', 'login@example.com');
    p.type('login-email-code', '111111');
    p.press('login-email-close');
    p.act(() => p.login.openDeleteAccountGuide());
    p.type('delete-account-code', '222222');
    p.press('delete-account-confirm');
    // Six characters in the code field are enough to enable "Confirm", so this shows that the
    // login panel's address does not slip into the deletion call.
    expect(p.deleteAccount).toHaveBeenCalledWith('', '222222');
    p.type('delete-account-address', 'delete@example.com');
    p.press('delete-account-close');
    p.act(() => p.login.openLoginEmailGuide());
    // Only the code is retyped: the address must come from the pair that outlived the closed login
    // panel.
    p.type('login-email-code', '333333');
    p.press('login-email-confirm');
    expect(p.verifyLogin).toHaveBeenCalledWith('login@example.com', '333333');
  });

  it('speaks the language shown, a switch re-wording the open panel and its countdown', async () => {
    const p = renderCodePanels();
    const { languageStore } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the test's own registry
      require('../../../i18n/language_store') as typeof import('../../../i18n/language_store');
    p.act(() => p.login.openDeleteAccountGuide());
    p.type('delete-account-address', 'me@example.com');
    p.press('delete-account-code-send');
    // 120 − 119 leaves 1, which makes the label take its singular form.
    advance(p, 119_000);
    // The switch takes effect only once the catalogue has loaded, so it is awaited and settled
    // before anything is read.
    await p.act(() => languageStore().choose('de'));
    await settle(p);
    expect(p.screen.getByTestId('delete-account-code-send').props.accessibilityLabel).toBe(
      'In 1 Sekunde erneut senden',
    );
    // The first and last lines at 60 and 170 show that the German warning also fills six lines.
    const warning = ['Möchtest du dein Konto wirklich löschen?', 'dein Konto bleibt bestehen.'];
    expect(
      warning.map((line) => StyleSheet.flatten(p.screen.getByText(line).props.style).top),
    ).toEqual([60, 170]);
    expect(p.screen.getAllByText('Konto löschen')).toHaveLength(1);
    expect(p.screen.getByText('Bestätigen')).toBeTruthy();
    expect(p.screen.getByTestId('delete-account-code').props.placeholder).toBe('Code eingeben');
  });
});
