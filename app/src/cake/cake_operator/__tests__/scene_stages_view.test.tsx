import { StyleSheet } from 'react-native';

import { renderFreshHomeLoaded } from '../../../test_support/fresh_view';
import { advance, press } from '../../../test_support/steps';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Home = Awaited<ReturnType<typeof renderFreshHomeLoaded>>;

const controls = ['Preview', 'Send', 'Open', 'Quit', 'Blow', 'Click below and Blow air'];

/** The stage's controls on screen, by their visible text. */
function controlsOnScreen({ screen }: Home): string[] {
  return controls.filter((text) => screen.queryAllByText(text).length > 0);
}

function topOf(home: Home, testID: string): unknown {
  return StyleSheet.flatten(home.screen.getByTestId(testID).props.style).top;
}

function leftOf(home: Home, testID: string): unknown {
  return StyleSheet.flatten(home.screen.getByTestId(testID).props.style).left;
}

/** From the design view through the preview and the opening to the celebration. */
function celebrate(home: Home): void {
  press(home, 'Preview');
  press(home, 'Open');
  advance(home, 3250);
  press(home, 'Blow');
  advance(home, 2000);
}

describe('the stages on screen', () => {
  it('design: Preview and Send; the send preview: Quit and the circular Send', async () => {
    const home = await renderFreshHomeLoaded();
    expect(controlsOnScreen(home)).toEqual(['Preview', 'Send']);

    press(home, 'Send');
    expect(controlsOnScreen(home)).toEqual(['Send', 'Quit']);
    expect(home.screen.getByTestId('send-modal-send')).toBeTruthy();
    expect(home.screen.getByTestId('giftbox-top')).toBeTruthy();
    expect(home.screen.queryByTestId('cake-picture')).toBeNull();

    // Logged out, the circular Send asks to log in first.
    press(home, 'send-modal-send');
    expect(
      home.screen.getByText('To continue, you must be logged in to your account.'),
    ).toBeTruthy();
    press(home, 'No');

    press(home, 'Quit');
    expect(controlsOnScreen(home)).toEqual(['Preview', 'Send']);
    expect(home.screen.getByTestId('cake-picture')).toBeTruthy();
  });

  it('the closed box opens step by step into the blow view', async () => {
    const home = await renderFreshHomeLoaded();
    const { screen, assetRegistry } = home;
    press(home, 'Preview');
    expect(controlsOnScreen(home)).toEqual(['Open']);
    expect(
      ['giftbox-top', 'giftbox-left', 'giftbox-right', 'giftbox-bow'].map((id) =>
        id === 'giftbox-top' ? topOf(home, id) : leftOf(home, id),
      ),
    ).toEqual([170, 67, 274, 57]);
    const strap = (frame: number) =>
      assetRegistry[`assets/gift/strap/pic_cake_box_strap_front_${frame}.png`];
    expect(screen.getByTestId('giftbox-bow-picture').props.source).toBe(strap(0));
    expect(screen.getByTestId('giftbox-cake').props.source).toEqual({
      uri: 'https://res.example/cake/cake_riviro_default.png',
    });

    press(home, 'Open');
    advance(home, 125);
    expect(screen.getByTestId('giftbox-bow-picture').props.source).toBe(strap(1));
    advance(home, 1125);
    expect(screen.getByTestId('giftbox-bow-picture').props.source).toBe(strap(10));
    expect(topOf(home, 'giftbox-top')).toBe(170);
    advance(home, 100);
    expect(topOf(home, 'giftbox-top')).toBe(140);
    expect(controlsOnScreen(home)).toEqual(['Open']);

    advance(home, 1899);
    expect(controlsOnScreen(home)).toEqual(['Open']);
    advance(home, 1);
    expect(controlsOnScreen(home)).toEqual(['Quit', 'Blow', 'Click below and Blow air']);
    expect(screen.getByTestId('blow-tip-icon')).toBeTruthy();
    expect(screen.queryByTestId('giftbox-top')).toBeNull();
    expect(screen.getByTestId('cake-picture')).toBeTruthy();
    expect(screen.getAllByTestId('breathing-flame')).toHaveLength(1);
  });

  it('the fireworks loop through their 13 frames from the resource server', async () => {
    const home = await renderFreshHomeLoaded();
    press(home, 'Preview');
    press(home, 'Open');
    advance(home, 3250);
    const frames = () =>
      ['pink', 'yellow', 'blue'].map(
        (colour) => home.screen.getByTestId(`fireworks-${colour}`).props.source.uri,
      );
    expect(frames()).toEqual([
      'https://res.example/balloon/pic_cake_firework_pink_0.png',
      'https://res.example/balloon/pic_cake_firework_yellow_0.png',
      'https://res.example/balloon/pic_cake_firework_blue_0.png',
    ]);
    advance(home, 1200);
    expect(frames()[0]).toMatch(/_pink_12\.png$/);
    advance(home, 100);
    expect(frames()[0]).toMatch(/_pink_0\.png$/);
  });

  it('Blow: the celebration two seconds later; Quit ends it', async () => {
    const home = await renderFreshHomeLoaded();
    const { screen } = home;
    press(home, 'Preview');
    press(home, 'Open');
    advance(home, 3250);
    press(home, 'Blow');
    advance(home, 1999);
    expect(controlsOnScreen(home)).toEqual(['Quit', 'Blow', 'Click below and Blow air']);
    advance(home, 1);

    expect(controlsOnScreen(home)).toEqual(['Quit']);
    expect(screen.getAllByTestId(/^fireworks-/)).toHaveLength(3);
    expect(screen.getAllByTestId('paper')).toHaveLength(7);
    expect(screen.getAllByTestId('balloon')).toHaveLength(5);
    expect(screen.queryByTestId('breathing-flame')).toBeNull();
    expect(screen.getByTestId('candle-single')).toBeTruthy();

    press(home, 'Quit');
    expect(controlsOnScreen(home)).toEqual(['Preview', 'Send']);
    expect(screen.queryAllByTestId(/^fireworks-/)).toHaveLength(0);
    expect(screen.queryAllByTestId('balloon')).toHaveLength(0);
  });
});

