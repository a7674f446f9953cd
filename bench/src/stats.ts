/** Small statistics over samples; every figure of the report goes through these. */

/** The median; NaN for no samples. */
export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The p-th percentile (0..100) by linear interpolation between the closest ranks. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (Math.min(100, Math.max(0, p)) / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (rank - low);
}

export interface FrameStats {
  frames: number;
  /** Share of frames longer than one 60 Hz frame (16.7 ms): at least one frame missed, 0..1. */
  over16: number;
  /** Share of frames longer than two 60 Hz frames (33 ms): slower than 30 fps there, 0..1. */
  over33: number;
  longestMs: number;
  p50Ms: number;
  p95Ms: number;
  fps: number;
}

export const FRAME_MS = 1000 / 60;
/**
 * requestAnimationFrame timestamps fall on frame boundaries, but are rounded and jitter by a few
 * tenths of a millisecond, so an on-time frame may measure 16.8 ms. A gap counts as longer than
 * N frames only beyond this tolerance; a late frame is a whole frame longer anyway.
 */
export const FRAME_TOLERANCE_MS = 1;

/** Frame statistics of the gaps between consecutive requestAnimationFrame timestamps. */
export function frameStats(frameMs: readonly number[]): FrameStats {
  const total = frameMs.reduce((sum, ms) => sum + ms, 0);
  const share = (frames: number) => {
    const limit = frames * FRAME_MS + FRAME_TOLERANCE_MS;
    return frameMs.length === 0
      ? Number.NaN
      : frameMs.filter((ms) => ms > limit).length / frameMs.length;
  };
  return {
    frames: frameMs.length,
    over16: share(1),
    over33: share(2),
    longestMs: frameMs.length === 0 ? Number.NaN : Math.max(...frameMs),
    p50Ms: percentile(frameMs, 50),
    p95Ms: percentile(frameMs, 95),
    fps: total > 0 ? (frameMs.length * 1000) / total : Number.NaN,
  };
}

/** The median of each field over several runs, so one noisy run cannot decide a figure. */
export function medianOf<T extends object>(runs: readonly T[]): { [K in keyof T]: number } {
  const out = {} as { [K in keyof T]: number };
  const keys = runs.length > 0 ? (Object.keys(runs[0]!) as (keyof T)[]) : [];
  for (const key of keys) {
    out[key] = median(runs.map((run) => Number(run[key])));
  }
  return out;
}
