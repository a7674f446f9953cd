import type { Language } from '@tortalia/contract';

import type { Catalogue } from './catalogues/en';

export type OtherLanguage = Exclude<Language, 'en'>;

/**
 * How each language's catalogue arrives: a chunk of its own on the web (and a module of the
 * bundle on phones), fetched only when that language is shown. English is in the start bundle.
 */
export const catalogueLoaders: Readonly<Record<OtherLanguage, () => Promise<Catalogue>>> = {
  es: () => import('./catalogues/es').then((m) => m.es),
  de: () => import('./catalogues/de').then((m) => m.de),
  fr: () => import('./catalogues/fr').then((m) => m.fr),
  'pt-BR': () => import('./catalogues/pt_br').then((m) => m.ptBR),
  'zh-Hans': () => import('./catalogues/zh_hans').then((m) => m.zhHans),
  ja: () => import('./catalogues/ja').then((m) => m.ja),
  ar: () => import('./catalogues/ar').then((m) => m.ar),
};
