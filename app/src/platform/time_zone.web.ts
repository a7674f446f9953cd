import type { TimeZoneInfo } from './types';

// The browser names its zone itself; expo-localization's web build only wraps this call.
export const timeZone = {
  getTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? null,
} satisfies TimeZoneInfo;
