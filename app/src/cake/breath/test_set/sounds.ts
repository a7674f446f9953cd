// Deterministic sounds for the breath detector's test set, made at any sample rate from a seed.
//
// A blow at a microphone is air striking the capsule: turbulence whose energy falls steeply above
// a corner of one to two hundred hertz, arriving in gusts, with the softer hiss of the air leaving
// the lips on top. The nearer the mouth, the louder it is and the more of it is low rumble; from
// further away the jet has spread and mostly the hiss is left.

import { muLawDecode } from './mu_law';
import { SPEECH_CLIPS, SPEECH_RATE } from './speech_clips';
import { resample } from './wav';

export type Random = () => number;

/** mulberry32: a small, fast generator that gives the same sounds on every machine. */
export function seeded(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Normally distributed noise (Box–Muller). */
function gaussian(random: Random): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

const dbToGain = (db: number) => 10 ** (db / 20);

/** Scales a sound so that its loudest 50 ms has this RMS level (dB full scale). */
export function atLevel(samples: Float32Array, sampleRate: number, levelDb: number): Float32Array {
  const span = Math.max(1, Math.round(sampleRate * 0.05));
  let loudest = 0;
  for (let start = 0; start + span <= samples.length; start += span) {
    let energy = 0;
    for (let i = start; i < start + span; i += 1) energy += samples[i] * samples[i];
    loudest = Math.max(loudest, energy / span);
  }
  if (loudest === 0) return samples;
  const gain = dbToGain(levelDb) / Math.sqrt(loudest);
  return samples.map((x) => x * gain);
}

/** Two-pole resonator / band-pass (RBJ), applied in place. */
function bandPass(samples: Float32Array, sampleRate: number, hz: number, q: number): Float32Array {
  const w = (2 * Math.PI * hz) / sampleRate;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const [b0, b2, a1, a2] = [alpha / a0, -alpha / a0, (-2 * Math.cos(w)) / a0, (1 - alpha) / a0];
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  const out = new Float32Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    const x = samples[i];
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x, y1, y];
    out[i] = y;
  }
  return out;
}

/** One-pole low-pass, applied `order` times for a steeper slope. */
function lowPass(samples: Float32Array, sampleRate: number, hz: number, order = 1): Float32Array {
  const a = Math.exp((-2 * Math.PI * hz) / sampleRate);
  let out = samples;
  for (let pass = 0; pass < order; pass += 1) {
    const next = new Float32Array(out.length);
    let y = 0;
    for (let i = 0; i < out.length; i += 1) {
      y = (1 - a) * out[i] + a * y;
      next[i] = y;
    }
    out = next;
  }
  return out;
}

function whiteNoise(length: number, random: Random): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i += 1) out[i] = gaussian(random);
  return out;
}

/** A slowly wandering gain around 1 (gusts, a wavering voice): smoothed noise, `depth` deep. */
function wander(length: number, sampleRate: number, hz: number, depth: number, random: Random) {
  const slow = lowPass(whiteNoise(length, random), sampleRate, hz, 2);
  let rms = 0;
  for (const x of slow) rms += x * x;
  rms = Math.sqrt(rms / Math.max(1, length)) || 1;
  return slow.map((x) => Math.max(0, 1 + (depth * x) / rms));
}

function add(into: Float32Array, sound: Float32Array, atSample: number, gain = 1): Float32Array {
  for (let i = 0; i < sound.length && atSample + i < into.length; i += 1) {
    if (atSample + i >= 0) into[atSample + i] += gain * sound[i];
  }
  return into;
}

export interface BlowShape {
  /** Level of the blow's loudest part, dB full scale. */
  levelDb: number;
  durationMs: number;
  /** Mouth to microphone. */
  distanceCm: number;
}

