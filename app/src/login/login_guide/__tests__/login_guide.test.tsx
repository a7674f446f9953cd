import { recordingScreen } from '../../../test_support/fresh_stores';
import { renderFresh } from '../../../test_support/fresh_view';

function renderGuide() {
  const rendered = renderFresh(({ require: load }) => {
    const { LoginGuide } = load(
      '../login/login_guide/login_guide',
    ) as typeof import('../login_guide');
    const { useStore } = load('../store/use_store') as typeof import('../../../store/use_store');
    const { loginProvide } = load(
      '../login/provider/login_provider',
    ) as typeof import('../../provider/login_provider');
    function Guide() {
      return useStore(loginProvide()).loginGuideOpen ? <LoginGuide /> : null;
    }
    return <Guide />;
  });
  rendered.app.cake().context = recordingScreen();
  rendered.act(() => rendered.app.login().openLoginGuide());
  return rendered;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('the login guide', () => {
  it('shows its picture, title and the one login method', () => {
    const { screen, assetRegistry } = renderGuide();
    expect(screen.getByText('Create account / Log in')).toBeTruthy();
    expect(screen.getByText('Use Email')).toBeTruthy();
    expect(
      screen.UNSAFE_getByProps({
        source: assetRegistry['assets/login/login_pic_backgroup_cake.png'],
      }),
    ).toBeTruthy();
    expect(
      screen.UNSAFE_getByProps({ source: assetRegistry['assets/login/login_icon_email.png'] }),
    ).toBeTruthy();
  });

  it('"Use Email" opens the e-mail panel over it', () => {
    const { screen, fireEvent, app } = renderGuide();
    fireEvent.press(screen.getByText('Use Email'));
    expect(app.login()).toMatchObject({ loginEmailGuideOpen: true, loginGuideOpen: true });
  });

  it('its close icon leaves login and gives the navigation bar its colour back', () => {
    const { screen, fireEvent, app } = renderGuide();
    expect(app.fake.navigationBar?.argb).toBe(0xff000000);
    fireEvent.press(screen.getByTestId('login-guide-close'));
    expect(screen.queryByTestId('login-guide')).toBeNull();
    expect(app.fake.navigationBar?.argb).toBe(0xffd3b764);
  });
});
