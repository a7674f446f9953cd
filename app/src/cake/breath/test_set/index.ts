import {
  blow,
  claps,
  knocks,
  laughter,
  musicBox,
  roomNoise,
  scene,
  seeded,
  singing,
  speech,
  speechVoices,
} from './sounds';
import { resample } from './wav';

/** What the candles must do for a recording. */
export type Outcome = 'blown' | 'lit';

export interface Recording {
  name: string;
  samples: Float32Array;
  expected: Outcome;
  /** Where the blow starts, for blown recordings. */
  blowStartMs?: number;
  /** A breath that must move the flames without putting them out. */
  leansFlames?: boolean;
}

const SCENE_MS = 3000;
const BLOW_AT_MS = 600;
const ROOM_DB = -52;

/** Blows at three distances, two strengths and three lengths, in a quiet and a noisy room. */
function blows(sampleRate: number): Recording[] {
  const out: Recording[] = [];
  let seed = 1;
  for (const distanceCm of [5, 15, 30]) {
    // A strong and a moderate blow; each loses about 8 dB for every step further away.
    const nearDb = -8 - 8 * [5, 15, 30].indexOf(distanceCm);
    for (const [strength, levelDb] of [
      ['strong', nearDb],
      ['moderate', nearDb - 8],
    ] as const) {
      for (const durationMs of [400, 800, 1500]) {
        for (const noisy of [false, true]) {
          seed += 1;
          const random = seeded(seed);
          const air = blow({ levelDb, durationMs, distanceCm }, sampleRate, random);
          const sounds: [number, Float32Array][] = [[BLOW_AT_MS, air]];
          if (noisy) sounds.push([0, roomNoise(SCENE_MS, ROOM_DB + 7, sampleRate, random)]);
          out.push({
            name: `${strength} blow ${durationMs} ms at ${distanceCm} cm${noisy ? ' in room noise' : ''}`,
            samples: scene(SCENE_MS, sampleRate, sounds),
            expected: 'blown',
            blowStartMs: BLOW_AT_MS,
          });
        }
      }
    }
  }
  return out;
}

/** Everything else a room makes while the cake is lit. */
function others(sampleRate: number): Recording[] {
  const random = seeded(7);
  const lit = (name: string, durationMs: number, sounds: [number, Float32Array][]): Recording => ({
    name,
    samples: scene(durationMs, sampleRate, sounds),
    expected: 'lit',
  });
  const quietRoom = (ms: number): [number, Float32Array] => [
    0,
    roomNoise(ms, ROOM_DB, sampleRate, random),
  ];
  const out: Recording[] = [];
  for (let voice = 0; voice < speechVoices; voice += 1) {
    for (const levelDb of [-14, -30]) {
      out.push(
        lit(`speech, voice ${voice + 1}, ${levelDb} dB`, 5000, [
          quietRoom(5000),
          [200, speech(voice, levelDb, sampleRate)],
        ]),
      );
    }
  }
  out.push(
    lit('singing, low voice', 6000, [
      quietRoom(6000),
      [200, singing(110, -16, sampleRate, random)],
    ]),
    lit('singing, high voice', 6000, [
      quietRoom(6000),
      [200, singing(260, -16, sampleRate, random)],
    ]),
    lit('laughter, low voice', 3000, [
      quietRoom(3000),
      [200, laughter(120, -14, sampleRate, random)],
    ]),
    lit('laughter, high voice', 3000, [
      quietRoom(3000),
      [200, laughter(280, -14, sampleRate, random)],
    ]),
    lit('a music-box tune', 6000, [quietRoom(6000), [100, musicBox(-14, sampleRate)]]),
    lit('claps', 3000, [
      quietRoom(3000),
      [0, claps([300, 800, 1300, 1800, 2300], 3000, -8, sampleRate, random)],
    ]),
    lit('knocks', 3000, [
      quietRoom(3000),
      [0, knocks([400, 700, 1500, 1650, 2400], 3000, -10, sampleRate, random)],
    ]),
    lit('steady room noise', 4000, [[0, roomNoise(4000, -35, sampleRate, random)]]),
    lit('silence', 2000, []),
    {
      ...lit('a soft breath at 30 cm', 3000, [
        quietRoom(3000),
        [BLOW_AT_MS, blow({ levelDb: -40, durationMs: 1200, distanceCm: 30 }, sampleRate, random)],
      ]),
      leansFlames: true,
    },
  );
  return out;
}

/** The whole set at one sample rate; the same samples on every run. */
export function breathTestSet(sampleRate: number): Recording[] {
  return [...blows(sampleRate), ...others(sampleRate)];
}

/** The rate of the WAV files the browser journeys hand Chromium's fake capture device. */
export const JOURNEY_RATE = 48000;

/** The speech file of the browser journey: the lowest voice, loud, its "candles" falling to 60 Hz. */
export function journeySpeech(): Float32Array {
  return scene(5200, JOURNEY_RATE, [[200, speech(0, -14, JOURNEY_RATE)]]);
}

/**
 * What a page hears of a file on Chromium's fake capture device: the file round and round, from
 * wherever the loop stood when the stream opened, at the audio context's rate (44.1 kHz on the
 * machine the journeys run on). Echo cancellation changed this file's measures by under 1 dB.
 */
export function asChromiumPlaysIt(
  file: Float32Array,
  contextRate: number,
  fromMs: number,
  loops = 2,
): Float32Array {
  const looped = new Float32Array(file.length * loops);
  for (let i = 0; i < loops; i += 1) looped.set(file, i * file.length);
  const heard = resample(looped, JOURNEY_RATE, contextRate);
  return heard.subarray(Math.round((fromMs / 1000) * contextRate));
}
