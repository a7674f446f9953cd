import { StyleSheet } from 'react-native';

import { renderFresh, renderFreshAfter, renderFreshHome } from '../../test_support/fresh_view';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('the home screen', () => {
  it('shows the default design', () => {
    const { assetRegistry, screen } = renderFreshHome();
    expect(screen.getByTestId('background').props.source).toBe(
      assetRegistry['assets/cake/pic_btc_bg9_9.png'],
    );
    expect(screen.getByTestId('cake-picture').props.source).toEqual({
      uri: 'https://res.example/cake/cake_riviro_default.png',
    });
    expect(screen.getByTestId('candle-single').props.source).toBe(
      assetRegistry['assets/candle/pic_cake_candle.png'],
    );
    expect(screen.getAllByTestId('breathing-flame')).toHaveLength(1);
    for (const control of [
      'Next background',
      'Next cake',
      'More candles',
      'Fewer candles',
      'Next music',
    ]) {
      expect(screen.getByLabelText(control)).toBeTruthy();
    }
    expect(screen.getByTestId('music-icon')).toBeTruthy();
  });

  it("at the app's start draws the scene first and its controls in the next frame", async () => {
    const { screen, act } = renderFresh(({ require: load }) => {
      const { MyHomePage } = load('../home/my_home_page') as typeof import('../my_home_page');
      return <MyHomePage sceneFirst />;
    });
    for (const part of ['background', 'cake-picture', 'candle-single']) {
      expect(screen.getByTestId(part)).toBeTruthy();
    }
    expect(screen.queryByLabelText('More candles')).toBeNull();
    expect(screen.queryByTestId('music-icon')).toBeNull();
    expect(screen.queryByTestId('bottom-control-row')).toBeNull();
    // The frame is painted: a frame callback, then a task queued from it.
    await act(async () => {
      jest.advanceTimersByTime(40);
      await Promise.resolve();
    });
    expect(screen.getByLabelText('More candles')).toBeTruthy();
    expect(screen.getByTestId('music-icon')).toBeTruthy();
    expect(screen.getByTestId('bottom-control-row')).toBeTruthy();
    expect(screen.getByTestId('cake-picture')).toBeTruthy();
  });

  it('a tap on a candle control changes the candles on screen', () => {
    const { assetRegistry, screen, fireEvent } = renderFreshHome();
    fireEvent.press(screen.getByLabelText('More candles'));
    expect(screen.getByTestId('candle-single').props.source).toBe(
      assetRegistry['assets/candle/pic_cake_candle_1.png'],
    );
    for (let i = 0; i < 9; i += 1) fireEvent.press(screen.getByLabelText('More candles'));
    expect(screen.queryByTestId('candle-single')).toBeNull();
    expect(screen.getByTestId('candle-left').props.source).toBe(
      assetRegistry['assets/candle/pic_cake_candle_1.png'],
    );
    expect(screen.getByTestId('candle-right').props.source).toBe(
      assetRegistry['assets/candle/pic_cake_candle_0.png'],
    );
    expect(screen.getAllByTestId('breathing-flame')).toHaveLength(2);
  });

  it('hides the bottom row and the flames as the stage changes', () => {
    const { app, screen, act } = renderFreshHome();
    act(() => {
      app.cake().blownOut = true;
      app.cake().notify();
    });
    expect(screen.queryByTestId('breathing-flame')).toBeNull();
    expect(screen.getByTestId('candle-single')).toBeTruthy();
    expect(screen.queryByTestId('bottom-control-row')).toBeNull();
    act(() => app.cake().changeQuitPreview());
    act(() => app.cake().changePreview());
    expect(screen.queryByTestId('cake-picture')).toBeNull();
    expect(screen.queryByTestId('candle-single')).toBeNull();
    expect(screen.getByTestId('music-icon')).toBeTruthy();
  });

  it('stacks dialogs, newest on top, and OK closes the upper one first', () => {
    const { app, screen, fireEvent, act } = renderFreshHome();
    act(() => {
      app.cake().showModal('first failure');
      app.cake().showModal('second failure');
    });
    const dialogs = screen.getAllByTestId('tips-dialog', { includeHiddenElements: true });
    expect(dialogs).toHaveLength(2);
    expect(screen.getByText('second failure')).toBeTruthy();
    // Only the newest dialog takes input.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('second failure')).toBeNull();
    expect(screen.getByText('first failure')).toBeTruthy();
  });

  it('the login request opens the login guide and closes in one tap', () => {
    const { app, screen, fireEvent, act } = renderFreshHome();
    act(() => app.cake().showGuideLogin());
    expect(screen.getByText('To continue, you must be logged in to your account.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryAllByTestId('tips-dialog')).toHaveLength(0);
    expect(app.login().loginGuideOpen).toBe(true);
    expect(screen.queryByTestId('bottom-control-row')).toBeNull();
  });

  it('the music icon switches the music on and off', () => {
    const { app, assetRegistry, screen, fireEvent } = renderFreshHome();
    const icon = () => screen.getByTestId('music-icon');
    fireEvent.press(icon());
    expect(app.music().musicRotating).toBe(true);
    expect(app.fake.players[1].source).toBe('https://res.example/music/123.mp3');
    expect(
      screen.UNSAFE_getByProps({ source: assetRegistry['assets/icon_voice_on.png'] }),
    ).toBeTruthy();
    fireEvent.press(icon());
    expect(app.music().musicRotating).toBe(false);
    expect(app.fake.players[1].isPaused).toBe(true);
    expect(
      screen.UNSAFE_getByProps({ source: assetRegistry['assets/icon_voice_off.png'] }),
    ).toBeTruthy();
  });
});

describe('the home screen right to left', () => {
  const placeOf = (style: unknown) => {
    const { left, right } = StyleSheet.flatten(style as never) as { left?: number; right?: number };
    return { left, right };
  };

  it('in Arabic mirrors its controls but not the scene', async () => {
    const envelopeStyle = (found: ReturnType<typeof renderFreshHome>['screen']) =>
      StyleSheet.flatten(found.getByTestId('envelope').props.style as never) as unknown;
    const englishEnvelope = envelopeStyle(renderFreshHome().screen);
    const { screen } = await renderFreshAfter(
      async (app) => {
        app.fake.languageTags = ['ar-EG'];
        const { languageStore } = await import('../../i18n/language_store');
        await languageStore().init();
      },
      ({ require: load }) => {
        const { MyHomePage } = load('../home/my_home_page') as typeof import('../my_home_page');
        return <MyHomePage />;
      },
    );
    // The row starts from the right edge, so its cells follow in mirror order inside the screen.
    expect(placeOf(screen.getByTestId('bottom-control-row').props.style)).toEqual({
      left: undefined,
      right: -16,
    });
    expect(placeOf(screen.getByTestId('operator-send').props.style).left).toBeUndefined();
    expect(placeOf(screen.getByTestId('music-icon').props.style).right).toBeUndefined();
    // The envelope belongs to the scene and stays where it is.
    expect(envelopeStyle(screen)).toEqual(englishEnvelope);
  });
});
