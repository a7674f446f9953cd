import { StyleSheet, type Animated as AnimatedType } from 'react-native';

import { renderFreshHome } from '../../../test_support/fresh_view';
import { advance, press, settle, typeText } from '../../../test_support/steps';
import { EnumVoiceStatus } from '../../constant/enum_voice_status';

const { NOT_VOICE, START_VOICE, PREEASE_PLAY_VIOCE, PLAY_VOICE } = EnumVoiceStatus;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/**
 * The home screen after its first frame's work (the link and the unfinished cake have been looked
 * at), with the wave frames' prefetch answered: jest's Image has no loader.
 */
async function renderHome() {
  const home = renderFreshHome();
  // The views run in the fresh module registry; so must the spy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Image } = require('react-native') as typeof import('react-native');
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  for (let i = 0; i < 3; i += 1) {
    advance(home, 20);
    await settle(home);
  }
  return { ...home, prefetch };
}

type Home = Awaited<ReturnType<typeof renderHome>>;

function openLetter(home: Home) {
  press(home, 'envelope');
}

function angleOf(home: Home): number {
  const style = StyleSheet.flatten(home.screen.getByTestId('envelope-icon').props.style);
  const rotate = (style.transform ?? []).find(
    (part: object): part is { rotate: string } => 'rotate' in part,
  );
  return rotate ? Number.parseFloat(rotate.rotate) : 0;
}

function waveFrame(home: Home): number {
  const uri: string = home.screen.getByTestId('envelope-voice-wave').props.source.uri;
  return Number(/_(\d+)\.png$/.exec(uri)?.[1]);
}

/** Changes scene fields the way their operations would, and lets the screen follow. */
function setFlags(home: Home, fields: Partial<ReturnType<Home['app']['cake']>>) {
  home.act(() => {
    Object.assign(home.app.cake(), fields);
    home.app.cake().notify();
  });
}

function textOf(home: Home, testID: string): string {
  return String(home.screen.getByTestId(testID).props.children);
}

