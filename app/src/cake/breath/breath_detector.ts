import { Fft } from './fft';
import { VoicingMeter, WHITEN_HZ, whiten } from './voicing';

// Tells a blow at the microphone from everything else a room makes. Air striking a microphone is
// turbulence: a loud, unpitched noise whose energy sits mostly below a few hundred hertz and that
// lasts. Speech and singing are pitched (or, in "s" and "sh", high); music is tonal; claps and
// knocks are short; room noise is steady and sinks into the noise floor.

/** What the detector reports, in the order the samples arrived. */
export type BreathEvent =
  /** One analysis frame: how strongly air is reaching the microphone, 0 (none) to 1. */
  | { kind: 'breath'; atMs: number; strength: number }
  /** A blow long and strong enough to put the candles out; reported once. */
  | { kind: 'blow'; atMs: number };

/** The measures of one frame; exposed for the bench and for tuning. */
export interface FrameFeatures {
  /** Frame level, dB relative to full scale. */
  levelDb: number;
  /** Level over the adaptive noise floor, dB. */
  aboveFloorDb: number;
  /** Share of the energy below `lowBandHz`. */
  lowShare: number;
  /** Spectral flatness (geometric over arithmetic mean) of the low band, 0 to 1. */
  flatness: number;
  /** Strongest normalised autocorrelation at a voice's pitch period over the last 64 ms, 0 to 1. */
  voicing: number;
}

export interface BreathTuning {
  lowBandHz: number;
  minLowShare: number;
  minFlatness: number;
  maxVoicing: number;
  /**
   * At or under this voicing a frame counts in full towards a blow; between it and `maxVoicing`
   * in part. Air's voicing is chance (about 0.37 on average); the murmur of a low voice ("n", "l")
   * sits just under `maxVoicing` frame after frame, so it must not add up like air does.
   */
  fullVoicing: number;
  /** A frame this pitched is a voice beyond doubt: the blow so far was the voice too. */
  voicedResetsAt: number;
  /** Quietest level that counts as air at all. */
  minBreathDb: number;
  /** Quietest level, and least rise over the floor, of a frame that counts towards a blow. */
  minBlowDb: number;
  minBlowAboveFloorDb: number;
  /** How long the air must keep blowing. */
  minBlowMs: number;
  /** How far under its loudest frame a blow may sink and still count: a knock dies away at once. */
  maxSinkDb: number;
  /** How long a blow may falter (air comes in gusts) before it counts as ended. */
  maxGapMs: number;
  /** How fast the floor may climb under a sound that lasts, dB per second. */
  floorRiseDbPerS: number;
}

export const defaultTuning: BreathTuning = {
  lowBandHz: 450,
  minLowShare: 0.5,
  minFlatness: 0.3,
  maxVoicing: 0.55,
  fullVoicing: 0.45,
  voicedResetsAt: 0.7,
  minBreathDb: -58,
  minBlowDb: -42,
  minBlowAboveFloorDb: 6,
  minBlowMs: 200,
  maxGapMs: 70,
  maxSinkDb: 15,
  floorRiseDbPerS: 3,
};

const SILENT_DB = -100;
/** No microphone is quieter than this; digital silence must not make every sound tower over it. */
const QUIETEST_FLOOR_DB = -60;
const SPECTRUM_TOP_HZ = 8000;
const SPECTRUM_BOTTOM_HZ = 30;

/** Every input is analysed at this rate: the features all lie below 8 kHz. */
export const ANALYSIS_RATE = 16000;
/** 32 ms frames at the analysis rate. */
const FRAME_SIZE = 512;

/** Brings any input rate to the analysis rate: a 4th-order low-pass, then linear steps. */
class ToAnalysisRate {
  private readonly step: number;
  private readonly stages: Float64Array[] = [];
  private readonly state: Float64Array[] = [];
  private position = 0;
  private previous = 0;

  constructor(inputRate: number) {
    this.step = inputRate / ANALYSIS_RATE;
    if (inputRate > ANALYSIS_RATE) {
      // Two Butterworth sections (Q 0.54 and 1.31) at 7 kHz.
      for (const q of [0.5412, 1.3066]) {
        const w = (2 * Math.PI * 7000) / inputRate;
        const alpha = Math.sin(w) / (2 * q);
        const a0 = 1 + alpha;
        const b1 = (1 - Math.cos(w)) / a0;
        this.stages.push(
          Float64Array.of(b1 / 2, b1, b1 / 2, (-2 * Math.cos(w)) / a0, (1 - alpha) / a0),
        );
        this.state.push(new Float64Array(4));
      }
    }
  }

