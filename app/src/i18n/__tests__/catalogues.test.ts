/*
 * Checks every language's message catalogue against the English one, then the texts that come out
 * for plurals, record times and the pseudo-locale. The catalogues are loaded once, before the
 * first test, into a record that the tests share and leave unchanged.
 */
import { formatMessage, LANGUAGES, type Language } from '@tortalia/contract';
import { catalogueProblems } from '@tortalia/testkit';

import { catalogueLoaders } from '../catalogue_loaders';
import { wholeEnglish } from '../../test_support/whole_english';
import type { Catalogue, MessageKey } from '../catalogues/en';
import { formatMoment } from '../dates';
import { pseudoLocalise } from '../pseudo';

/**
 * Empty until `beforeAll` has run, which the cast hides from the type checker. Read it inside test
 * bodies, not in an `it.each` table, which is built while the tests are still being collected.
 */
const catalogues = {} as Record<Language, Catalogue>;

beforeAll(async () => {
  // English as a whole: the start's texts and those that come with each part's code.
  catalogues.en = wholeEnglish;
  for (const [language, load] of Object.entries(catalogueLoaders))
    catalogues[language as Language] = await load();
});

/**
 * The language counts twice: it picks the catalogue and the plural rules applied to the values.
 */
const say = (language: Language, key: MessageKey, values: Record<string, string | number>) =>
  formatMessage(catalogues[language][key], values, language);

describe('the catalogues', () => {
  it.each(LANGUAGES.filter((l) => l !== 'en'))(
    '%s has every key, the same placeholders and every plural form of the language',
    (language) => {
      expect(catalogueProblems(catalogues.en, catalogues[language], language)).toEqual([]);
    },
  );

  it('finds what a broken catalogue gets wrong', () => {
    // The spread copies the German catalogue, so the overrides and the deletion below don't reach
    // the later tests.
    const broken = {
      ...catalogues.de,
      'records.views': '{count, plural, one {# Mal} few {# Male} other {# Male}}',
      'notice.shareFailed': 'Schick ihn selbst: {url}',
      'scene.cakeLabel': 'Torte mit {candles} Kerzen',
    } as Record<string, string>;
    delete broken['drawer.menu'];
    // `toEqual` compares order too: the problems stand in the order they are reported, not that of
    // the overrides above.
    expect(catalogueProblems(catalogues.en, broken, 'de')).toEqual([
      'notice.shareFailed: placeholders {url} instead of {link}',
      'drawer.menu: missing',
      'scene.cakeLabel: {candles} is a plural in the reference',
      'records.views: {count} has no few in de',
    ]);
  });

  it.each(LANGUAGES)('%s fits the delete-account warning in its six lines', (language) => {
    // Counts the breaks written into the text, not lines wrapped on screen; a blank line fails as
    // well.
    const lines = catalogues[language]['deleteAccount.warning'].split('\n');
    expect(lines.length).toBeLessThanOrEqual(6);
    expect(lines.every((line) => line.trim() !== '')).toBe(true);
  });
});

