import { formatMessage, type Language, type MessageValues } from '@tortalia/contract';

import { arAnswers } from './ar';
import { deAnswers } from './de';
import { enAnswers, type AnswerCatalogue, type AnswerKey } from './en';
import { esAnswers } from './es';
import { frAnswers } from './fr';
import { jaAnswers } from './ja';
import { ptBRAnswers } from './pt_br';
import { zhHansAnswers } from './zh_hans';

export type { AnswerKey } from './en';

/** Every language's answer messages: small, so all of them stay in memory. */
export const answerCatalogues: Readonly<Record<Language, AnswerCatalogue>> = {
  en: enAnswers,
  es: esAnswers,
  de: deAnswers,
  fr: frAnswers,
  'pt-BR': ptBRAnswers,
  'zh-Hans': zhHansAnswers,
  ja: jaAnswers,
  ar: arAnswers,
};

/** An answer's message in the language, its placeholders filled. */
export function answerText(language: Language, key: AnswerKey, values: MessageValues = {}): string {
  return formatMessage(answerCatalogues[language][key], values, language);
}
