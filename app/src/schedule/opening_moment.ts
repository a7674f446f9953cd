import { instantToZonedMoment, ScheduleLimits } from '@tortalia/contract';

import { languageStore } from '../i18n';
import { formatWallClock } from '../i18n/dates';

/**
 * The little of the opening that the start path needs (the send's notice, the store's defaults);
 * the panel's checks and calendar load with the panel.
 */

/** The When panel's fields as the sender sets them. */
export interface OpeningDraft {
  /** "YYYY-MM-DD", or null until a day is chosen. */
  day: string | null;
  hour: number;
  minute: number;
  timeZone: string;
  /** As typed; blank means no mail. */
  email: string;
}

export const dayMs = 86_400_000;

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function isTimeZone(name: string): boolean {
  return name !== '' && instantToZonedMoment(new Date(0), name) !== null;
}

/** Today's date ("YYYY-MM-DD") in a time zone, UTC's for an unknown one. */
export function todayIn(timeZone: string, nowMs: number): string {
  const moment = instantToZonedMoment(new Date(nowMs), timeZone);
  return (moment ?? new Date(nowMs).toISOString()).slice(0, 10);
}

/** The day `days` after a "YYYY-MM-DD" day. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** The days that may be chosen: from today in the recipient's zone to the limit. */
export function choosableDays(timeZone: string, nowMs: number): { first: string; last: string } {
  const first = todayIn(timeZone, nowMs);
  return { first, last: addDays(first, ScheduleLimits.daysAheadMax) };
}

/** "5 Jan 2027, 08:00 (Europe/Berlin)": the moment as the sender chose it. */
export function openingText(opensAtLocal: string, timeZone: string): string {
  const [day, time] = opensAtLocal.split('T');
  if (languageStore().language !== 'en') {
    const moment = formatWallClock(day, time, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    return `${moment} (${timeZone})`;
  }
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${monthNames[month - 1].slice(0, 3)} ${year}, ${time} (${timeZone})`;
}

/** The opening's fields back as a draft, for changing a schedule. */
export function draftOf(opensAtLocal: string, timeZone: string): OpeningDraft {
  const [day, time] = opensAtLocal.split('T');
  const [hour, minute] = time.split(':').map(Number);
  return { day, hour, minute, timeZone, email: '' };
}
