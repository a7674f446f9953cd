import type { DeviceLanguage } from './types';

export const language = {
  preferredTags: () => {
    const { languages, language: first } = window.navigator;
    if (languages && languages.length > 0) return languages;
    return first ? [first] : [];
  },
  show: (tag, rightToLeft) => {
    // The page's language picks the fonts and hyphenation; its direction aligns text and rows.
    document.documentElement.lang = tag;
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  },
  layoutRightToLeft: () => document.documentElement.dir === 'rtl',
} satisfies DeviceLanguage;