/** One breath of air against the microphone. */
export function blow(shape: BlowShape, sampleRate: number, random: Random): Float32Array {
  const length = Math.round((shape.durationMs / 1000) * sampleRate);
  // Nearer, the jet hits the capsule whole: more rumble, a lower corner. Further, mostly hiss.
  const near = Math.max(0, Math.min(1, 1 - (shape.distanceCm - 5) / 40));
  const corner = 120 + 180 * (1 - near);
  const rumble = lowPass(whiteNoise(length, random), sampleRate, corner, 2);
  const hiss = bandPass(whiteNoise(length, random), sampleRate, 2200, 0.7);
  const rumbleDb = 0;
  const hissDb = -18 - 10 * near;
  const gust = wander(length, sampleRate, 6, 0.35, random);
  const attack = Math.round(sampleRate * (0.06 + 0.06 * random()));
  const release = Math.round(sampleRate * 0.15);
  const out = new Float32Array(length);
  let rumbleRms = 0;
  let hissRms = 0;
  for (let i = 0; i < length; i += 1) {
    rumbleRms += rumble[i] * rumble[i];
    hissRms += hiss[i] * hiss[i];
  }
  rumbleRms = Math.sqrt(rumbleRms / length) || 1;
  hissRms = Math.sqrt(hissRms / length) || 1;
  for (let i = 0; i < length; i += 1) {
    const envelope = Math.min(1, i / attack, (length - i) / release);
    out[i] =
      envelope *
      gust[i] *
      ((dbToGain(rumbleDb) * rumble[i]) / rumbleRms + (dbToGain(hissDb) * hiss[i]) / hissRms);
  }
  return atLevel(out, sampleRate, shape.levelDb);
}

/** Steady room tone (ventilation, a fridge, traffic): pinkish noise with a low hum. */
export function roomNoise(durationMs: number, levelDb: number, sampleRate: number, random: Random) {
  const length = Math.round((durationMs / 1000) * sampleRate);
  const low = lowPass(whiteNoise(length, random), sampleRate, 300, 1);
  const high = lowPass(whiteNoise(length, random), sampleRate, 3000, 1);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i += 1) {
    out[i] = low[i] + 0.3 * high[i] + 0.05 * Math.sin((2 * Math.PI * 50 * i) / sampleRate);
  }
  return atLevel(out, sampleRate, levelDb);
}

/** Hand claps: a few milliseconds of bright noise ringing down, at the given times. */
export function claps(
  timesMs: readonly number[],
  durationMs: number,
  levelDb: number,
  sampleRate: number,
  random: Random,
) {
  const out = new Float32Array(Math.round((durationMs / 1000) * sampleRate));
  const clapLength = Math.round(sampleRate * 0.06);
  for (const at of timesMs) {
    const burst = bandPass(whiteNoise(clapLength, random), sampleRate, 1200 + 600 * random(), 1.2);
    for (let i = 0; i < clapLength; i += 1) burst[i] *= Math.exp(-i / (sampleRate * 0.008));
    add(out, burst, Math.round((at / 1000) * sampleRate));
  }
  return atLevel(out, sampleRate, levelDb);
}

/** Knocks on a table: a low thud with a short wooden ring. */
export function knocks(
  timesMs: readonly number[],
  durationMs: number,
  levelDb: number,
  sampleRate: number,
  random: Random,
) {
  const out = new Float32Array(Math.round((durationMs / 1000) * sampleRate));
  const length = Math.round(sampleRate * 0.12);
  for (const at of timesMs) {
    const thud = lowPass(whiteNoise(length, random), sampleRate, 180, 2);
    const ring = bandPass(whiteNoise(length, random), sampleRate, 420, 8);
    const knock = new Float32Array(length);
    for (let i = 0; i < length; i += 1) {
      knock[i] = (8 * thud[i] + ring[i]) * Math.exp(-i / (sampleRate * 0.025));
    }
    add(out, knock, Math.round((at / 1000) * sampleRate));
  }
  return atLevel(out, sampleRate, levelDb);
}

/** Vowel formants (Hz) for a sung or laughed "ah", "ee", "oo", "la". */
const VOWELS: readonly (readonly number[])[] = [
  [730, 1090, 2440],
  [270, 2290, 3010],
  [300, 870, 2240],
  [570, 840, 2410],
];

