import { languageStore, type LanguageStore } from '../i18n/language_store';
import { useStore } from '../store/use_store';

/** The language store for a view: `t` for its texts; a language switch re-renders the view. */
export function useMessages(): LanguageStore {
  return useStore(languageStore());
}
