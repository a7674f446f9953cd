// The Chinese and Japanese characters the app's own texts use, which the web build's CJK fonts
// must hold: every catalogue of the app and the server, the languages' own names, and what the
// platform's date formats write in those languages.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Unicode ranges of the CJK fonts: radicals, punctuation, kana, ideographs, full-width forms. */
export const CJK_RANGES = [
  [0x2e80, 0x2fdf],
  [0x3000, 0x30ff],
  [0x31f0, 0x31ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xff00, 0xffef],
];

export const isCjk = (codePoint) =>
  CJK_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);

/** The CSS `unicode-range` of the fonts. */
export const cjkUnicodeRange = CJK_RANGES.map(
  ([first, last]) => `U+${first.toString(16)}-${last.toString(16)}`,
).join(',');

function sourceFiles(root) {
  const inFolder = (folder) =>
    readdirSync(join(root, folder), { recursive: true })
      .filter((name) => name.endsWith('.ts'))
      .map((name) => join(root, folder, name));
  return [
    ...inFolder('app/src/i18n/catalogues'),
    ...inFolder('server/src/i18n'),
    join(root, 'contract/src/messages.ts'),
  ];
}

/** The fields the app's dates are written with, in every combination it uses. */
const DATE_OPTIONS = [
  {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  },
  {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    weekday: 'long',
    hour: '2-digit',
    minute: '2-digit',
  },
  {
    month: 'short',
    day: 'numeric',
    weekday: 'short',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h12',
  },
  { year: 'numeric', month: 'long' },
  { weekday: 'narrow' },
];

/** What `Intl.DateTimeFormat` writes in Chinese and Japanese: every month, weekday and hour. */
function dateTexts() {
  const texts = [];
  for (const locale of ['zh-Hans', 'ja']) {
    for (const options of DATE_OPTIONS) {
      const format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
      for (let month = 0; month < 12; month++) {
        for (let hour = 0; hour < 24; hour++) {
          texts.push(format.format(new Date(Date.UTC(2026, month, 1 + (hour % 7), hour, 5, 9))));
        }
      }
    }
  }
  return texts;
}

/** Every CJK character of the texts and of the dates, once each, in code point order. */
export function cjkText(root) {
  const found = new Set();
  const texts = [...sourceFiles(root).map((file) => readFileSync(file, 'utf8')), ...dateTexts()];
  for (const text of texts) {
    for (const character of text) {
      if (isCjk(character.codePointAt(0))) found.add(character);
    }
  }
  return [...found].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
}
