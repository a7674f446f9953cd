import {
  Endpoints,
  Paths,
  ScheduleLimits,
  zonedMomentToInstant,
  type Opening,
} from '@tortalia/contract';

import { addEnglish, languageStore, t } from '../i18n';
import { enWhenPanel } from '../i18n/catalogues/en_when_panel';
import { formatWallClock } from '../i18n/dates';
import { dayMs, isTimeZone, monthNames, type OpeningDraft } from './opening_moment';

export type { OpeningDraft } from './opening_moment';

// The panel's English texts come with its code (this module is where its code starts).
addEnglish(enWhenPanel);

export type OpeningCheck = { ok: true; opening: Opening } | { ok: false; error: string };

const pad = (n: number) => String(n).padStart(2, '0');

export function localMoment(draft: OpeningDraft): string | null {
  return draft.day === null ? null : `${draft.day}T${pad(draft.hour)}:${pad(draft.minute)}`;
}

/** The message the contract's own check gives an address, or null when it passes. */
function emailProblem(email: string): string | null {
  const checked = Endpoints[Paths.cakeSchedule].request.safeParse({
    cakeKey: '1',
    opening: { opensAtLocal: '2000-01-01T00:00', opensTimeZone: 'UTC', recipientEmail: email },
  });
  if (checked.success) return null;
  // The contract's messages are English; other languages say the one thing an address gets wrong.
  const english = checked.error.issues[0]?.message;
  return languageStore().language === 'en' && english ? english : t('schedule.emailInvalid');
}

/** The opening a draft stands for at `nowMs`, or what the sender must change first. */
export function checkOpening(draft: OpeningDraft, nowMs: number): OpeningCheck {
  const local = localMoment(draft);
  if (local === null) return { ok: false, error: t('schedule.chooseDay') };
  if (!isTimeZone(draft.timeZone)) return { ok: false, error: t('schedule.chooseZone') };
  const instant = zonedMomentToInstant(local, draft.timeZone);
  if (instant === null) return { ok: false, error: t('schedule.noSuchDay') };
  if (instant.getTime() <= nowMs) {
    return { ok: false, error: t('schedule.passed') };
  }
  if (instant.getTime() > nowMs + ScheduleLimits.daysAheadMax * dayMs) {
    return {
      ok: false,
      error: t('schedule.tooFar', { days: ScheduleLimits.daysAheadMax }),
    };
  }
  const email = draft.email.trim();
  const problem = email === '' ? null : emailProblem(email);
  if (problem !== null) return { ok: false, error: problem };
  const opening: Opening = { opensAtLocal: local, opensTimeZone: draft.timeZone };
  return { ok: true, opening: email === '' ? opening : { ...opening, recipientEmail: email } };
}

export interface MonthCell {
  /** "YYYY-MM-DD"; null for the blanks before the first day. */
  day: string | null;
  date: number;
}

/** The weeks of a month (Monday first), blanks before its first day. */
export function monthCells(year: number, month: number): MonthCell[] {
  const first = new Date(Date.UTC(year, month - 1, 1));
  const blanks = (first.getUTCDay() + 6) % 7;
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const cells: MonthCell[] = Array.from({ length: blanks }, () => ({ day: null, date: 0 }));
  for (let date = 1; date <= length; date += 1) {
    cells.push({ day: `${year}-${pad(month)}-${pad(date)}`, date });
  }
  return cells;
}

export function monthTitle(year: number, month: number): string {
  if (languageStore().language !== 'en') {
    return formatWallClock(`${year}-${pad(month)}-01`, '00:00', { year: 'numeric', month: 'long' });
  }
  return `${monthNames[month - 1]} ${year}`;
}

/** "5 January 2027", as a day's button is read out. */
export function spokenDay(day: string): string {
  if (languageStore().language !== 'en') {
    return formatWallClock(day, '00:00', { year: 'numeric', month: 'long', day: 'numeric' });
  }
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${monthNames[month - 1]} ${year}`;
}

const fewZones = [
  'UTC',
  'Europe/London',
  'Europe/Berlin',
  'Europe/Moscow',
  'Africa/Lagos',
  'Asia/Dubai',
  'Asia/Kolkata',
  'Asia/Shanghai',
  'Asia/Tokyo',
  'Australia/Sydney',
  'Pacific/Auckland',
  'America/Sao_Paulo',
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Los_Angeles',
];

/** Every IANA zone the engine knows, or a short list where it cannot say; `own` always in. */
export function timeZoneChoices(own: string): string[] {
  const intl = Intl as { supportedValuesOf?: (key: 'timeZone') => string[] };
  let zones: string[];
  try {
    zones = intl.supportedValuesOf?.('timeZone') ?? fewZones;
  } catch {
    zones = fewZones;
  }
  return zones.includes(own) || !isTimeZone(own) ? zones : [own, ...zones];
}
