// Full-screen backgrounds (375 × 812 design canvas). Each comes as a pair: the full scene with its
// decorations, and a plain ("pure") version shown behind the gift box. Both end in a flat table
// colour at the bottom, which the app also gives the system navigation bar.

import { P } from '../lib/palette.js';
import {
  blur,
  circle,
  doc,
  ellipse,
  linear,
  n,
  path,
  poly,
  radialAbs,
  rect,
  rng,
  type Size,
} from '../lib/svg.js';

export const SCREEN: Size = { w: 375, h: 812 };

/** From this line down the picture is the flat bottom colour. */
const FLAT_FROM = 720;
const TABLE_TOP = 514;

export type Decor = 'lights' | 'bunting' | 'stars' | 'clouds' | 'balloons' | 'sparkles' | 'hearts';

export interface BackgroundRecipe {
  /** File name stem; the pure version is `<stem>_pure_<n>`. */
  readonly full: string;
  readonly pure: string;
  readonly skyTop: string;
  readonly skyBottom: string;
  readonly glow: string;
  readonly tableTop: string;
  /** The colour of the lower edge, "0xAARRGGBB" in the catalogue. */
  readonly bottom: string;
  readonly decor: Decor;
  readonly accents: readonly string[];
  readonly seed: number;
}

function base(r: BackgroundRecipe): { defs: string; body: string } {
  const defs =
    linear('sky', [
      [0, r.skyTop],
      [1, r.skyBottom],
    ]) +
    linear('table', [
      [0, r.tableTop],
      [1, r.bottom],
    ]) +
    radialAbs(
      'glow',
      [
        [0, r.glow, 0.55],
        [0.55, r.glow, 0.18],
        [1, r.glow, 0],
      ],
      187.5,
      420,
      260,
    ) +
    blur('bgSoft', 6) +
    blur('bokeh', 1.6) +
    blur('bgSofter', 14);
  let body = rect(0, 0, 375, TABLE_TOP + 1, 0, { fill: 'url(#sky)' });
  body += rect(0, 0, 375, 812, 0, { fill: 'url(#glow)' });
  // The table: a lit front edge line, a gradient into the flat bottom colour.
  body += rect(0, TABLE_TOP, 375, FLAT_FROM - TABLE_TOP, 0, { fill: 'url(#table)' });
  body += rect(0, FLAT_FROM, 375, 812 - FLAT_FROM, 0, { fill: r.bottom });
  body += rect(0, TABLE_TOP - 1, 375, 3, 0, { fill: '#fff', opacity: 0.18 });
  body += ellipse(187.5, TABLE_TOP + 40, 170, 26, {
    fill: '#fff',
    opacity: 0.07,
    extra: 'filter="url(#bgSofter)"',
  });
  return { defs, body };
}

function lights(r: BackgroundRecipe): string {
  const rand = rng(r.seed);
  let s = '';
  // Out-of-focus lights far behind: soft discs with a brighter rim, as a lens draws them.
  for (let i = 0; i < 16; i++) {
    const c = r.accents[i % r.accents.length]!;
    // Mostly to the sides, leaving the middle to the cake.
    const side = i % 2 === 0 ? -1 : 1;
    const x = 187.5 + side * (60 + rand() * 150);
    const y = 170 + rand() * 320;
    const rad = 9 + rand() * 16;
    const o = 0.12 + rand() * 0.14;
    s += circle(x, y, rad, { fill: c, opacity: o, extra: 'filter="url(#bokeh)"' });
    s += circle(x, y, rad - 1, {
      stroke: c,
      sw: 1.2,
      opacity: o * 0.9,
      extra: 'filter="url(#bokeh)"',
    });
  }
  // Two garlands of warm bulbs across the top.
  for (const [y0, sag, count] of [
    [70, 60, 9],
    [130, 44, 8],
  ] as const) {
    const pts: [number, number][] = [];
    for (let i = 0; i <= 40; i++) {
      const t = i / 40;
      pts.push([-10 + t * 395, y0 + Math.sin(t * Math.PI) * sag]);
    }
    s += path(`M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')}`, {
      stroke: '#1B1512',
      sw: 1.3,
      opacity: 0.55,
    });
    for (let i = 0; i < count; i++) {
      const t = (i + 0.5) / count;
      const x = -10 + t * 395;
      const y = y0 + Math.sin(t * Math.PI) * sag;
      const c = r.accents[(i + count) % r.accents.length]!;
      s += circle(x, y + 9, 16, { fill: c, opacity: 0.35, extra: 'filter="url(#bgSoft)"' });
      s += rect(x - 2.5, y, 5, 5, 1, { fill: '#3A302A' });
      s += ellipse(x, y + 10, 5, 6.5, { fill: c });
      s += ellipse(x - 1.6, y + 8, 1.6, 2.4, { fill: '#fff', opacity: 0.7 });
    }
  }
  return s;
}

