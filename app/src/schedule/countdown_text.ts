import { t } from '../i18n';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The closed box's countdown, coarsest first: "2 days 3 h", "5 h 12 min", "12 min", "48 s".
 * Whole seconds are rounded up, so "0 s" never shows before the moment; the larger units are
 * whole units of what is left (59 min 59 s reads "59 min"), and a zero second unit is left out.
 */
export function countdownText(remainingMs: number): string {
  const seconds = Math.max(0, Math.ceil(remainingMs / second));
  const ms = seconds * second;
  if (ms >= day) {
    const days = Math.floor(ms / day);
    const hours = Math.floor((ms % day) / hour);
    return hours > 0 ? t('countdown.daysHours', { days, hours }) : t('countdown.days', { days });
  }
  if (ms >= hour) {
    const hours = Math.floor(ms / hour);
    const minutes = Math.floor((ms % hour) / minute);
    return minutes > 0
      ? t('countdown.hoursMinutes', { hours, minutes })
      : t('countdown.hours', { hours });
  }
  if (ms >= minute) return t('countdown.minutes', { minutes: Math.floor(ms / minute) });
  return t('countdown.seconds', { seconds });
}

/**
 * What a screen reader hears: the same text down to minutes, and in the last minute one phrase,
 * so a polite announcement does not come every second.
 */
export function spokenCountdown(remainingMs: number): string {
  // The same rounding as the shown text: its last minute is the seconds' text.
  const underAMinute = Math.ceil(remainingMs / second) * second < minute;
  return underAMinute ? t('countdown.underAMinute') : countdownText(remainingMs);
}
