// A hand-drawn monoline stroke font. The rasteriser has no fonts, and we ship no third-party
// ones, so every letter on a picture or a sheet is one of these paths, stroked with round ends.
// Glyph box: cap height 10 (y 0 at the top, 10 on the baseline), x-height from y 4, descenders to 13.

import { n } from './svg.js';

interface Glyph {
  readonly d: string;
  readonly adv: number;
}

const bowl = (cx: number) => `M${cx + 3} 7 A3 3 0 0 0 ${cx - 3} 7 A3 3 0 0 0 ${cx + 3} 7`;
const dot = (x: number, y: number) => `M${x} ${y} L${x} ${y + 0.01}`;

const GLYPHS: Readonly<Record<string, Glyph>> = {
  a: { d: `${bowl(4)} M7 4 L7 10`, adv: 9 },
  b: { d: `${bowl(4)} M1 0 L1 10`, adv: 9 },
  c: { d: 'M7 5.3 A3 3 0 1 0 7 8.7', adv: 8 },
  d: { d: `${bowl(4)} M7 0 L7 10`, adv: 9 },
  e: { d: 'M1 7 L7 7 A3 3 0 1 0 6.3 9', adv: 8.5 },
  f: { d: 'M6 0.6 A2.4 2.4 0 0 0 3 3 L3 10 M1 4 L5.5 4', adv: 6 },
  g: { d: `${bowl(4)} M7 4 L7 11 A2.6 2.4 0 0 1 1.6 12`, adv: 9 },
  h: { d: 'M1 0 L1 10 M1 7 A3 3 0 0 1 7 7 L7 10', adv: 9 },
  i: { d: `M1.5 4 L1.5 10 ${dot(1.5, 1.6)}`, adv: 3.5 },
  j: { d: `M3 4 L3 11 A2 2 0 0 1 0.4 12.6 ${dot(3, 1.6)}`, adv: 5 },
  k: { d: 'M1 0 L1 10 M6.5 4 L1 8 M3 6.6 L7 10', adv: 8 },
  l: { d: 'M1.5 0 L1.5 10', adv: 3.5 },
  m: {
    d: 'M1 10 L1 4 M1 6.5 A2.5 2.5 0 0 1 6 6.5 L6 10 M6 6.5 A2.5 2.5 0 0 1 11 6.5 L11 10',
    adv: 12.5,
  },
  n: { d: 'M1 10 L1 4 M1 7 A3 3 0 0 1 7 7 L7 10', adv: 9 },
  o: { d: bowl(4), adv: 9 },
  p: { d: `${bowl(4)} M1 4 L1 13`, adv: 9 },
  q: { d: `${bowl(4)} M7 4 L7 13`, adv: 9 },
  r: { d: 'M1 10 L1 4 M1 7 A3.2 3.2 0 0 1 5.6 4.4', adv: 6.5 },
  s: {
    d: 'M6.3 5 Q5.4 4 3.8 4 Q1.2 4 1.2 5.5 Q1.2 7 3.9 7 Q6.7 7 6.7 8.5 Q6.7 10 3.9 10 Q2.2 10 1.2 9',
    adv: 8,
  },
  t: { d: 'M3 1.2 L3 8.4 Q3 10 4.6 10 L6 10 M1 4 L6 4', adv: 7 },
  u: { d: 'M1 4 L1 7 A3 3 0 0 0 7 7 M7 4 L7 10', adv: 9 },
  v: { d: 'M1 4 L4 10 L7 4', adv: 8 },
  w: { d: 'M1 4 L3.5 10 L6 5.5 L8.5 10 L11 4', adv: 12 },
  x: { d: 'M1 4 L7 10 M7 4 L1 10', adv: 8 },
  y: { d: 'M1 4 L4 10 M7 4 L3 13', adv: 8 },
  z: { d: 'M1 4 L7 4 L1 10 L7 10', adv: 8 },
  A: { d: 'M1 10 L4.5 0 L8 10 M2.3 6.6 L6.7 6.6', adv: 9 },
  B: {
    d: 'M1 10 L1 0 L4.3 0 A2.5 2.5 0 0 1 4.3 5 L1 5 M4.3 5 L4.7 5 A2.5 2.5 0 0 1 4.7 10 L1 10',
    adv: 8.5,
  },
  C: { d: 'M7.6 2 A4 5 0 1 0 7.6 8', adv: 8.5 },
  D: { d: 'M1 0 L1 10 L3.5 10 A4 5 0 0 0 3.5 0 Z', adv: 8.5 },
  E: { d: 'M7 0 L1 0 L1 10 L7 10 M1 5 L5.5 5', adv: 8 },
  F: { d: 'M7 0 L1 0 L1 10 M1 5 L5.5 5', adv: 7.5 },
  G: { d: 'M7.6 2 A4 5 0 1 0 8 7 L8 5.6 L5 5.6', adv: 9 },
  H: { d: 'M1 0 L1 10 M7 0 L7 10 M1 5 L7 5', adv: 8 },
  I: { d: 'M1.5 0 L1.5 10', adv: 3.5 },
  J: { d: 'M6 0 L6 7 A2.5 3 0 0 1 1 7.5', adv: 7.5 },
  K: { d: 'M1 0 L1 10 M7 0 L1 6.5 M3 4.8 L7.5 10', adv: 8 },
  L: { d: 'M1 0 L1 10 L6.5 10', adv: 7 },
  M: { d: 'M1 10 L1 0 L5 7 L9 0 L9 10', adv: 10 },
  N: { d: 'M1 10 L1 0 L7 10 L7 0', adv: 8 },
  O: { d: 'M4.5 0 A3.5 5 0 0 1 4.5 10 A3.5 5 0 0 1 4.5 0', adv: 9 },
  P: { d: 'M1 10 L1 0 L4.5 0 A2.7 2.7 0 0 1 4.5 5.4 L1 5.4', adv: 8 },
  Q: { d: 'M4.5 0 A3.5 5 0 0 1 4.5 10 A3.5 5 0 0 1 4.5 0 M5.2 7.4 L8 10.6', adv: 9 },
  R: { d: 'M1 10 L1 0 L4.5 0 A2.7 2.7 0 0 1 4.5 5.4 L1 5.4 M4 5.4 L7.5 10', adv: 8.5 },
  S: { d: 'M7 1.5 Q6 0 4 0 Q1 0 1 2.6 Q1 4.6 4 5 Q7 5.4 7 7.6 Q7 10 4 10 Q2 10 1 8.5', adv: 8 },
  T: { d: 'M0.5 0 L7.5 0 M4 0 L4 10', adv: 8 },
  U: { d: 'M1 0 L1 6.5 A3 3.5 0 0 0 7 6.5 L7 0', adv: 8 },
  V: { d: 'M0.5 0 L4 10 L7.5 0', adv: 8 },
  W: { d: 'M0.5 0 L3 10 L5.5 3 L8 10 L10.5 0', adv: 11 },
  X: { d: 'M1 0 L7 10 M7 0 L1 10', adv: 8 },
  Y: { d: 'M0.5 0 L4 5 L7.5 0 M4 5 L4 10', adv: 8 },
  Z: { d: 'M1 0 L7 0 L1 10 L7 10', adv: 8 },
  '0': { d: 'M4 0 A3 5 0 0 1 4 10 A3 5 0 0 1 4 0', adv: 8 },
  '1': { d: 'M1.8 2.2 L4.6 0 L4.6 10', adv: 8 },
  '2': { d: 'M1.2 2.6 A3 2.7 0 0 1 6.9 3 Q6.8 5 1 10 L7.2 10', adv: 8 },
  '3': { d: 'M1.3 1.8 A2.9 2.5 0 1 1 4 5 A3 2.6 0 1 1 1.1 8.4', adv: 8 },
  '4': { d: 'M5.6 10 L5.6 0 L1 7 L7.5 7', adv: 8 },
  '5': { d: 'M6.8 0.4 L2.2 0.4 L1.7 4.6 A3.1 2.9 0 1 1 1.2 8.8', adv: 8 },
  '6': { d: `${bowl(4)} M1 7 Q1 1.2 6.4 0.4`, adv: 8 },
  '7': { d: 'M1 0.4 L7.2 0.4 L3 10', adv: 8 },
  '8': {
    d: 'M4 0 A2.4 2.5 0 0 1 4 5 A2.4 2.5 0 0 1 4 0 M4 5 A2.8 2.5 0 0 1 4 10 A2.8 2.5 0 0 1 4 5',
    adv: 8,
  },
  '9': { d: 'M7 3.1 A3 3 0 0 0 1 3.1 A3 3 0 0 0 7 3.1 Q7 9 1.6 9.8', adv: 8 },
  '.': { d: dot(1.2, 10), adv: 3 },
  ',': { d: 'M1.4 9.6 L0.6 11.6', adv: 3 },
  ':': { d: `${dot(1.2, 5)} ${dot(1.2, 10)}`, adv: 3 },
  _: { d: 'M0.5 11.2 L7 11.2', adv: 7.5 },
  '-': { d: 'M1 6.6 L5 6.6', adv: 6 },
  '/': { d: 'M0.5 11 L5 -0.6', adv: 5.5 },
  '×': { d: 'M1.2 4.5 L5.8 9.1 M5.8 4.5 L1.2 9.1', adv: 7 },
  '(': { d: 'M3.4 -0.4 Q0.6 5 3.4 11.4', adv: 4.5 },
  ')': { d: 'M1 -0.4 Q3.8 5 1 11.4', adv: 4.5 },
  '"': { d: 'M1.2 0 L1.2 3 M3.6 0 L3.6 3', adv: 5 },
  ' ': { d: '', adv: 4 },
};

