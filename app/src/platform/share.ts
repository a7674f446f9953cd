import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const share = {
  async shareText(text) {
    // Android reports every closing of the sheet as shared; iOS tells the two apart.
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;
