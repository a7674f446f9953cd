import { shareOrCopy } from './share_fallback';
import type { ShareSheet } from './types';

export const share = {
  shareText: (text) =>
    shareOrCopy(text, {
      share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
      // expo-clipboard falls back to the legacy copy command where the Clipboard API is missing;
      // it is fetched only when a link is copied.
      copy: async (copied) => {
        const { setStringAsync } = await import('expo-clipboard');
        return setStringAsync(copied);
      },
    }),
} satisfies ShareSheet;
