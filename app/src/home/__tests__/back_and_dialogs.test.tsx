import { renderFreshHomeLoaded } from '../../test_support/fresh_view';
import { advance, press } from '../../test_support/steps';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

type Home = Awaited<ReturnType<typeof renderFreshHomeLoaded>>;

/** The home screen; the letter's wave frames are prefetched, which jest's Image cannot. */
async function renderHome(): Promise<Home> {
  const home = await renderFreshHomeLoaded();
  // The views run in the fresh module registry; so must the spy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Image } = require('react-native') as typeof import('react-native');
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  return home;
}

const loginNeeded = 'To continue, you must be logged in to your account.';

/** The system's back (Android's button, the browser's back or Escape), as the app receives it. */
function back(home: Home): boolean {
  let taken = false;
  home.act(() => {
    taken = home.app.fake.pressBack();
  });
  // The drawer slides away before it is gone.
  advance(home, 300);
  return taken;
}

const shown = (home: Home, testID: string) =>
  home.screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

describe('the back button', () => {
  it('closes the dialog, then the panels newest first, then leaves the app', async () => {
    const home = await renderHome();
    press(home, 'Send');
    press(home, 'send-modal-send');
    expect(home.screen.getByText(loginNeeded)).toBeTruthy();
    expect(home.app.fake.backDepth).toBe(1);

    // A dialog answers "No" (its first button): no login guide follows.
    expect(back(home)).toBe(true);
    expect(home.screen.queryByText(loginNeeded)).toBeNull();
    expect(shown(home, 'login-guide')).toBe(false);

    press(home, 'send-modal-send');
    press(home, 'OK');
    press(home, 'login-guide-use-email');
    expect(home.app.fake.backDepth).toBe(2);

    expect(back(home)).toBe(true);
    expect(shown(home, 'login-email-container')).toBe(false);
    expect(shown(home, 'login-guide')).toBe(true);

    expect(back(home)).toBe(true);
    expect(shown(home, 'login-guide')).toBe(false);

    // Nothing is left to close: the back is the system's again, and the stage stays as it was.
    expect(home.app.fake.backDepth).toBe(0);
    expect(back(home)).toBe(false);
    expect(shown(home, 'send-modal-send')).toBe(true);
  });

  it.each<[string, (home: Home) => void, string]>([
    ['the letter', (home) => press(home, 'envelope'), 'envelope-content'],
    [
      'the drawer',
      (home) => {
        press(home, 'navigation-icon');
        advance(home, 300);
      },
      'navigation-drawer',
    ],
    ['the login guide', (home) => home.act(() => home.app.login().openLoginGuide()), 'login-guide'],
    [
      'the delete-account panel',
      (home) => home.act(() => home.app.login().openDeleteAccountGuide()),
      'delete-account-container',
    ],
  ])('closes %s', async (_, open, testID) => {
    const home = await renderHome();
    open(home);
    expect(shown(home, testID)).toBe(true);
    expect(back(home)).toBe(true);
    expect(shown(home, testID)).toBe(false);
    expect(back(home)).toBe(false);
  });
});

describe('dialogs and panels are modal', () => {
  it('a dialog is an alert dialog that hides the scene from assistive technology', async () => {
    const home = await renderHome();
    const { screen } = home;
    press(home, 'Send');
    expect(screen.getByLabelText('Quit')).toBeTruthy();
    press(home, 'send-modal-send');

    const card = screen.getByTestId('tips-dialog-card');
    expect(card.props.role).toBe('alertdialog');
    expect(card.props['aria-modal']).toBe(true);
    // Behind it the stage's controls are out of a screen reader's reach, but still drawn.
    expect(screen.queryByLabelText('Quit')).toBeNull();
    expect(screen.getByLabelText('Quit', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();

    // The screen reader's escape gesture answers with the first button.
    home.fireEvent(card, 'accessibilityEscape');
    expect(screen.queryByText(loginNeeded)).toBeNull();
    expect(shown(home, 'login-guide')).toBe(false);
    expect(screen.getByLabelText('Quit')).toBeTruthy();
  });

  it.each([
    ['envelope', 'envelope-content'],
    ['navigation-icon', 'navigation-drawer'],
  ])('the escape gesture closes the panel opened by %s', async (opener, testID) => {
    const home = await renderHome();
    press(home, opener);
    advance(home, 300);
    const panel = home.screen.getByTestId(testID);
    expect(panel.props['aria-modal']).toBe(true);
    home.fireEvent(panel, 'accessibilityEscape');
    advance(home, 300);
    expect(shown(home, testID)).toBe(false);
    expect(home.app.fake.backDepth).toBe(0);
  });
});
