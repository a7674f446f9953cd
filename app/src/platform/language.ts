import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import type { DeviceLanguage } from './types';

export const language = {
  preferredTags: () => getLocales().map((locale) => locale.languageTag),
  show: (_tag, rightToLeft) => {
    if (I18nManager.isRTL === rightToLeft) return;
    // Physical left and right stay as written, so the absolutely placed cake scene is not
    // mirrored; rows and text follow the direction. Phones take it at the app's next start.
    I18nManager.swapLeftAndRightInRTL(false);
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
  },
  layoutRightToLeft: () => I18nManager.isRTL,
} satisfies DeviceLanguage;