function bunting(r: BackgroundRecipe): string {
  let s = '';
  for (const [y0, sag, count, scale] of [
    [40, 70, 9, 1],
    [150, 40, 7, 0.8],
  ] as const) {
    const at = (t: number) => [-20 + t * 415, y0 + Math.sin(t * Math.PI) * sag] as const;
    const pts: string[] = [];
    for (let i = 0; i <= 40; i++) {
      const [x, y] = at(i / 40);
      pts.push(`${n(x)} ${n(y)}`);
    }
    s += path(`M${pts.join(' L')}`, { stroke: '#FFFFFF', sw: 1.4, opacity: 0.8 });
    for (let i = 0; i < count; i++) {
      const t0 = (i + 0.12) / count;
      const t1 = (i + 0.88) / count;
      const [x0, y0a] = at(t0);
      const [x1, y1] = at(t1);
      const mx = (x0 + x1) / 2;
      const my = (y0a + y1) / 2 + 34 * scale;
      const c = r.accents[i % r.accents.length]!;
      s += poly(
        [
          [x0, y0a],
          [x1, y1],
          [mx, my],
        ],
        { fill: c },
      );
      s += poly(
        [
          [x0, y0a],
          [(x0 + x1) / 2, (y0a + y1) / 2],
          [mx, my],
        ],
        { fill: '#fff', opacity: 0.16 },
      );
    }
  }
  return s + confetti(r, 40);
}

function confetti(r: BackgroundRecipe, count: number): string {
  const rand = rng(r.seed + 5);
  let s = '';
  for (let i = 0; i < count; i++) {
    const x = rand() * 375;
    const y = 220 + rand() * 320;
    const c = r.accents[i % r.accents.length]!;
    if (i % 3 === 0) s += circle(x, y, 2 + rand() * 2, { fill: c, opacity: 0.8 });
    else
      s += rect(x, y, 7, 3, 1.5, {
        fill: c,
        opacity: 0.8,
        extra: `transform="rotate(${Math.round(rand() * 180)} ${n(x)} ${n(y)})"`,
      });
  }
  return s;
}

function star(x: number, y: number, r: number, color: string, opacity: number): string {
  const k = r * 0.28;
  return path(
    `M${n(x)} ${n(y - r)} Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)} Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)} Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)} Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z`,
    { fill: color, opacity },
  );
}

function stars(r: BackgroundRecipe): string {
  const rand = rng(r.seed);
  let s = '';
  for (let i = 0; i < 90; i++) {
    s += circle(rand() * 375, rand() * 520, 0.6 + rand() * 1.3, {
      fill: '#FFF6DE',
      opacity: 0.35 + rand() * 0.6,
    });
  }
  for (let i = 0; i < 10; i++) {
    s += star(
      20 + rand() * 335,
      30 + rand() * 420,
      4 + rand() * 5,
      r.accents[i % r.accents.length]!,
      0.9,
    );
  }
  // A crescent moon, lit from the upper left like everything else.
  s += circle(300, 110, 46, { fill: '#FFF2C4', opacity: 0.18, extra: 'filter="url(#bgSoft)"' });
  s += path('M300 74 A36 36 0 1 0 336 118 A30 30 0 1 1 300 74Z', { fill: '#FFF0C2' });
  return s;
}

