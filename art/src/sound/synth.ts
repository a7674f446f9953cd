// A small offline synthesiser: a few instrument voices with envelopes, a waltz/march
// accompaniment, a Schroeder reverb, and circular rendering so a tune loops without a seam.

export const SAMPLE_RATE = 44100;

export type Voice = 'musicBox' | 'piano' | 'marimba' | 'bass' | 'pad';

const TWO_PI = Math.PI * 2;

/** Note name ("C4", "F#5", "Bb3") → frequency in Hz (A4 = 440). */
export function frequency(note: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(note);
  if (!m) throw new Error(`bad note ${note}`);
  const base: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
  const semis = base[m[1]!]! + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) + 1) * 12;
  return 440 * Math.pow(2, (semis - 69) / 12);
}

interface Partial {
  ratio: number;
  amp: number;
  /** Decay time constant in seconds at 440 Hz; higher notes die away faster. */
  decay: number;
}

const PARTIALS: Record<Exclude<Voice, 'piano' | 'pad'>, readonly Partial[]> = {
  // Tines of a music box: a clear fundamental, a bright octave, a faint inharmonic shimmer.
  musicBox: [
    { ratio: 1, amp: 1, decay: 1.1 },
    { ratio: 2, amp: 0.38, decay: 0.5 },
    { ratio: 3.01, amp: 0.16, decay: 0.25 },
    { ratio: 5.43, amp: 0.07, decay: 0.1 },
    { ratio: 8.1, amp: 0.03, decay: 0.05 },
  ],
  // Wooden bars: a strong fundamental and the marimba's characteristic fourth partial.
  marimba: [
    { ratio: 1, amp: 1, decay: 0.55 },
    { ratio: 3.93, amp: 0.22, decay: 0.12 },
    { ratio: 9.2, amp: 0.04, decay: 0.04 },
  ],
  bass: [
    { ratio: 1, amp: 1, decay: 0.9 },
    { ratio: 2, amp: 0.22, decay: 0.4 },
    { ratio: 3, amp: 0.06, decay: 0.2 },
  ],
};

/** Adds one note into `out`, starting at sample `start`; samples past the end wrap around. */
export function addNote(
  out: Float32Array,
  start: number,
  voice: Voice,
  freq: number,
  seconds: number,
  gain: number,
): void {
  const len = out.length;
  const attack = voice === 'pad' ? 0.12 : voice === 'piano' ? 0.004 : 0.003;
  const release = voice === 'pad' ? 0.5 : 0.18;
  const ring = voice === 'pad' ? seconds + release : Math.min(4, seconds + 2.4);
  const total = Math.floor(ring * SAMPLE_RATE);
  const pitchScale = Math.pow(440 / freq, 0.5);
  const offFrom = seconds;
  for (let i = 0; i < total; i++) {
    const t = i / SAMPLE_RATE;
    let env = t < attack ? t / attack : 1;
    if (t > offFrom) env *= Math.exp(-(t - offFrom) / (release * 0.35));
    let v = 0;
    if (voice === 'piano') {
      // Two-operator FM: a mellow electric piano whose brightness fades as the note rings.
      const index = 1.6 * Math.exp(-t / 0.35) + 0.25;
      const mod = Math.sin(TWO_PI * freq * t) * index;
      v = Math.sin(TWO_PI * freq * t + mod) * Math.exp(-t / (1.6 * pitchScale));
      v += 0.12 * Math.sin(TWO_PI * freq * 2 * t) * Math.exp(-t / 0.4);
    } else if (voice === 'pad') {
      // Two detuned sines with a slow swell: a soft string pad under the tune.
      v = 0.5 * Math.sin(TWO_PI * freq * 0.998 * t) + 0.5 * Math.sin(TWO_PI * freq * 1.002 * t);
      v += 0.15 * Math.sin(TWO_PI * freq * 2 * t);
    } else {
      for (const p of PARTIALS[voice]) {
        v += p.amp * Math.sin(TWO_PI * freq * p.ratio * t) * Math.exp(-t / (p.decay * pitchScale));
      }
    }
    if (env < 1e-5 && t > offFrom) break;
    out[(start + i) % len]! += v * env * gain;
  }
}

/** Schroeder reverb (four combs, two all-passes), applied to the loop played twice over so the
 *  tail of the end flows into the start; returns the second pass. */
export function reverbCircular(dry: Float32Array, wet: number): Float32Array {
  const len = dry.length;
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ buf: new Float32Array(d), i: 0, fb: 0.78 }));
  const allpasses = [225, 556].map((d) => ({ buf: new Float32Array(d), i: 0 }));
  const out = new Float32Array(len);
  let lp = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let k = 0; k < len; k++) {
      const x = dry[k]!;
      let y = 0;
      for (const c of combs) {
        const d = c.buf[c.i]!;
        // Damping in the loop: a one-pole low-pass keeps the tail warm rather than metallic.
        lp = d * 0.75 + lp * 0.25;
        c.buf[c.i] = x + lp * c.fb;
        c.i = (c.i + 1) % c.buf.length;
        y += d;
      }
      y *= 0.25;
      for (const a of allpasses) {
        const d = a.buf[a.i]!;
        const v = y + d * 0.5;
        a.buf[a.i] = v;
        a.i = (a.i + 1) % a.buf.length;
        y = d - v * 0.5;
      }
      if (pass === 1) out[k] = x + y * wet;
    }
  }
  return out;
}

/** Scales to a peak of `peak` and softens the very first and last milliseconds, so a player
 *  that inserts a gap at the loop point joins silence to silence. */
export function finish(samples: Float32Array, peak: number, fadeSeconds: number): Float32Array {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  const g = max > 0 ? peak / max : 0;
  const fade = Math.floor(fadeSeconds * SAMPLE_RATE);
  const len = samples.length;
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    let e = 1;
    if (i < fade) e = i / fade;
    if (i >= len - fade) e = Math.min(e, (len - 1 - i) / fade);
    out[i] = samples[i]! * g * e;
  }
  return out;
}

export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    out[i] = Math.round(v * 32767);
  }
  return out;
}