describe('the envelope icon', () => {
  it('swings by sin(2πt) on a repeating 1-second controller until the letter is first opened', async () => {
    const home = await renderHome();
    // Native-driven loops do not run in jest: watch the controller the icon is made with.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Animated } = require('react-native') as typeof import('react-native');
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    // Hidden and shown again: a new icon with a new controller.
    setFlags(home, { giftBoxMode: true });
    setFlags(home, { giftBoxMode: false });
    const index = timing.mock.calls.findIndex(([, config]) => config.duration === 1000);
    const [controller, config] = timing.mock.calls[index];
    expect(config).toMatchObject({ toValue: 1, useNativeDriver: true });
    expect(config.easing?.(0.3)).toBeCloseTo(0.3);
    expect(loop.mock.calls.some(([run]) => run === timing.mock.results[index].value)).toBe(true);

    const angleAt = (t: number) => {
      (controller as AnimatedType.Value).setValue(t);
      setFlags(home, {});
      return angleOf(home);
    };
    for (const t of [0, 0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(angleAt(t)).toBeCloseTo(Math.sin(2 * Math.PI * t), 2);
    }

    openLetter(home);
    expect(home.screen.queryByTestId('envelope')).toBeNull();
    expect(home.screen.queryByTestId('bottom-control-row')).toBeNull();
    press(home, 'envelope-close');
    expect(home.screen.getByTestId('envelope')).toBeTruthy();
    expect(angleAt(0.25)).toBe(0);
  });

  it.each([
    ['the design view', {}, true],
    ['the closed gift box', { giftBoxMode: true }, false],
    ['the send preview', { sendPreviewMode: true }, false],
    ['the blowing stage', { blowMode: true }, true],
    ['the celebration', { blownOut: true }, true],
  ])('in %s: shown %s', async (_, flags, shown) => {
    const home = await renderHome();
    setFlags(home, flags);
    expect(home.screen.queryByTestId('envelope') !== null).toBe(shown);
  });
});

describe('the letter panel', () => {
  it('prefetches the 24 wave frames when it opens', async () => {
    const home = await renderHome();
    openLetter(home);
    expect(home.prefetch.mock.calls.map(([url]) => url)).toEqual(
      Array.from(
        { length: 24 },
        (_, n) => `https://res.example/envelope/cake_envelope_voice_wave_${n}.png`,
      ),
    );
  });

  it('shows "Seal the envelope" except while the candles wait to be blown', async () => {
    const home = await renderHome();
    openLetter(home);
    expect(home.screen.getByText('Seal the envelope')).toBeTruthy();
    setFlags(home, { blowMode: true });
    expect(home.screen.queryByText('Seal the envelope')).toBeNull();
    setFlags(home, { blowMode: false, blownOut: true });
    press(home, 'Seal the envelope');
    expect(home.app.cake().envelopeContentOpen).toBe(false);
    expect(home.screen.queryByTestId('envelope-content')).toBeNull();
  });

  it('opens with the current letter as editable text and keeps a half-written one', async () => {
    const home = await renderHome();
    openLetter(home);
    const field = () => home.screen.getByTestId('envelope-text');
    expect(field().props.defaultValue).toBe('Write down birthday wishes');
    typeText(home, field(), '');
    expect(home.app.fake.kvStore.data.get('curEnvelopeText')).toBe('');
    expect(field().props.placeholder).toBe('');
    typeText(home, field(), 'Dear Mia, half a');
    press(home, 'envelope-close');
    openLetter(home);
    expect(field().props.defaultValue).toBe('Dear Mia, half a');
    expect(field().props.editable).not.toBe(false);
  });
});

describe('the voice controls in each state', () => {
  type Controls = { voice: boolean; wave: boolean; counter: boolean };
  const none: Controls = { voice: true, wave: false, counter: false };
  const greeting: Controls = { voice: false, wave: true, counter: true };
  const rows: [EnumVoiceStatus, string, Controls][] = [
    [NOT_VOICE, 'Click me to record voice blessings', none],
    [START_VOICE, 'Click on me to end voice blessings', greeting],
    [PREEASE_PLAY_VIOCE, 'Click on me to clear voice', greeting],
    [PLAY_VOICE, 'Click on me to clear voice', greeting],
  ];

  /** Brings the greeting into `state` through the panel's own controls. */
  async function reach(home: Home, state: EnumVoiceStatus) {
    const tap = async (testID: string) => {
      press(home, testID);
      await settle(home);
    };
    if (state === NOT_VOICE) return;
    await tap('envelope-voice');
    if (state === START_VOICE) return;
    home.act(() => home.app.fake.recorders[0].emitProgress(12_000));
    await tap('envelope-voice-frequency');
    if (state === PLAY_VOICE) await tap('envelope-voice-frequency');
  }

  it.each(rows)('%s shows the hint "%s"', async (state, tip, controls) => {
    const home = await renderHome();
    openLetter(home);
    await reach(home, state);
    const { screen } = home;
    expect(home.app.cake().voiceStatus).toBe(state);
    expect(textOf(home, 'envelope-voice-tip')).toBe(tip);
    expect(screen.queryByTestId('envelope-voice') !== null).toBe(controls.voice);
    expect(screen.queryByTestId('envelope-voice-frequency') !== null).toBe(controls.wave);
    expect(screen.queryByTestId('envelope-voice-time') !== null).toBe(controls.counter);
    if (state !== START_VOICE && controls.counter) {
      expect(textOf(home, 'envelope-voice-time')).toBe('12"');
    }
  });

  it('the hint ends a recording, clears a greeting and leaves playback running', async () => {
    const home = await renderHome();
    openLetter(home);
    const tapTip = async () => {
      press(home, 'envelope-voice-tip');
      await settle(home);
    };
    await tapTip();
    expect(home.app.cake().voiceStatus).toBe(START_VOICE);
    await tapTip();
    expect(home.app.cake().voiceStatus).toBe(PREEASE_PLAY_VIOCE);
    press(home, 'envelope-voice-frequency');
    await settle(home);
    await tapTip();
    expect(home.app.cake().voiceStatus).toBe(NOT_VOICE);
    expect(home.app.fake.players[0].isPlaying).toBe(true);
    expect(home.screen.getByTestId('envelope-voice')).toBeTruthy();
    home.act(() => home.app.fake.players[0].finish());
    expect(textOf(home, 'envelope-voice-tip')).toBe('Click on me to clear voice');
    await tapTip();
    expect(home.app.cake().voiceStatus).toBe(NOT_VOICE);
    expect(textOf(home, 'envelope-voice-tip')).toBe('Click on me to start recording');
  });

  it('the wave steps every 100 ms only while recording or playing', async () => {
    const home = await renderHome();
    openLetter(home);
    press(home, 'envelope-voice');
    await settle(home);
    expect(waveFrame(home)).toBe(0);
    advance(home, 100);
    expect(waveFrame(home)).toBe(1);
    advance(home, 2300);
    expect(waveFrame(home)).toBe(0);
    advance(home, 500);
    expect(waveFrame(home)).toBe(5);

    press(home, 'envelope-voice-frequency');
    await settle(home);
    advance(home, 1000);
    expect(waveFrame(home)).toBe(5);

    press(home, 'envelope-voice-frequency');
    await settle(home);
    advance(home, 300);
    expect(waveFrame(home)).toBe(8);
  });

  it('a letter closed during a recording reopens with the wave at frame 0, still counting', async () => {
    const home = await renderHome();
    openLetter(home);
    press(home, 'envelope-voice');
    await settle(home);
    advance(home, 700);
    press(home, 'envelope-close');
    home.act(() => home.app.fake.recorders[0].emitProgress(3000));
    openLetter(home);
    expect(waveFrame(home)).toBe(0);
    expect(textOf(home, 'envelope-voice-time')).toBe('3"');
    advance(home, 200);
    expect(waveFrame(home)).toBe(2);
    expect(home.app.fake.recorders[0].isRecording).toBe(true);
  });
});