/** Advance width of a text in glyph units (multiply by size / 10 for design units). */
export function textUnits(text: string): number {
  let w = 0;
  for (const ch of text) w += (GLYPHS[ch] ?? GLYPHS[' ']!).adv;
  return w;
}

export function textWidth(text: string, size: number): number {
  return (textUnits(text) * size) / 10;
}

export interface TextStyle {
  /** Cap height in design units. */
  size: number;
  color: string;
  /** Stroke weight as a fraction of the cap height. */
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  /** An outline under the letters (for text over busy pictures). */
  halo?: { color: string; width: number };
}

/** The text as stroked paths; (x, y) is the baseline point given by the anchor. */
export function text(value: string, x: number, y: number, style: TextStyle): string {
  const scale = style.size / 10;
  const width = textUnits(value) * scale;
  const anchor = style.anchor ?? 'start';
  const x0 = anchor === 'start' ? x : anchor === 'middle' ? x - width / 2 : x - width;
  let d = '';
  let cursor = 0;
  for (const ch of value) {
    const g = GLYPHS[ch] ?? GLYPHS[' ']!;
    if (g.d) d += `<path transform="translate(${n(cursor)} 0)" d="${g.d}"/>`;
    cursor += g.adv;
  }
  const sw = (style.weight ?? 0.13) * 10;
  const t = `transform="translate(${n(x0)} ${n(y - style.size)}) scale(${n(scale)})"`;
  const common = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
  const halo = style.halo
    ? `<g ${t} ${common} stroke="${style.halo.color}" stroke-width="${n(sw + (style.halo.width * 10) / style.size)}">${d}</g>`
    : '';
  return `${halo}<g ${t} ${common} stroke="${style.color}" stroke-width="${n(sw)}">${d}</g>`;
}
