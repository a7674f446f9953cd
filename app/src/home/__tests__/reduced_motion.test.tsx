/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyViewsLoaded, renderFreshAfter } from '../../test_support/fresh_view';
import { fallFrom, fallTo } from '../../cake/balloon_paper/use_falling';
import { advance, press } from '../../test_support/steps';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The home screen with the system's reduce-motion setting as given, and a record of every
 * animation the views start (the Animated of the fresh registry they are drawn with).
 */
async function renderHome(reduced: boolean) {
  const started: { kind: 'loop' | 'timing'; duration: number; toValue?: unknown }[] = [];
  const home = await renderFreshAfter(
    async (app) => {
      app.fake.setReducedMotion(reduced);
      const { Animated } = require('react-native') as typeof import('react-native');
      const loop = Animated.loop;
      jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
        started.push({ kind: 'loop', duration: 0 });
        return loop(animation, config);
      });
      const timing = Animated.timing;
      jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
        started.push({ kind: 'timing', duration: config.duration ?? 0, toValue: config.toValue });
        return timing(value, config);
      });
      await lazyViewsLoaded();
    },
    ({ require: load }) => {
      const { MyHomePage } = load('../home/my_home_page') as typeof import('../my_home_page');
      return <MyHomePage />;
    },
  );
  return { ...home, started };
}

type Home = Awaited<ReturnType<typeof renderHome>>;

/** The preview, the opening, "Blow" and the two seconds until the candles are out. */
function celebrate(home: Home): void {
  press(home, 'Preview');
  press(home, 'Open');
  advance(home, 3250);
  press(home, 'Blow');
  advance(home, 2000);
}

function translateYOf(home: Home, testID: string): number[] {
  return home.screen.getAllByTestId(testID).map((element) => {
    const transform = [element.props.style].flat(3).flatMap((part) => part?.transform ?? []);
    return Number(transform.find((t: object) => 'translateY' in t)?.translateY);
  });
}

describe('reduced motion', () => {
  it.each([
    [false, 'moves'],
    [true, 'stands still'],
  ])('with the setting %s the scene %s', async (reduced) => {
    const home = await renderHome(reduced);
    const { screen, app } = home;
    // The design view: the flame breathes, the envelope swings, the music icon spins.
    expect(home.started.filter((a) => a.kind === 'loop').length > 0).toBe(!reduced);

    celebrate(home);
    expect(screen.queryAllByTestId(/^fireworks-/)).toHaveLength(reduced ? 0 : 3);
    // Twelve falls (seven papers, five balloons) start, or none: the pictures stand where they are
    // drawn, spread down the screen rather than all waiting above it.
    const falls = home.started.filter((a) => a.kind === 'timing' && a.toValue === fallTo);
    expect(falls).toHaveLength(reduced ? 0 : 12);
    const papersAbove = translateYOf(home, 'paper').filter((y) => y === fallFrom);
    expect(papersAbove).toHaveLength(reduced ? 0 : 7);
    // Nothing moves at all: no loop and no timed animation ever started.
    if (reduced) expect(home.started.filter((a) => a.duration > 0)).toEqual([]);

    // Either way the celebration ends right: the candles are out, it says so, the music plays on.
    expect(app.cake().blownOut).toBe(true);
    expect(screen.queryByTestId('breathing-flame')).toBeNull();
    expect(screen.getByText('The candles are out')).toBeTruthy();
    expect(app.music().musicPlayer.isPlaying).toBe(true);
    expect(screen.getAllByTestId('balloon')).toHaveLength(5);
    expect(screen.getByText('Quit')).toBeTruthy();
  });

  it('follows the setting when it changes while the celebration is on screen', async () => {
    const home = await renderHome(false);
    celebrate(home);
    expect(home.screen.getAllByTestId(/^fireworks-/)).toHaveLength(3);
    const startedBefore = home.started.length;
    home.act(() => home.app.fake.setReducedMotion(true));
    expect(home.screen.queryAllByTestId(/^fireworks-/)).toHaveLength(0);
    advance(home, 1500);
    expect(home.started.slice(startedBefore).filter((a) => a.duration > 0)).toEqual([]);
    expect(home.screen.getByText('The candles are out')).toBeTruthy();
  });
});

describe('the balloons for a screen reader', () => {
  it('offers one "Pop a balloon" at a time, the next once it is burst', async () => {
    const home = await renderHome(true);
    celebrate(home);
    const { screen } = home;
    expect(screen.getAllByLabelText('Pop a balloon')).toHaveLength(1);
    expect(screen.queryAllByLabelText(/paper/)).toHaveLength(0);
    for (let left = 5; left > 0; left -= 1) {
      expect(screen.getAllByTestId('balloon')).toHaveLength(left);
      press(home, screen.getByLabelText('Pop a balloon'));
    }
    expect(screen.queryAllByTestId('balloon')).toHaveLength(0);
    expect(screen.queryByLabelText('Pop a balloon')).toBeNull();
  });
});
