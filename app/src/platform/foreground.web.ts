import type { AppForeground } from './types';

// A hidden tab's timers are throttled or frozen, and a sleeping phone stops them altogether.
export const foreground = {
  onForeground(listener) {
    if (typeof document === 'undefined') return () => {};
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
} satisfies AppForeground;
