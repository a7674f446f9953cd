import {
  formatMessage,
  LANGUAGES,
  matchLanguage,
  RIGHT_TO_LEFT,
  type Language,
  type MessageValues,
} from '@tortalia/contract';

import { ar } from './ar';
import { de } from './de';
import { en, type ServerCatalogue, type ServerMessageKey } from './en';
import { es } from './es';
import { fr } from './fr';
import { ja } from './ja';
import { ptBR } from './pt_br';
import { zhHans } from './zh_hans';

export type { ServerMessageKey } from './en';

/** Every language's server texts: small, so all of them stay in memory. */
export const serverCatalogues: Readonly<Record<Language, ServerCatalogue>> = {
  en,
  es,
  de,
  fr,
  'pt-BR': ptBR,
  'zh-Hans': zhHans,
  ja,
  ar,
};

/** A server text in the language, its placeholders filled. */
export function serverText(
  language: Language,
  key: ServerMessageKey,
  values: MessageValues = {},
): string {
  return formatMessage(serverCatalogues[language][key], values, language);
}

/**
 * The language a browser asks for in its Accept-Language header (by its q weights, ties in the
 * order written); English when it names none of ours. A recipient's share page follows the
 * recipient's browser this way, never the sender's language.
 */
export function languageOfRequest(acceptLanguage: string | undefined): Language {
  if (!acceptLanguage) return 'en';
  const weighted = acceptLanguage
    .split(',')
    .map((entry, order) => {
      const [tag = '', ...params] = entry.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { tag: tag.trim(), weight: q === undefined ? 1 : Number(q), order };
    })
    .filter(({ tag, weight }) => tag !== '' && tag !== '*' && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return matchLanguage(weighted.map(({ tag }) => tag)) ?? 'en';
}

/**
 * The language an API request speaks: the app sends the one it shows in Accept-Language. Null
 * when the request names none at all, so that what is stored from an earlier request stays.
 */
export function languageOfApiRequest(acceptLanguage: string | undefined): Language | null {
  return acceptLanguage?.trim() ? languageOfRequest(acceptLanguage) : null;
}

/** A language as the database keeps it; English for none or for one no longer spoken. */
export function storedLanguage(value: string | null | undefined): Language {
  return LANGUAGES.find((language) => language === value) ?? 'en';
}

/** The writing direction of a page or mail in the language. */
export function directionOf(language: Language): 'rtl' | 'ltr' {
  return RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
}
