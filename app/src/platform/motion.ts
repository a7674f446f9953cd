import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './types';

let reduced = false;
const listeners = new Set<() => void>();

function report(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

// The setting is only had asynchronously; until it arrives the app moves as usual.
AccessibilityInfo.isReduceMotionEnabled()
  .then(report)
  .catch(() => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', report);

export const motion = {
  reduced: () => reduced,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies MotionPreference;
