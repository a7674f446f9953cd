import { Fft } from './fft';

// How pitched a stretch of sound is. A low voice (a man's at the end of a sentence, a nasal "n")
// falls to 60 Hz: one period is 17 ms, so a 32 ms frame holds under two periods and its spectrum
// cannot resolve the harmonics. The voicing is therefore judged on the last 64 ms, twice the frame.

/** Lowest and highest pitch searched. */
const LOWEST_HZ = 50;
const HIGHEST_HZ = 500;
/** The band whose periodicity is measured: above the rumble of air, below the hiss of "s". */
const BAND_HZ: readonly [number, number] = [90, 1800];
/** Half the width of the outline the spectrum is divided by before its peaks are judged. */
export const WHITEN_HZ = 250;

/**
 * Divides `power[0..n]` by its own moving mean over ±`halfWidth` bins, so that the steep slope of
 * air noise does not pass for a peak. `prefix` (n + 2) and `out` (n + 1) are scratch space.
 */
export function whiten(
  power: Float64Array,
  n: number,
  halfWidth: number,
  prefix: Float64Array,
  out: Float64Array,
): Float64Array {
  prefix[0] = 0;
  for (let k = 0; k <= n; k += 1) prefix[k + 1] = prefix[k] + power[k];
  for (let k = 0; k <= n; k += 1) {
    const from = Math.max(0, k - halfWidth);
    const to = Math.min(n, k + halfWidth);
    const mean = (prefix[to + 1] - prefix[from]) / (to - from + 1);
    out[k] = mean > 0 ? power[k] / mean : 0;
  }
  return out;
}

export class VoicingMeter {
  private readonly fft: Fft;
  private readonly window: Float64Array;
  /** The window's own autocorrelation, which divides out of the signal's. */
  private readonly windowLag: Float64Array;
  private readonly history: Float64Array;
  private readonly re: Float64Array;
  private readonly im: Float64Array;
  private readonly power: Float64Array;
  private readonly prefix: Float64Array;
  private readonly whitened: Float64Array;

  /** `size` samples at `sampleRate` are judged at a time; a power of two. */
  constructor(
    readonly size: number,
    private readonly sampleRate: number,
  ) {
    const n = size;
    this.fft = new Fft(2 * n);
    this.window = new Float64Array(n);
    for (let i = 0; i < n; i += 1) this.window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n);
    this.windowLag = new Float64Array(n);
    for (let lag = 0; lag < n; lag += 1) {
      let sum = 0;
      for (let i = 0; i + lag < n; i += 1) sum += this.window[i] * this.window[i + lag];
      this.windowLag[lag] = sum;
    }
    this.history = new Float64Array(n);
    this.re = new Float64Array(2 * n);
    this.im = new Float64Array(2 * n);
    this.power = new Float64Array(n + 1);
    this.prefix = new Float64Array(n + 2);
    this.whitened = new Float64Array(n + 1);
  }

  /**
   * Adds the newest frame (shorter than `size`) and returns the strongest normalised
   * autocorrelation at a voice's pitch period over the last `size` samples, 0 to 1.
   */
  measure(frame: Float64Array): number {
    const n = this.size;
    const { history, re, im, power } = this;
    history.copyWithin(0, frame.length);
    history.set(frame, n - frame.length);
    for (let i = 0; i < n; i += 1) re[i] = history[i] * this.window[i];
    re.fill(0, n);
    im.fill(0);
    this.fft.transform(re, im);
    for (let k = 0; k <= n; k += 1) power[k] = re[k] * re[k] + im[k] * im[k];

    const hzPerBin = this.sampleRate / (2 * n);
    const whitened = whiten(
      power,
      n,
      Math.max(2, Math.round(WHITEN_HZ / hzPerBin)),
      this.prefix,
      this.whitened,
    );
    // The autocorrelation of the band is the inverse transform of its power spectrum.
    const [from, to] = BAND_HZ.map((hz) => Math.min(n, Math.round(hz / hzPerBin)));
    for (let k = 0; k < 2 * n; k += 1) {
      const mirrored = k <= n ? k : 2 * n - k;
      re[k] = mirrored >= from && mirrored <= to ? whitened[mirrored] : 0;
      im[k] = 0;
    }
    this.fft.transform(re, im, true);
    return this.peak(re);
  }

  private peak(r: Float64Array): number {
    const zero = r[0];
    if (zero <= 0) return 0;
    const shortest = Math.floor(this.sampleRate / HIGHEST_HZ);
    const longest = Math.min(Math.ceil(this.sampleRate / LOWEST_HZ), Math.floor(this.size * 0.45));
    const at = (lag: number) => (r[lag] / zero) * (this.windowLag[0] / this.windowLag[lag]);
    let best = 0;
    for (let lag = shortest; lag <= longest; lag += 1) {
      const value = at(lag);
      // Only a true peak is a period, not the slope down from lag zero.
      if (value > best && value >= at(lag - 1) && value >= at(lag + 1)) best = value;
    }
    return Math.min(1, best);
  }
}