// The form follows the language's plural category, not the bare number. In Spanish and French
// 1000000 falls under `many`, which brings in "de"; the Arabic counts 0, 1, 2, 3, 11 and 100 hit
// its six categories once each.
describe('plurals', () => {
  // English keeps its long-standing "view 1 times"; every other language says it right.
  it.each<[Language, number[], string[]]>([
    ['en', [0, 1, 2, 5], ['view 0 times', 'view 1 times', 'view 2 times', 'view 5 times']],
    [
      'es',
      [0, 1, 2, 1000000],
      ['Visto 0 veces', 'Visto 1 vez', 'Visto 2 veces', 'Visto 1000000 de veces'],
    ],
    [
      'de',
      [0, 1, 2, 5],
      ['0 Mal angesehen', '1 Mal angesehen', '2 Mal angesehen', '5 Mal angesehen'],
    ],
    ['fr', [0, 1, 2, 1000000], ['Vu 0 fois', 'Vu 1 fois', 'Vu 2 fois', 'Vu 1000000 de fois']],
    ['pt-BR', [0, 1, 2, 5], ['Visto 0 vez', 'Visto 1 vez', 'Visto 2 vezes', 'Visto 5 vezes']],
    ['zh-Hans', [0, 1, 2, 5], ['已查看 0 次', '已查看 1 次', '已查看 2 次', '已查看 5 次']],
    [
      'ja',
      [0, 1, 2, 5],
      ['0 回見られました', '1 回見られました', '2 回見られました', '5 回見られました'],
    ],
    [
      'ar',
      [0, 1, 2, 3, 11, 100],
      [
        'لم تُشاهَد بعد',
        'شوهدت مرة واحدة',
        'شوهدت مرتين',
        'شوهدت 3 مرات',
        'شوهدت 11 مرة',
        'شوهدت 100 مرة',
      ],
    ],
  ])('%s: the views of a cake', (language, counts, texts) => {
    expect(counts.map((count) => say(language, 'records.views', { count }))).toEqual(texts);
  });

  it.each<[Language, number, string]>([
    ['en', 1, 'Cake with 1 candle'],
    ['en', 21, 'Cake with 21 candles'],
    ['de', 1, 'Torte mit 1 Kerze'],
    ['fr', 0, 'Gâteau avec 0 bougie'],
    ['es', 0, 'Tarta con 0 velas'],
    ['ar', 0, 'كعكة بلا شموع'],
    ['ar', 2, 'كعكة بشمعتين'],
    ['ar', 10, 'كعكة بـ10 شموع'],
    ['ar', 99, 'كعكة بـ99 شمعة'],
    ['ja', 21, 'ろうそく 21 本のケーキ'],
  ])('%s: a cake with %i candles', (language, candles, text) => {
    // Arabic 10 and 99 take different nouns: 3 to 10 are `few`, 11 to 99 `many`.
    expect(say(language, 'scene.cakeLabel', { candles })).toBe(text);
  });
});

describe('moments of the records', () => {
  // 2026-03-07 23:05:09 UTC: already the 8th in Berlin, still the 7th in São Paulo.
  const moment = new Date(Date.UTC(2026, 2, 7, 23, 5, 9));
  // Each case names its zone, so the expected text doesn't depend on the machine running the test.
  it.each<[Language, string, string]>([
    ['en', 'Europe/Berlin', '2026-03-08 00:05:09'],
    ['en', 'America/Sao_Paulo', '2026-03-07 20:05:09'],
    ['es', 'Europe/Berlin', '08/03/2026, 00:05:09'],
    ['de', 'Europe/Berlin', '08.03.2026, 00:05:09'],
    ['fr', 'America/Sao_Paulo', '07/03/2026 20:05:09'],
    ['pt-BR', 'America/Sao_Paulo', '07/03/2026, 20:05:09'],
    ['zh-Hans', 'Asia/Shanghai', '2026/03/08 07:05:09'],
    ['ja', 'Asia/Tokyo', '2026/03/08 08:05:09'],
    // Arabic marks each slash with a right-to-left mark.
    ['ar', 'Asia/Riyadh', '08\u200f/03\u200f/2026، 02:05:09'],
  ])('%s in %s', (language, zone, text) => {
    expect(formatMoment(moment, language, zone)).toBe(text);
  });

  it('falls back to the runtime zone for a zone it does not know', () => {
    // Compared with the result for a null zone, as a fixed text would hold in one runtime zone
    // only.
    expect(formatMoment(moment, 'en', 'Mars/Olympus')).toBe(formatMoment(moment, 'en', null));
  });
});

describe('the pseudo-locale', () => {
  it('wraps every English message, accents every letter and makes it about a third longer', () => {
    const values = { candles: 3, seconds: 3, count: 3, max: 3, min: 0 };
    // Gathers the failing keys instead of stopping at the first, so a failure lists them all.
    const wrong = (Object.keys(catalogues.en) as MessageKey[]).filter((key) => {
      const english = formatMessage(catalogues.en[key], values, 'en');
      // Formatting comes first, so that placeholder names and plural syntax are gone before
      // letters are accented.
      const pseudo = pseudoLocalise(english);
      const letters = (english.match(/[a-zA-Z]/g) ?? []).length;
      // The length check counts letters only for the growth: 25 characters with 20 letters need at
      // least 25 + 7 = 32, brackets included.
      return (
        !pseudo.split('\n').every((line) => /^⟦[^⟦⟧]*⟧$/.test(line)) ||
        /[a-zA-Z]/.test(pseudo) ||
        pseudo.length < english.length + Math.ceil(letters * 0.35)
      );
    });
    expect(wrong).toEqual([]);
  });
});
