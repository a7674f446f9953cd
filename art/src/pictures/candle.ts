// Candles (88 × 88 box) and the breathing flame (100 × 100 box). All eleven candles share one body,
// so a single candle and a pair of digit candles read as one set. The flame's base sits low in its
// box: the app draws the candle over it, hiding the base, and scales the flame about its centre.

import { text } from '../lib/font.js';
import { P } from '../lib/palette.js';
import {
  blur,
  circle,
  doc,
  ellipse,
  linear,
  n,
  path,
  radial,
  rect,
  type Size,
} from '../lib/svg.js';

export const CANDLE_SIZE: Size = { w: 88, h: 88 };
export const FLAME_SIZE: Size = { w: 100, h: 100 };

// Candle body in its box: 30 wide, from the rim at y 27 to the foot at y 86.
const L = 29;
const R = 59;
const TOP = 29;
const FOOT = 85;
const CX = (L + R) / 2;

export function candleSvg(digit: number | null): string {
  const defs =
    linear(
      'wax',
      [
        [0, '#FFE3EA'],
        [0.35, '#F7AFC0'],
        [1, '#D96C88'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(
      'rim',
      [
        [0, '#FFF7F0'],
        [1, '#F1D5C8'],
      ],
      0,
      0,
      1,
      0,
    ) +
    radial(
      'badge',
      [
        [0, '#FFFFFF'],
        [1, '#FFF0E4'],
      ],
      0.4,
      0.35,
      0.7,
    ) +
    blur('cSoft', 0.8) +
    `<clipPath id="bodyClip"><rect x="${L}" y="${TOP}" width="${R - L}" height="${FOOT - TOP}"/></clipPath>`;
  let s = '';
  // Wax body with a soft spiral of lighter stripes.
  s += path(`M${L} ${TOP} L${L} ${FOOT} A${(R - L) / 2} 3 0 0 0 ${R} ${FOOT} L${R} ${TOP}Z`, {
    fill: 'url(#wax)',
  });
  let stripes = '';
  for (let y = TOP - 14; y < FOOT + 10; y += 11) {
    stripes += path(`M${L - 2} ${y} L${R + 2} ${y + 9}`, {
      stroke: '#FFFFFF',
      sw: 3.4,
      opacity: 0.45,
    });
  }
  s += `<g clip-path="url(#bodyClip)">${stripes}</g>`;
  s += rect(L + 3, TOP + 6, 3, FOOT - TOP - 12, 1.5, { fill: '#fff', opacity: 0.35 });
  // Melted rim with a couple of drips, and the wick.
  s += path(
    `M${L - 0.6} ${TOP} L${L - 0.6} ${TOP + 5} Q${L + 3} ${TOP + 7} ${L + 5} ${TOP + 5} Q${L + 7} ${TOP + 13} ${L + 9.5} ${TOP + 6}` +
      ` Q${CX + 2} ${TOP + 7.5} ${CX + 5} ${TOP + 5} Q${R - 6} ${TOP + 10} ${R - 3.5} ${TOP + 5.5} Q${R - 1} ${TOP + 7} ${R + 0.6} ${TOP + 4.5} L${R + 0.6} ${TOP}Z`,
    { fill: 'url(#rim)' },
  );
  s += ellipse(CX, TOP, (R - L) / 2 + 0.6, 3.2, { fill: '#FFF9F4' });
  s += ellipse(CX, TOP + 0.4, (R - L) / 2 - 3, 1.8, { fill: '#F4DDD3' });
  s += path(`M${CX} ${TOP + 0.5} Q${CX - 0.6} ${TOP - 4} ${CX + 0.4} ${TOP - 7.5}`, {
    stroke: '#3B2A26',
    sw: 1.3,
  });
  if (digit !== null) {
    // Round badge with the digit: berry ink on cream, legible at phone size.
    const by = 58;
    s += circle(CX + 0.6, by + 1, 12.5, {
      fill: '#B8475F',
      opacity: 0.35,
      extra: 'filter="url(#cSoft)"',
    });
    s += circle(CX, by, 12.5, { fill: 'url(#badge)' });
    s += circle(CX, by, 12.5, { stroke: '#F6C25C', sw: 1.4 });
    s += text(String(digit), CX, by + 7.2, {
      size: 14.4,
      color: P.berry,
      weight: 0.22,
      anchor: 'middle',
    });
  } else {
    // The plain candle: a little gold star where the digit candles carry their number.
    const by = 58;
    const r = 7;
    const k = 2.4;
    s += path(
      `M${CX} ${by - r} Q${CX + k} ${by - k} ${CX + r} ${by} Q${CX + k} ${by + k} ${CX} ${by + r} Q${CX - k} ${by + k} ${CX - r} ${by} Q${CX - k} ${by - k} ${CX} ${by - r}Z`,
      { fill: '#F8D06C' },
    );
    s += circle(CX - 1.2, by - 1.2, 1.2, { fill: '#fff', opacity: 0.8 });
  }
  return doc(CANDLE_SIZE, s, defs);
}

/** The flame, centred at (50, 50) so it breathes about its heart; base at y ≈ 72. */
export function flameSvg(): string {
  const defs =
    radial(
      'halo',
      [
        [0, '#FFE6A0', 0.55],
        [0.45, '#FFC46B', 0.22],
        [1, '#FFB35C', 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    linear('outer', [
      [0, '#FFB347'],
      [0.55, '#FF8A3D'],
      [1, '#F2603A'],
    ]) +
    linear('inner', [
      [0, '#FFF8D6'],
      [1, '#FFD467'],
    ]) +
    blur('fSoft', 1.4);
  let s = circle(50, 48, 38, { fill: 'url(#halo)' });
  const outer = `M50 18 C56 30 64 40 64 52 C64 63 58 72 50 72 C42 72 36 63 36 52 C36 40 45 32 50 18Z`;
  const inner = `M50 34 C54 42 58 48 58 56 C58 63 54 68 50 68 C46 68 42 63 42 56 C42 49 47 43 50 34Z`;
  s += path(outer, { fill: 'url(#outer)', extra: 'filter="url(#fSoft)"' });
  s += path(outer, { fill: 'url(#outer)' });
  s += path(inner, { fill: 'url(#inner)' });
  s += ellipse(50, 66, 5, 4, { fill: '#7FA8FF', opacity: 0.6 });
  s += ellipse(46.5, 46, 2, 5, { fill: '#fff', opacity: 0.55 });
  return doc(FLAME_SIZE, s, defs);
}

export function nameplateSvg(): string {
  const size: Size = { w: 160, h: 48 };
  const defs =
    linear('plate', [
      [0, '#FFFDF8'],
      [1, '#F6E8D8'],
    ]) +
    linear('plateEdge', [
      [0, '#F9C5CF'],
      [1, '#E57F97'],
    ]) +
    blur('pSoft', 1.2);
  // A white-chocolate plaque with a piped pink border, standing slightly forward on the plate.
  let s = rect(5, 6, 150, 39, 19.5, {
    fill: '#7A3D3D',
    opacity: 0.25,
    extra: 'filter="url(#pSoft)"',
  });
  s += rect(4, 3, 152, 40, 20, { fill: 'url(#plateEdge)' });
  s += rect(8, 6.5, 144, 33, 16.5, { fill: 'url(#plate)' });
  for (let i = 0; i < 26; i++) {
    const x = 14 + i * 5.3;
    s += circle(x, 4.6, 1.4, { fill: '#FFE7EC', opacity: 0.8 });
  }
  s += path('M18 11 Q60 8.5 120 10', { stroke: '#fff', sw: 1.6, opacity: 0.8 });
  s += `<g opacity="0.55">${heart(15.5, 23, P.rose)}${heart(144.5, 23, P.rose)}</g>`;
  return doc(size, s, defs);
}

function heart(x: number, y: number, c: string): string {
  return path(
    `M${n(x)} ${n(y + 3.4)} C${n(x - 6)} ${n(y - 0.8)} ${n(x - 3)} ${n(y - 5.6)} ${n(x)} ${n(y - 2.6)} C${n(x + 3)} ${n(y - 5.6)} ${n(x + 6)} ${n(y - 0.8)} ${n(x)} ${n(y + 3.4)}Z`,
    { fill: c },
  );
}
