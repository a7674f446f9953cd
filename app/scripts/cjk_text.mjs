// The Chinese and Japanese characters the app's own texts use, which the web build's CJK fonts
// must hold: every catalogue of the app and the server, and the languages' own names.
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

/** Every CJK character of the texts, once each, in code point order. */
export function cjkText(root) {
  const found = new Set();
  for (const file of sourceFiles(root)) {
    for (const character of readFileSync(file, 'utf8')) {
      if (isCjk(character.codePointAt(0))) found.add(character);
    }
  }
  return [...found].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
}
