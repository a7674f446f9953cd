/*
 * Runs two exports of the contract package through tables of cases: formatMessage, which turns a
 * pattern and its values into text for a locale, and matchLanguage, which picks a supported
 * language from a list of preferred tags. Rows pass the row's label, pattern or tags as the
 * assertion message, so a failure inside a loop identifies its row.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { formatMessage, matchLanguage } from '../src/index';

describe('formatMessage', () => {
  test('fills placeholders and chooses plural forms by the language’s rules', () => {
    // For n = 0 the "=0" form must win over "other", which English rules would choose; "#" prints
    // the number, and {who} is filled inside the chosen form.
    const views = '{n, plural, =0 {not yet} one {# view by {who}} other {# views by {who}}}';
    const cases: [string, string, string, Record<string, string | number>, string][] = [
      ['plain', 'en', 'Hello {name}!', { name: 'Ada' }, 'Hello Ada!'],
      ['an exact form first', 'en', views, { n: 0, who: 'Ada' }, 'not yet'],
      ['one in English', 'en', views, { n: 1, who: 'Ada' }, '1 view by Ada'],
      ['other in English', 'en', views, { n: 7, who: 'Ada' }, '7 views by Ada'],
      [
        'French counts 0 as one',
        'fr',
        '{n, plural, one {# vue} other {# vues}}',
        { n: 0 },
        '0 vue',
      ],
      ['a missing value shows its name', 'en', 'to {name}', {}, 'to {name}'],
      [
        'Arabic many',
        'ar',
        '{n, plural, zero {z} one {o} two {t} few {# f} many {# m} other {# x}}',
        { n: 11 },
        '11 m',
      ],
    ];
    for (const [name, locale, pattern, values, text] of cases)
      assert.equal(formatMessage(pattern, values, locale), text, name);
  });

  test('refuses a pattern that is not well formed, naming it', () => {
    for (const pattern of [
      '{n, plural, one {#}}',
      '{n, select, a {x} other {y}}',
      'open {brace',
      'closed} brace',
      '{n, plural, one {x} other {y}',
    ])
      assert.throws(() => formatMessage(pattern, { n: 1 }, 'en'), /message ".*" at \d+/, pattern);
  });
});

describe('matchLanguage', () => {
  test('finds the supported language nearest to the preferred tags', () => {
    // Case and underscores do not matter. A tag without a match is passed over, so "zh-Hant-TW"
    // gives way to "es-419".
    const cases: [string[], string | null][] = [
      [['de-CH'], 'de'],
      [['pt_PT'], 'pt-BR'],
      [['ZH-hans-cn'], 'zh-Hans'],
      [['zh-Hant-TW', 'es-419'], 'es'],
      [['zh-HK'], null],
      [['ko', 'sv'], null],
      [[], null],
    ];
    for (const [tags, language] of cases) assert.equal(matchLanguage(tags), language, tags.join());
  });
});
