// Integrated loudness of a mono signal after ITU-R BS.1770-4 (K-weighting, 400 ms blocks with
// 75 % overlap, the absolute gate at -70 LUFS and the relative gate 10 LU below), and the gain
// that brings a greeting to a common level.

/** Where greetings are levelled to: speech on a phone speaker, like podcasts. */
export const TARGET_LUFS = -16;
/** Sample peaks stay below -1 dBFS; the MP3 encoder's ripple needs the half decibel on top. */
export const PEAK_CEILING_DBFS = -1.5;
/** A whisper is raised at most this much, so room noise is never pumped up to speech level. */
export const MAX_GAIN_DB = 18;

interface Biquad {
  b: [number, number, number];
  a: [number, number];
}

// The two K-weighting stages, designed for any sample rate from their analogue prototypes
// (the standard lists the coefficients for 48 kHz only).
function shelf(rate: number): Biquad {
  const gainDb = 3.99984385397;
  const q = 0.7071752369554193;
  const k = Math.tan((Math.PI * 1681.9744509555319) / rate);
  const vh = 10 ** (gainDb / 20);
  const vb = vh ** 0.4996667741545416;
  const a0 = 1 + k / q + k * k;
  return {
    b: [
      (vh + (vb * k) / q + k * k) / a0,
      (2 * (k * k - vh)) / a0,
      (vh - (vb * k) / q + k * k) / a0,
    ],
    a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
}

function highPass(rate: number): Biquad {
  const q = 0.5003270373253953;
  const k = Math.tan((Math.PI * 38.13547087613982) / rate);
  const a0 = 1 + k / q + k * k;
  return { b: [1, -2, 1], a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0] };
}

function filter(input: Float32Array, { b, a }: Biquad): Float32Array {
  const out = new Float32Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i += 1) {
    const x = input[i]!;
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

const loudnessOf = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare);

/** Integrated loudness in LUFS; null when nothing is louder than the absolute gate (silence). */
export function integratedLoudness(samples: Float32Array, rate: number): number | null {
  const weighted = filter(filter(samples, shelf(rate)), highPass(rate));
  const block = Math.round(rate * 0.4);
  const step = Math.round(rate * 0.1);
  const powers: number[] = [];
  for (let start = 0; start + block <= weighted.length; start += step) {
    let sum = 0;
    for (let i = start; i < start + block; i += 1) sum += weighted[i]! * weighted[i]!;
    powers.push(sum / block);
  }
  const mean = (values: number[]) => values.reduce((s, v) => s + v, 0) / values.length;
  const aboveAbsolute = powers.filter((p) => p > 0 && loudnessOf(p) > -70);
  if (aboveAbsolute.length === 0) return null;
  const relativeGate = loudnessOf(mean(aboveAbsolute)) - 10;
  const gated = aboveAbsolute.filter((p) => loudnessOf(p) > relativeGate);
  return loudnessOf(mean(gated));
}

export function samplePeak(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return peak;
}

/**
 * The gain in dB for a greeting: towards the target, never raising by more than the limit and
 * never pushing a peak over the ceiling. Silence keeps its level.
 */
export function levellingGainDb(loudness: number | null, peak: number): number {
  if (loudness === null || peak === 0) return 0;
  const headroom = PEAK_CEILING_DBFS - 20 * Math.log10(peak);
  return Math.min(TARGET_LUFS - loudness, MAX_GAIN_DB, headroom);
}