/** A pitched voice through vowel formants: a glottal pulse train with jitter and breathiness. */
function voiced(
  pitches: readonly { hz: number; ms: number; vowel: number }[],
  sampleRate: number,
  random: Random,
  breathiness = 0.05,
) {
  const total = pitches.reduce((sum, note) => sum + Math.round((note.ms / 1000) * sampleRate), 0);
  const out = new Float32Array(total);
  let at = 0;
  let phase = 0;
  for (const note of pitches) {
    const length = Math.round((note.ms / 1000) * sampleRate);
    const source = new Float32Array(length);
    for (let i = 0; i < length; i += 1) {
      const vibrato = 1 + 0.015 * Math.sin((2 * Math.PI * 5.5 * i) / sampleRate);
      phase += (note.hz * vibrato * (1 + 0.004 * gaussian(random))) / sampleRate;
      // A sawtooth falls off like a glottal pulse does, 6 dB an octave per harmonic.
      source[i] = (phase % 1) * 2 - 1 + breathiness * gaussian(random);
    }
    let sound = new Float32Array(length);
    VOWELS[note.vowel % VOWELS.length].forEach((hz, f) => {
      add(sound, bandPass(source, sampleRate, Math.min(hz, sampleRate * 0.45), 6), 0, 1 / (f + 1));
    });
    const edge = Math.round(sampleRate * 0.03);
    sound = sound.map((x, i) => x * Math.min(1, i / edge, (length - i) / edge));
    add(out, sound, at);
    at += length;
  }
  return out;
}

/** Singing "Happy birthday" on "la", in a voice of this pitch. */
export function singing(baseHz: number, levelDb: number, sampleRate: number, random: Random) {
  const steps = [0, 0, 2, 0, 5, 4, 0, 0, 2, 0, 7, 5];
  const lengths = [300, 150, 450, 450, 450, 900, 300, 150, 450, 450, 450, 900];
  const notes = steps.map((step, i) => ({
    hz: baseHz * 2 ** (step / 12),
    ms: lengths[i],
    vowel: 3 + (i % 2),
  }));
  return atLevel(voiced(notes, sampleRate, random), sampleRate, levelDb);
}

/** Laughter: "ha" syllables, each a breathy aspiration then a falling voiced vowel. */
export function laughter(baseHz: number, levelDb: number, sampleRate: number, random: Random) {
  const out = new Float32Array(Math.round(sampleRate * 2.4));
  for (let k = 0; k < 8; k += 1) {
    const at = Math.round(sampleRate * (0.05 + k * 0.27));
    const breathLength = Math.round(sampleRate * 0.07);
    const aspiration = bandPass(whiteNoise(breathLength, random), sampleRate, 1300, 1.5);
    add(out, aspiration, at, 0.5);
    const vowel = voiced(
      [{ hz: baseHz * (1.3 - k * 0.04), ms: 150, vowel: 0 }],
      sampleRate,
      random,
      0.3,
    );
    add(out, vowel, at + breathLength);
  }
  return atLevel(out, sampleRate, levelDb);
}

/** A music-box tune with a soft bass: the kind of sound the cake plays, tonal and bright. */
export function musicBox(levelDb: number, sampleRate: number) {
  const melody = [67, 67, 69, 67, 72, 71, 67, 67, 69, 67, 74, 72];
  const beatMs = 430;
  const out = new Float32Array(Math.round((melody.length * beatMs * sampleRate) / 1000));
  melody.forEach((midi, i) => {
    const at = Math.round((i * beatMs * sampleRate) / 1000);
    const length = Math.round(sampleRate * 0.9);
    const note = new Float32Array(length);
    const hz = 440 * 2 ** ((midi - 69) / 12);
    const bass = hz / 4;
    for (let n = 0; n < length; n += 1) {
      const t = n / sampleRate;
      const decay = Math.exp(-t * 4);
      note[n] =
        decay * (Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(2 * Math.PI * 3 * hz * t)) +
        0.6 * Math.exp(-t * 2) * Math.sin(2 * Math.PI * bass * t);
    }
    add(out, note, at);
  });
  return atLevel(out, sampleRate, levelDb);
}

/** The committed espeak-ng sentences, one per voice, at this rate and level. */
export function speech(voice: number, levelDb: number, sampleRate: number): Float32Array {
  const clip = SPEECH_CLIPS[voice % SPEECH_CLIPS.length];
  const bytes = Uint8Array.from(atob(clip.muLaw), (c) => c.charCodeAt(0));
  return atLevel(resample(muLawDecode(bytes), SPEECH_RATE, sampleRate), sampleRate, levelDb);
}

export const speechVoices = SPEECH_CLIPS.length;

/** `length` ms of silence with `sounds` added at their start times (ms). */
export function scene(
  durationMs: number,
  sampleRate: number,
  sounds: readonly (readonly [number, Float32Array])[],
) {
  const out = new Float32Array(Math.round((durationMs / 1000) * sampleRate));
  for (const [atMs, sound] of sounds) add(out, sound, Math.round((atMs / 1000) * sampleRate));
  return out;
}
