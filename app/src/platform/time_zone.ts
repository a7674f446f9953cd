import { getCalendars } from 'expo-localization';

import type { TimeZoneInfo } from './types';

// The phones' zone; the web asks the browser directly (time_zone.web.ts).
export const timeZone = {
  getTimeZone: () => getCalendars()[0]?.timeZone ?? null,
} satisfies TimeZoneInfo;