describe('the celebration', () => {
  it('a tapped balloon bursts with its sound, a tapped paper goes without one', async () => {
    const home = await renderFreshHomeLoaded();
    const { app, screen } = home;
    celebrate(home);
    const playsBefore = app.fake.log.filter((line) => line.startsWith('player.play'));

    press(home, screen.getAllByTestId('balloon-target')[1]);
    expect(screen.getAllByTestId('balloon')).toHaveLength(4);
    const burst = app.fake.players.filter(
      (player) => player.source === 'https://res.example/music/bustballon.mp3',
    );
    expect(burst).toHaveLength(1);
    // Its own player: the background music's stays untouched.
    expect(burst[0]).not.toBe(app.music().musicPlayer);

    press(home, screen.getAllByTestId('paper-target')[3]);
    expect(screen.getAllByTestId('paper')).toHaveLength(6);
    expect(app.fake.log.filter((line) => line.startsWith('player.play'))).toHaveLength(
      playsBefore.length + 1,
    );

    advance(home, 30_000);
    expect(screen.getAllByTestId('balloon')).toHaveLength(4);
    expect(screen.getAllByTestId('paper')).toHaveLength(6);
  });

  it('every celebration starts with all papers and balloons', async () => {
    const home = await renderFreshHomeLoaded();
    celebrate(home);
    press(home, home.screen.getAllByTestId('balloon-target')[0]);
    press(home, home.screen.getAllByTestId('paper-target')[0]);
    press(home, 'Quit');
    celebrate(home);
    expect(home.screen.getAllByTestId('paper')).toHaveLength(7);
    expect(home.screen.getAllByTestId('balloon')).toHaveLength(5);
  });

  it('papers and balloons fall from 100 above the scene to 800 below its top, each in its own time', async () => {
    const home = await renderFreshHomeLoaded();
    // The Animated of the fresh module registry the views were rendered in.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Animated } = require('react-native') as typeof import('react-native');
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    celebrate(home);

    const passes = timing.mock.calls.flatMap(([value, config], i) =>
      config.toValue === 800
        ? [
            {
              from: (value as unknown as { __getValue(): number }).__getValue(),
              seconds: (config.duration ?? 0) / 1000,
              nativeDriver: config.useNativeDriver,
              animation: timing.mock.results[i].value,
            },
          ]
        : [],
    );
    // Seven papers, then five balloons, in the order they are drawn.
    expect(passes.map((pass) => pass.seconds)).toEqual([
      10, 12, 10, 7, 9, 14, 14, 10, 6, 8, 13, 15,
    ]);
    expect(new Set(passes.map((pass) => `${pass.from} ${pass.nativeDriver}`))).toEqual(
      new Set(['-100 true']),
    );
    // Each pass repeats without end.
    const loops = loop.mock.calls.filter(([animation]) =>
      passes.some((pass) => pass.animation === animation),
    );
    expect(loops).toHaveLength(12);
    expect(loops.every(([, config]) => config?.iterations === undefined)).toBe(true);
    const lefts = home.screen
      .getAllByTestId('balloon')
      .map((balloon) => StyleSheet.flatten(balloon.props.style).left);
    expect(lefts).toEqual([0.02, 0.3, 0.6, 0.8, 0.75].map((x) => x * 375));
  });
});
