/* eslint-disable @typescript-eslint/no-require-imports */
import { renderFreshAfter } from '../../../test_support/fresh_view';
import { advance, press, settle } from '../../../test_support/steps';
import { blow, scene, seeded } from '../test_set/sounds';

// With fake timers the celebration's delays pass only when a test advances them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks also takes back the Animated.timing spy that atTheBlowView sets.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const RATE = 16000;

/** The preview opened up to the lit cake, with the microphone already permitted. */
async function atTheBlowView(reducedMotion = false) {
  // The flames' short answers to the breath (the breathing loop's steps last seconds).
  const quickMoves: number[] = [];
  const home = await renderFreshAfter(
    async (app) => {
      // Granted beforehand, so the view can listen without asking; a test below expects no prompt
      // at all.
      app.fake.breathMicrophone.permitted = true;
      app.fake.setReducedMotion(reducedMotion);
      const { Animated } = require('react-native') as typeof import('react-native');
      const timing = Animated.timing;
      // The spy only takes notes and hands each call on to the real function, so the animations
      // still run. Moves of 100 ms or less are recorded, and a call without a duration counts as
      // 0.
      jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
        if ((config.duration ?? 0) <= 100) quickMoves.push(Number(config.toValue));
        return timing(value, config);
      });
    },
    ({ require: load }) => {
      const { MyHomePage } = load(
        '../home/my_home_page',
      ) as typeof import('../../../home/my_home_page');
      return <MyHomePage />;
    },
  );
  press(home, 'Preview');
  press(home, 'Open');
  advance(home, 3250);
  // The permission check and the detector's code arrive asynchronously.
  await settle(home);
  await settle(home);
  // The array is handed out itself, not a copy, so it goes on filling while the test plays sounds.
  return { ...home, quickMoves };
}

type Home = Awaited<ReturnType<typeof atTheBlowView>>;

/**
 * Throws when nothing is listening, so a test cannot pass on sound that reached no one.
 */
function hear(home: Home, samples: Float32Array): void {
  const capture = home.app.fake.breathMicrophone.listening;
  if (capture === null) throw new Error('the blow view is not listening');
  home.act(() => capture.feed(samples));
}

/**
 * The blow starts 300 ms into a scene of 1500 ms and lasts 800 ms. The fixed seed makes its noise
 * the same on every run.
 */
const aBlow = () =>
  scene(1500, RATE, [
    [300, blow({ levelDb: -14, durationMs: 800, distanceCm: 10 }, RATE, seeded(5))],
  ]);
// Under the level of a blow, well over the quiet of the room.
const aSoftBreath = () =>
  scene(1000, RATE, [
    [300, blow({ levelDb: -46, durationMs: 1100, distanceCm: 30 }, RATE, seeded(7))],
  ]);

describe('the microphone in the blow view', () => {
  // An accepted blow gets no time to pass in its row: the microphone must be free at once, not
  // when the celebration starts.
  it.each([
    ['the celebration after "Blow"', (home: Home) => (press(home, 'Blow'), advance(home, 2000))],
    ['"Quit"', (home: Home) => press(home, 'Quit')],
    ['an accepted blow', (home: Home) => hear(home, aBlow())],
  ])('is released on %s', async (_, leave) => {
    const home = await atTheBlowView();
    const microphone = home.app.fake.breathMicrophone;
    // Without this check, a view that never listened would pass the one for null below.
    expect(microphone.listening).not.toBeNull();
    leave(home);
    expect(microphone.listening).toBeNull();
    // Looks at every capture made so far, so an earlier one left running would fail too.
    expect(microphone.captures.every((capture) => capture.stopped)).toBe(true);
    expect(microphone.prompts).toBe(0);
  });

  it('puts the flames out on a blow and celebrates as after "Blow"', async () => {
    const home = await atTheBlowView();
    expect(home.screen.getAllByTestId('breathing-flame')).toHaveLength(1);
    hear(home, aBlow());
    expect(home.screen.queryAllByTestId('breathing-flame')).toHaveLength(0);
    advance(home, 2000);
    expect(home.app.cake().blownOut).toBe(true);
    // One for each entry in the balloon list of papers_and_balloons.
    expect(home.screen.getAllByTestId('balloon')).toHaveLength(5);
  });

  it.each([
    [false, 'lean and flicker'],
    [true, 'stand still'],
  ])('with reduced motion %s, a soft breath makes the flames %s', async (reduced) => {
    const home = await atTheBlowView(reduced);
    hear(home, aSoftBreath());
    advance(home, 200);
    // Leaning towards the breath's strength and dimming in a flicker, or not moving at all.
    const moved = home.quickMoves.filter((to) => to > 0 && to < 1);
    // Targets of exactly 0 or 1 are filtered out above, so only partial moves count: at least one
    // in normal motion, none with reduced motion.
    expect(moved.length > 0).toBe(!reduced);
    expect(home.app.cake().blownOut).toBe(false);
  });
});
