// The message layer: catalogues, the language shown, plurals and dates. No platform code here
// beyond the facilities reached through `platform()`.
export {
  addEnglish,
  languageStore,
  t,
  type LanguageChoice,
  type LanguageStore,
} from './language_store';
export type { MessageKey } from './catalogues/en';