function cloud(x: number, y: number, s: number, opacity: number): string {
  return (
    `<g opacity="${n(opacity)}">` +
    ellipse(x, y + 6 * s, 40 * s, 14 * s, { fill: '#FFFFFF' }) +
    circle(x - 16 * s, y, 15 * s, { fill: '#FFFFFF' }) +
    circle(x + 6 * s, y - 6 * s, 20 * s, { fill: '#FFFFFF' }) +
    circle(x + 26 * s, y + 2 * s, 13 * s, { fill: '#FFFFFF' }) +
    ellipse(x + 4 * s, y + 14 * s, 40 * s, 6 * s, { fill: '#DDEBF5', opacity: 0.6 }) +
    '</g>'
  );
}

function clouds(r: BackgroundRecipe): string {
  let s = circle(70, 110, 60, { fill: '#FFF4C9', opacity: 0.35, extra: 'filter="url(#bgSofter)"' });
  s += circle(70, 110, 30, { fill: '#FFF3C4' });
  s += cloud(250, 120, 1.1, 0.95) + cloud(90, 250, 0.8, 0.85) + cloud(300, 330, 0.7, 0.75);
  // Rolling hills behind the table.
  s += path('M0 452 Q90 382 190 432 T375 422 L375 516 L0 516Z', {
    fill: r.accents[0]!,
    opacity: 0.9,
  });
  s += path('M0 482 Q120 432 230 472 T375 467 L375 516 L0 516Z', {
    fill: r.accents[1]!,
    opacity: 0.95,
  });
  return s;
}

function balloonShape(x: number, y: number, s: number, c: string): string {
  return (
    path(
      `M${n(x)} ${n(y + 26 * s)} Q${n(x - 8 * s)} ${n(y + 60 * s)} ${n(x + 4 * s)} ${n(y + 100 * s)}`,
      {
        stroke: '#FFFFFF',
        sw: 1,
        opacity: 0.7,
      },
    ) +
    ellipse(x, y, 19 * s, 24 * s, { fill: c }) +
    poly(
      [
        [x, y + 23 * s],
        [x - 3.5 * s, y + 29 * s],
        [x + 3.5 * s, y + 29 * s],
      ],
      { fill: c },
    ) +
    ellipse(x - 7 * s, y - 9 * s, 4.5 * s, 7 * s, { fill: '#fff', opacity: 0.45 })
  );
}

function balloons(r: BackgroundRecipe): string {
  const rand = rng(r.seed);
  let s = '';
  for (let i = 0; i < 14; i++) {
    s += circle(rand() * 375, rand() * 520, 10 + rand() * 20, {
      fill: '#FFFFFF',
      opacity: 0.12,
      extra: 'filter="url(#bgSoft)"',
    });
  }
  const spots: [number, number, number][] = [
    [42, 120, 1.1],
    [88, 80, 0.9],
    [318, 100, 1.15],
    [282, 170, 0.85],
    [30, 300, 0.7],
    [345, 300, 0.75],
  ];
  spots.forEach(([x, y, sc], i) => (s += balloonShape(x, y, sc, r.accents[i % r.accents.length]!)));
  return s;
}

function sparkles(r: BackgroundRecipe): string {
  const rand = rng(r.seed);
  let s = '';
  for (let i = 0; i < 40; i++) {
    s += circle(rand() * 375, rand() * 540, 6 + rand() * 18, {
      fill: r.accents[i % r.accents.length]!,
      opacity: 0.12 + rand() * 0.14,
      extra: 'filter="url(#bgSoft)"',
    });
  }
  for (let i = 0; i < 22; i++) {
    s += star(rand() * 375, 20 + rand() * 500, 3 + rand() * 6, '#FFFFFF', 0.5 + rand() * 0.5);
  }
  return s;
}

function heart(x: number, y: number, s: number, c: string, opacity: number, rot: number): string {
  return path(
    `M${n(x)} ${n(y + 6 * s)} C${n(x - 12 * s)} ${n(y - 2 * s)} ${n(x - 6 * s)} ${n(y - 11 * s)} ${n(x)} ${n(y - 5 * s)} C${n(x + 6 * s)} ${n(y - 11 * s)} ${n(x + 12 * s)} ${n(y - 2 * s)} ${n(x)} ${n(y + 6 * s)}Z`,
    { fill: c, opacity, extra: `transform="rotate(${rot} ${n(x)} ${n(y)})"` },
  );
}

