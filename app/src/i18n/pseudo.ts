// The pseudo-locale: English with every letter accented, wrapped in ⟦…⟧ and made about 35 %
// longer, so a screen shows at once which text bypassed the catalogue and where a longer
// language would clip.

const accented: Readonly<Record<string, string>> = {
  a: 'á',
  b: 'ƀ',
  c: 'ç',
  d: 'ð',
  e: 'é',
  f: 'ƒ',
  g: 'ĝ',
  h: 'ĥ',
  i: 'í',
  j: 'ĵ',
  k: 'ķ',
  l: 'ļ',
  m: 'ɱ',
  n: 'ñ',
  o: 'ö',
  p: 'þ',
  q: 'ǫ',
  r: 'ŕ',
  s: 'š',
  t: 'ţ',
  u: 'ü',
  v: 'ṽ',
  w: 'ŵ',
  x: 'ẋ',
  y: 'ý',
  z: 'ž',
  A: 'Å',
  B: 'Ɓ',
  C: 'Ç',
  D: 'Ð',
  E: 'É',
  F: 'Ƒ',
  G: 'Ĝ',
  H: 'Ĥ',
  I: 'Í',
  J: 'Ĵ',
  K: 'Ķ',
  L: 'Ļ',
  M: 'Ṁ',
  N: 'Ñ',
  O: 'Ö',
  P: 'Þ',
  Q: 'Ǫ',
  R: 'Ŕ',
  S: 'Š',
  T: 'Ţ',
  U: 'Ü',
  V: 'Ṽ',
  W: 'Ŵ',
  X: 'Ẋ',
  Y: 'Ý',
  Z: 'Ž',
};

export const pseudoOpen = '⟦';
export const pseudoClose = '⟧';

/** A formatted message in the pseudo-locale; the caller keeps its values out of `text`. */
export function pseudoLocalise(text: string): string {
  let out = '';
  let letters = 0;
  for (const char of text) {
    const swapped = accented[char];
    if (swapped !== undefined) letters += 1;
    out += swapped ?? char;
  }
  // Each line of a multi-line message is wrapped, since views split them into lines.
  const padding = '·'.repeat(Math.ceil(letters * 0.35));
  return out
    .split('\n')
    .map(
      (line, index, lines) =>
        `${pseudoOpen}${line}${index === lines.length - 1 ? padding : ''}${pseudoClose}`,
    )
    .join('\n');
}
