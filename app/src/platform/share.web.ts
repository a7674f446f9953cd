import { setStringAsync } from 'expo-clipboard';

import { shareOrCopy } from './share_fallback';
import type { ShareSheet } from './types';

export const share = {
  shareText: (text) =>
    shareOrCopy(text, {
      share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
      // expo-clipboard falls back to the legacy copy command where the Clipboard API is missing.
      copy: (copied) => setStringAsync(copied),
    }),
} satisfies ShareSheet;