function hearts(r: BackgroundRecipe): string {
  const rand = rng(r.seed);
  let s = '';
  for (let i = 0; i < 28; i++) {
    s += heart(
      rand() * 375,
      20 + rand() * 520,
      0.8 + rand() * 1.6,
      r.accents[i % r.accents.length]!,
      0.25 + rand() * 0.5,
      Math.round(rand() * 60 - 30),
    );
  }
  return s;
}

const DECOR: Record<Decor, (r: BackgroundRecipe) => string> = {
  lights,
  bunting,
  stars,
  clouds,
  balloons,
  sparkles,
  hearts,
};

export function backgroundSvg(r: BackgroundRecipe, pure: boolean): string {
  const { defs, body } = base(r);
  return doc(SCREEN, body + (pure ? '' : DECOR[r.decor](r)), defs);
}

export const BACKGROUNDS: readonly BackgroundRecipe[] = [
  {
    // The default: a cosy evening room with warm string lights, its table #2E3833.
    full: 'pic_btc_bg9_9',
    pure: 'pic_btc_bg9_pure_9',
    skyTop: '#22302C',
    skyBottom: '#3F4F47',
    glow: '#FFD9A0',
    tableTop: '#4A5A52',
    bottom: '#2E3833',
    decor: 'lights',
    accents: ['#FFD27A', '#FFB36B', '#FFE6A8', '#F7A1A8'],
    seed: 9,
  },
  {
    full: 'pic_btc_bg1_1',
    pure: 'pic_btc_bg1_pure_1',
    skyTop: '#FFD9DF',
    skyBottom: '#FBEDE6',
    glow: '#FFFFFF',
    tableTop: '#F3B8C0',
    bottom: '#E48C9C',
    decor: 'bunting',
    accents: [P.rose, P.gold, P.mint, P.sky, P.lavender],
    seed: 1,
  },
  {
    full: 'pic_btc_bg2_2',
    pure: 'pic_btc_bg2_pure_2',
    skyTop: '#141B3A',
    skyBottom: '#3A3F78',
    glow: '#B9A8FF',
    tableTop: '#45407A',
    bottom: '#262447',
    decor: 'stars',
    accents: ['#FFE49A', '#FFFFFF', '#FFC7D5'],
    seed: 2,
  },
  {
    full: 'pic_btc_bg3_3',
    pure: 'pic_btc_bg3_pure_3',
    skyTop: '#8ECDF0',
    skyBottom: '#DFF2F7',
    glow: '#FFFFFF',
    tableTop: '#C59A6E',
    bottom: '#9A6B45',
    decor: 'clouds',
    accents: ['#A8D98F', '#7CC07A'],
    seed: 3,
  },
  {
    full: 'pic_btc_bg4_4',
    pure: 'pic_btc_bg4_pure_4',
    skyTop: '#FFE3C2',
    skyBottom: '#FFF4E6',
    glow: '#FFFFFF',
    tableTop: '#F0C290',
    bottom: '#D3B764',
    decor: 'balloons',
    accents: [P.rose, P.sky, P.gold, P.mint, P.lavender, '#FF9E5E'],
    seed: 4,
  },
  {
    full: 'pic_btc_bg5_5',
    pure: 'pic_btc_bg5_pure_5',
    skyTop: '#5B4A9A',
    skyBottom: '#B59BD8',
    glow: '#FFE0F0',
    tableTop: '#8A73B8',
    bottom: '#5C4A86',
    decor: 'sparkles',
    accents: ['#FFC7E5', '#FFE9A8', '#C9F0FF'],
    seed: 5,
  },
  {
    full: 'pic_btc_bg6_6',
    pure: 'pic_btc_bg6_pure_6',
    skyTop: '#FFCFC4',
    skyBottom: '#FFE9DC',
    glow: '#FFFFFF',
    tableTop: '#E99C8E',
    bottom: '#B8606A',
    decor: 'hearts',
    accents: [P.rose, '#FFFFFF', P.berry, '#FFB3A6'],
    seed: 6,
  },
];
