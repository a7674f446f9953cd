/*
 * Checks that the two CJK web fonts hold a glyph for the characters the app's texts use, and that
 * the page and the stylesheet declare both fonts for one range. A build script supplies the
 * characters and the range once, while the tests are being collected. Each font file is then
 * unpacked in memory: its directory gives the table lengths, the lengths cut the decompressed
 * stream into tables, and the character map among them is asked about one character at a time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { fromBuildScript } from '../../test_support/build_scripts';

const app = join(__dirname, '../../..');
const repo = join(app, '..');

/** What scripts/cjk_text.mjs finds: the characters the fonts must hold, and their range. */
function needed(): { text: string; range: string } {
  return fromBuildScript(
    join(app, 'scripts/cjk_text.mjs'),
    `{ text: m.cjkText(${JSON.stringify(repo)}), range: m.cjkUnicodeRange }`,
  );
}

/** A WOFF2 font's tables, by tag, from its one Brotli stream (only untransformed ones). */
function woff2Tables(file: Buffer): Map<string, Buffer> {
  let at = 48;
  // Reads a big-endian number of seven bits per byte, where a set top bit means more follow, and
  // leaves `at` behind it: 0x81 0x00 gives 1 * 128 + 0 = 128.
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = file[at++]!;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  const known = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post'];
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < file.readUInt16BE(12); i++) {
    const flags = file[at++]!;
    const tag =
      (flags & 0x3f) === 0x3f ? file.toString('latin1', at, (at += 4)) : known[flags & 0x3f];
    const original = base128();
    const transformed = (flags >> 6 !== 0) !== (tag === 'glyf' || tag === 'loca');
    entries.push({ tag: tag ?? `#${flags & 0x3f}`, length: transformed ? base128() : original });
  }
  // The directory must be read to its end first, since `at` then marks where the compressed stream
  // starts. Tables lie in it back to back in directory order, so one wrong length would shift all
  // those after it.
  const data = brotliDecompressSync(file.subarray(at, at + file.readUInt32BE(20)));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** Whether the font's Unicode map (format 4) gives the character a glyph. */
function hasGlyph(cmap: Buffer, codePoint: number): boolean {
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const table = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    if (table.readUInt16BE(0) !== 4) continue;
    const segments = table.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      // Segments are sorted by their last character, so the first one that does not end before the
      // character is its sole candidate; if it starts later, the character lies in a gap.
      if (codePoint > table.readUInt16BE(ends + s * 2)) continue;
      const start = table.readUInt16BE(starts + s * 2);
      if (codePoint < start) return false;
      const delta = table.readInt16BE(deltas + s * 2);
      const rangeOffset = table.readUInt16BE(rangeOffsets + s * 2);
      // The sum wraps at 16 bits, hence the mask below: character 100 with delta -5636 gives
      // -5536, which is glyph 60000. Glyph 0 means the font has none.
      const glyph =
        rangeOffset === 0
          ? codePoint + delta
          : table.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2);
      return (glyph & 0xffff) !== 0;
    }
  }
  return false;
}

const squeeze = (text: string) => text.replace(/\s+/g, '');

describe('the web build’s Chinese and Japanese fonts', () => {
  const { text, range } = needed();

  it('finds the texts’ characters, the languages’ own names among them', () => {
    expect(text).toContain('简');
    expect(text).toContain('語');
    expect(text.length).toBeGreaterThan(300);
  });

  it.each(['noto-sans-sc.woff2', 'noto-sans-jp.woff2'])(
    '%s has a glyph for every character of the texts (else run scripts/subset_cjk_fonts.sh)',
    (font) => {
      const cmap = woff2Tables(readFileSync(join(app, 'public/fonts', font))).get('cmap')!;
      const missing = [...text].filter((character) => !hasGlyph(cmap, character.codePointAt(0)!));
      expect(missing.join('')).toBe('');
      // The reader itself: a Latin letter, an Arabic one and an ideograph no text uses are not in.
      for (const absent of ['A', 'ع', '龘'])
        expect(hasGlyph(cmap, absent.codePointAt(0)!)).toBe(false);
    },
  );

  it('is declared for the same range in the page and in the share page’s stylesheet', () => {
    for (const file of ['public/index.html', 'public/fonts/cjk.css']) {
      const css = readFileSync(join(app, file), 'utf8');
      const ranges = [...css.matchAll(/unicode-range:([^;]+);/g)].map((m) => squeeze(m[1]!));
      expect(ranges).toEqual([squeeze(range), squeeze(range)]);
      expect(css).toContain("url('/fonts/noto-sans-sc.woff2')");
      expect(css).toContain("url('/fonts/noto-sans-jp.woff2')");
    }
  });
});