  /** Feeds one input sample; calls `emit` with each analysis-rate sample it completes. */
  push(x: number, emit: (y: number) => void): void {
    let y = x;
    for (let s = 0; s < this.stages.length; s += 1) {
      const [b0, b1, b2, a1, a2] = this.stages[s];
      const z = this.state[s];
      const out = b0 * y + b1 * z[0] + b2 * z[1] - a1 * z[2] - a2 * z[3];
      z[1] = z[0];
      z[0] = y;
      z[3] = z[2];
      z[2] = out;
      y = out;
    }
    // `position` is where the next output falls, measured from the previous input sample.
    while (this.position <= 1) {
      emit(this.previous + (y - this.previous) * this.position);
      this.position += this.step;
    }
    this.position -= 1;
    this.previous = y;
  }
}

export class BreathDetector {
  readonly frameSize: number;
  readonly frameMs: number;
  private readonly fft: Fft;
  private readonly window: Float64Array;
  private readonly re: Float64Array;
  private readonly im: Float64Array;
  private readonly power: Float64Array;
  private readonly whitened: Float64Array;
  private readonly prefix: Float64Array;
  private readonly pending: Float64Array;
  /**
   * Pitch is judged over one frame, which follows a voice that moves, and over the last two,
   * which resolves a low one; a sound pitched on either scale is a voice.
   */
  private readonly voicing: readonly VoicingMeter[];
  private pendingCount = 0;
  private framesSeen = 0;
  private floorDb: number | null = null;
  private blowMs = 0;
  private gapMs = 0;
  private blowPeakDb = SILENT_DB;
  private fired = false;
  // One-pole high-pass state: the microphone's DC offset would count as low-band air.
  private lastIn = 0;
  private lastOut = 0;
  private readonly dcPole: number;

  private readonly input: ToAnalysisRate;
  private readonly sampleRate = ANALYSIS_RATE;

