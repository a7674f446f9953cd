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
        : new Intl.DateTimeFormat(locale, {
            timeZone,
            year: 'numeric',
            month: 'short',
            day: 'numeric',
            hour: '2-digit',
            minute: '2-digit',
            second: '2-digit',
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
