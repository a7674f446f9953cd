import type { Language } from '@tortalia/contract';

import { platform } from '../platform';
import { languageStore } from './language_store';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, timeZone: string | undefined): Intl.DateTimeFormat {
  const id = `${locale} ${timeZone ?? ''}`;
  let format = formatters.get(id);
  if (!format) {
    format =
      locale === 'en'
        ? // English keeps the records' long-standing "YYYY-MM-DD HH:mm:ss".
          new Intl.DateTimeFormat('en-CA', {
            timeZone,
            year: 'numeric',
            month: '2-digit',
            day: '2-digit',
            hour: '2-digit',
            minute: '2-digit',
            second: '2-digit',
            hourCycle: 'h23',
          })
        : // In figures and on a 24-hour clock, as English: a records line has room for little
          // more than English's.
          new Intl.DateTimeFormat(locale, {
            timeZone,
            year: 'numeric',
            month: '2-digit',
            day: '2-digit',
            hour: '2-digit',
            minute: '2-digit',
            second: '2-digit',
            hourCycle: 'h23',
          });
    formatters.set(id, format);
  }
  return format;
}

/**
 * A moment of the records (opened, blown out, replied) as the language writes it, in the
 * device's time zone (`null`: the runtime's own zone). An unknown zone falls back to the
 * runtime's zone rather than failing the whole list.
 */
export function formatMoment(moment: Date, language: Language, timeZone: string | null): string {
  let format: Intl.DateTimeFormat;
  try {
    format = formatter(language, timeZone ?? undefined);
  } catch {
    format = formatter(language, undefined);
  }
  if (language !== 'en') return format.format(moment);
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(moment)) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** A moment of the records in the language shown, in the device's time zone. */
export function shownMoment(moment: Date): string {
  return formatMoment(moment, languageStore().language, platform().timeZone.getTimeZone());
}

const serverTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A records' time as the server sends it ("YYYY-MM-DD HH:mm:ss", already in the device's zone)
 * in the language shown. It is a wall-clock time, so it is formatted in UTC to stay as it is;
 * English and anything else the server sends stay exactly as they came.
 */
export function shownServerTime(text: string): string {
  const parts = serverTime.exec(text);
  const language = languageStore().language;
  if (parts === null || language === 'en') return text;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const moment = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return formatMoment(moment, language, 'UTC');
}

const wallFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A wall-clock day ("YYYY-MM-DD", with "HH:mm" if given) in the language shown, with the
 * `Intl.DateTimeFormat` fields asked for. Formatted in UTC, so the day and time stay as chosen
 * whatever the device's zone. Only for languages other than English, which keeps its own texts.
 */
export function formatWallClock(
  day: string,
  time: string,
  options: Readonly<Intl.DateTimeFormatOptions>,
): string {
  const language = languageStore().language;
  const id = `${language} ${JSON.stringify(options)}`;
  let format = wallFormats.get(id);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC' });
    wallFormats.set(id, format);
  }
  return format.format(new Date(Date.parse(`${day}T${time}:00Z`)));
}