  /** `inputRate` is the rate of the samples that `push` will get. */
  constructor(
    inputRate: number,
    readonly tuning: BreathTuning = defaultTuning,
  ) {
    this.input = new ToAnalysisRate(inputRate);
    this.frameSize = FRAME_SIZE;
    this.frameMs = (1000 * FRAME_SIZE) / ANALYSIS_RATE;
    const n = this.frameSize;
    this.fft = new Fft(2 * n);
    this.window = new Float64Array(n);
    for (let i = 0; i < n; i += 1) this.window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n);
    this.re = new Float64Array(2 * n);
    this.im = new Float64Array(2 * n);
    this.power = new Float64Array(n + 1);
    this.whitened = new Float64Array(n + 1);
    this.prefix = new Float64Array(n + 2);
    this.pending = new Float64Array(n);
    this.voicing = [new VoicingMeter(n, ANALYSIS_RATE), new VoicingMeter(2 * n, ANALYSIS_RATE)];
    this.dcPole = Math.exp((-2 * Math.PI * 20) / ANALYSIS_RATE);
  }

  /** True once a blow has been reported. */
  get blown(): boolean {
    return this.fired;
  }

  /** Takes the next samples (mono, -1..1, any count) and returns what they showed. */
  push(samples: ArrayLike<number>): BreathEvent[] {
    const events: BreathEvent[] = [];
    const take = (x: number) => {
      const y = x - this.lastIn + this.dcPole * this.lastOut;
      this.lastIn = x;
      this.lastOut = y;
      this.pending[this.pendingCount] = y;
      this.pendingCount += 1;
      if (this.pendingCount === this.frameSize) {
        this.pendingCount = 0;
        this.frame(events);
      }
    };
    for (let i = 0; i < samples.length; i += 1) this.input.push(samples[i], take);
    return events;
  }

  private frame(events: BreathEvent[]): void {
    const atMs = (this.framesSeen + 1) * this.frameMs;
    this.framesSeen += 1;
    const features = this.measure();
    const t = this.tuning;
    const airLike =
      features.lowShare >= t.minLowShare &&
      features.flatness >= t.minFlatness &&
      features.voicing <= t.maxVoicing &&
      features.levelDb >= t.minBreathDb;
    const strength = airLike ? clamp((features.aboveFloorDb - 6) / 30) : 0;
    if (this.fired) return;
    events.push({ kind: 'breath', atMs, strength });

    const blowing =
      airLike &&
      features.levelDb >= t.minBlowDb &&
      features.aboveFloorDb >= t.minBlowAboveFloorDb &&
      (this.blowMs === 0 || features.levelDb >= this.blowPeakDb - t.maxSinkDb);
    // Only a sound loud enough to be heard: the hum of a quiet room is pitched too.
    if (features.voicing >= t.voicedResetsAt && features.levelDb >= t.minBreathDb) {
      this.blowMs = 0;
    } else if (blowing) {
      this.blowPeakDb =
        this.blowMs === 0 ? features.levelDb : Math.max(this.blowPeakDb, features.levelDb);
      // Only the frames that blow count: two knocks in quick succession never add up to a blow.
      const credit = clamp((t.maxVoicing - features.voicing) / (t.maxVoicing - t.fullVoicing));
      this.blowMs += this.frameMs * credit;
      this.gapMs = 0;
    } else if (this.blowMs > 0) {
      this.gapMs += this.frameMs;
      if (this.gapMs > t.maxGapMs) this.blowMs = 0;
    }
    if (this.blowMs >= t.minBlowMs) {
      this.fired = true;
      events.push({ kind: 'blow', atMs });
    }
  }

  /** The features of the frame now in `pending`; also moves the noise floor. */
  measure(): FrameFeatures {
    const n = this.frameSize;
    const { re, im, power } = this;
    let energy = 0;
    for (let i = 0; i < n; i += 1) {
      const x = this.pending[i];
      energy += x * x;
      re[i] = x * this.window[i];
      im[i] = 0;
    }
    re.fill(0, n);
    im.fill(0, n);
    const levelDb = Math.max(SILENT_DB, 10 * Math.log10(energy / n + 1e-12));

    this.fft.transform(re, im);
    for (let k = 0; k <= n; k += 1) power[k] = re[k] * re[k] + im[k] * im[k];

    const hzPerBin = this.sampleRate / (2 * n);
    const bin = (hz: number) => Math.min(n, Math.round(hz / hzPerBin));
    const bottom = Math.max(1, bin(SPECTRUM_BOTTOM_HZ));
    const lowTop = bin(this.tuning.lowBandHz);
    const top = bin(Math.min(SPECTRUM_TOP_HZ, this.sampleRate / 2));
    let total = 0;
    let low = 0;
    for (let k = bottom; k <= top; k += 1) {
      total += power[k];
      if (k <= lowTop) low += power[k];
    }
    const lowShare = total > 0 ? low / total : 0;

    // Flatness is judged on the spectrum divided by its own smoothed outline, so that the steep
    // slope of air noise does not pass for a peak.
    const whitened = whiten(
      power,
      n,
      Math.max(2, Math.round(WHITEN_HZ / hzPerBin)),
      this.prefix,
      this.whitened,
    );
    let logSum = 0;
    let sum = 0;
    for (let k = bottom; k <= lowTop; k += 1) {
      logSum += Math.log(whitened[k] + 1e-20);
      sum += whitened[k];
    }
    const lowBins = lowTop - bottom + 1;
    const flatness = sum > 0 ? Math.exp(logSum / lowBins) / (sum / lowBins) : 0;
    const voicing = Math.max(...this.voicing.map((meter) => meter.measure(this.pending)));

    const aboveFloorDb = this.moveFloor(levelDb);
    return { levelDb, aboveFloorDb, lowShare, flatness, voicing };
  }

  private moveFloor(levelDb: number): number {
    if (this.floorDb === null || levelDb < this.floorDb) {
      // Falls at once to a quieter room, so a sound always stands out from what came before it.
      this.floorDb = Math.max(QUIETEST_FLOOR_DB, levelDb);
    } else {
      this.floorDb = Math.min(
        levelDb,
        this.floorDb + (this.tuning.floorRiseDbPerS * this.frameMs) / 1000,
      );
    }
    return levelDb - this.floorDb;
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
