import { BreathDetector } from '../breath_detector';
import { asChromiumPlaysIt, breathTestSet, journeySpeech, type Recording } from '../test_set';
import { blow, scene, seeded } from '../test_set/sounds';

/** Runs a recording through a fresh detector in 20 ms chunks, as the microphone delivers it. */
function listen(recording: Recording, sampleRate: number) {
  const detector = new BreathDetector(sampleRate);
  const chunk = Math.round(sampleRate * 0.02);
  let blowAtMs: number | null = null;
  let strongest = 0;
  for (let at = 0; at < recording.samples.length; at += chunk) {
    for (const event of detector.push(recording.samples.subarray(at, at + chunk))) {
      if (event.kind === 'blow') blowAtMs ??= event.atMs;
      else strongest = Math.max(strongest, event.strength);
    }
  }
  return { blowAtMs, strongest };
}

const RATE = 16000;
const blows = breathTestSet(RATE).filter((r) => r.expected === 'blown');

// Phones record at 16 kHz here, browsers at 48 kHz: the detector brings both to one rate, and the
// whole table must hold at each.
describe.each([16000, 48000])('the breath detector on the test set at %i Hz', (rate) => {
  const set = breathTestSet(rate);

  it.each(set.filter((r) => r.expected === 'lit').map((r) => [r.name, r] as const))(
    'leaves the candles lit for %s',
    (_, recording) => {
      const { blowAtMs, strongest } = listen(recording, rate);
      expect(blowAtMs).toBeNull();
      if (recording.leansFlames) expect(strongest).toBeGreaterThan(0.05);
    },
  );

  it('puts the candles out for at least 95 % of the blows, each within 700 ms of its start', () => {
    const rated = set.filter((r) => r.expected === 'blown');
    const late = rated.filter((recording) => {
      const { blowAtMs } = listen(recording, rate);
      return blowAtMs === null || blowAtMs - (recording.blowStartMs ?? 0) > 700;
    });
    expect(late.length / rated.length).toBeLessThanOrEqual(0.05);
    // Every blow from close up counts, in a quiet room and in a noisy one.
    expect(late.filter((r) => r.name.includes('at 5 cm')).map((r) => r.name)).toEqual([]);
  });
});

// The browser journey's speech as the page gets it: looped, resampled, and cut into frames from a
// point that differs on every run. A low voice's "n" and "l" once added up to a blow at some of
// these starting points.
describe('the journey speech as Chromium plays it', () => {
  const file = journeySpeech();
  it.each([44100, 48000].flatMap((rate) => [0, 5, 11, 17, 23, 29].map((ms) => [rate, ms])))(
    'leaves the candles lit at %i Hz from %i ms into the loop',
    (rate, fromMs) => {
      const heard: Recording = {
        name: 'journey speech',
        samples: asChromiumPlaysIt(file, rate, fromMs),
        expected: 'lit',
      };
      expect(listen(heard, rate).blowAtMs).toBeNull();
    },
  );
});

describe('the breath detector', () => {
  it('never fires before the air arrives, and only once', () => {
    const recording = blows[0];
    const detector = new BreathDetector(RATE);
    const events = detector.push(recording.samples);
    const fired = events.filter((e) => e.kind === 'blow');
    expect(fired).toHaveLength(1);
    expect(fired[0].atMs).toBeGreaterThan(recording.blowStartMs ?? 0);
    expect(detector.push(recording.samples)).toEqual([]);
  });

  it('hears the same blow at the web rate of 48 kHz', () => {
    const air = blow({ levelDb: -16, durationMs: 800, distanceCm: 15 }, 48000, seeded(3));
    const recording: Recording = {
      name: 'a blow at 48 kHz',
      samples: scene(2000, 48000, [[500, air]]),
      expected: 'blown',
    };
    expect(listen(recording, 48000).blowAtMs).toBeGreaterThan(500);
  });
});
