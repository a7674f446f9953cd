import type { MonotonicClock } from './types';

// performance.now() is monotonic in React Native and in browsers alike; Date.now() follows the
// device's clock setting, which may be wrong or change under a countdown.
export const clock = {
  nowMs: () => performance.now(),
} satisfies MonotonicClock;
