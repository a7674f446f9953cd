import { getCalendars } from 'expo-localization';

import type { TimeZoneInfo } from './types';

// expo-localization's web build reads Intl.DateTimeFormat().resolvedOptions() itself, so this
// one module serves every platform.
export const timeZone = {
  getTimeZone: () => getCalendars()[0]?.timeZone ?? null,
} satisfies TimeZoneInfo;
