// The letter paper behind the open letter (300 × 550) and the login guide's cake banner (375 × 96).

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
  rng,
  type Size,
} from '../lib/svg.js';
import { CAKES, cakeSvg } from './cake.js';

export const LETTER_SIZE: Size = { w: 300, h: 550 };
export const BANNER_SIZE: Size = { w: 375, h: 96 };

function heart(x: number, y: number, s: number, c: string, opacity = 1): string {
  return path(
    `M${n(x)} ${n(y + 6 * s)} C${n(x - 12 * s)} ${n(y - 2 * s)} ${n(x - 6 * s)} ${n(y - 11 * s)} ${n(x)} ${n(y - 5 * s)} C${n(x + 6 * s)} ${n(y - 11 * s)} ${n(x + 12 * s)} ${n(y - 2 * s)} ${n(x)} ${n(y + 6 * s)}Z`,
    { fill: c, opacity },
  );
}

export function letterPaperSvg(): string {
  const defs =
    linear('paperGrad', [
      [0, '#FFFDF8'],
      [1, '#FFF1E3'],
    ]) +
    radial(
      'paperVignette',
      [
        [0.6, '#FFFFFF', 0],
        [1, '#E9C9A8', 0.35],
      ],
      0.5,
      0.45,
      0.75,
    );
  let s = rect(0, 0, 300, 550, 0, { fill: 'url(#paperGrad)' });
  s += rect(0, 0, 300, 550, 0, { fill: 'url(#paperVignette)' });
  // Fine paper grain.
  const rand = rng(42);
  for (let i = 0; i < 220; i++) {
    s += circle(rand() * 300, rand() * 550, 0.35 + rand() * 0.5, { fill: '#C9A27E', opacity: 0.1 });
  }
  // A dotted border just inside the edge, with hearts in the corners.
  s += rect(8, 22, 284, 506, 8, { stroke: '#F0B3C0', sw: 1, extra: 'stroke-dasharray="1 4"' });
  for (const [x, y] of [
    [18, 32],
    [282, 32],
    [18, 518],
    [282, 518],
  ] as const) {
    s += heart(x, y, 0.55, P.rose, 0.8);
  }
  // Scalloped bands at the head and the foot of the sheet, like a greeting card.
  for (const [y0, dir] of [
    [0, 1],
    [550, -1],
  ] as const) {
    s += rect(0, dir > 0 ? 0 : 550 - 9, 300, 9, 0, { fill: '#F7C3CE' });
    for (let x = 0; x <= 300; x += 12) s += circle(x + 6, y0 + dir * 9, 6, { fill: '#F7C3CE' });
    for (let x = 0; x <= 300; x += 12)
      s += circle(x + 6, y0 + dir * 10.5, 1.3, { fill: '#FFFFFF', opacity: 0.9 });
  }
  return doc(LETTER_SIZE, s, defs);
}

/** The login guide's picture: a party table with the default cake, a gift and balloons. */
export function bannerSvg(): string {
  const defs =
    linear(
      'bannerSky',
      [
        [0, '#FFE1E7'],
        [1, '#FFF3E4'],
      ],
      0,
      0,
      1,
      1,
    ) + blur('bnSoft', 3);
  let s = rect(0, 0, 375, 96, 0, { fill: 'url(#bannerSky)' });
  const rand = rng(77);
  for (let i = 0; i < 30; i++) {
    const col = [P.rose, P.gold, P.mint, P.sky, P.lavender][i % 5]!;
    s += circle(rand() * 375, rand() * 70, 1 + rand() * 2, { fill: col, opacity: 0.7 });
  }
  // Bunting across the top.
  let bunting = path('M0 4 Q187 30 375 4', { stroke: '#fff', sw: 1 });
  for (let i = 0; i < 12; i++) {
    const t0 = (i + 0.1) / 12;
    const t1 = (i + 0.9) / 12;
    const y = (t: number) => 4 + 26 * 4 * t * (1 - t) * 0.98;
    const col = [P.rose, P.gold, P.mint, P.sky][i % 4]!;
    bunting += path(
      `M${n(t0 * 375)} ${n(y(t0))} L${n(t1 * 375)} ${n(y(t1))} L${n(((t0 + t1) / 2) * 375)} ${n(y((t0 + t1) / 2) + 12)}Z`,
      { fill: col },
    );
  }
  s += bunting;
  // Table.
  s += rect(0, 82, 375, 14, 0, { fill: '#F6CFB2' });
  s += rect(0, 82, 375, 2, 0, { fill: '#fff', opacity: 0.6 });
  // The default cake, small, in the middle.
  const cake = cakeSvg(CAKES[0]!).replace(
    /^<svg ([^>]*?)width="[^"]*" height="[^"]*"/,
    '<svg $1x="152" y="-8" width="72" height="108"',
  );
  s += cake;
  // Gifts and balloons either side.
  s +=
    rect(96, 58, 30, 26, 3, { fill: P.sky }) +
    rect(108, 58, 6, 26, 0, { fill: '#fff', opacity: 0.8 });
  s +=
    rect(93, 52, 36, 8, 2, { fill: '#7FB5EA' }) +
    path('M111 52 C103 42 98 50 108 52Z M111 52 C119 42 124 50 114 52Z', { fill: P.gold });
  s += rect(246, 64, 26, 20, 3, { fill: P.lavender }) + rect(256, 64, 6, 20, 0, { fill: P.gold });
  for (const [x, y, c] of [
    [46, 30, P.rose],
    [70, 22, P.gold],
    [312, 26, P.sky],
    [338, 36, P.mint],
  ] as const) {
    s += path(`M${x} ${y + 14} Q${x - 4} ${y + 34} ${x + 2} 84`, { stroke: '#fff', sw: 0.8 });
    s += ellipse(x, y, 11, 14, { fill: c });
    s += ellipse(x - 4, y - 5, 2.6, 4.2, { fill: '#fff', opacity: 0.5 });
  }
  return doc(BANNER_SIZE, s, defs);
}
