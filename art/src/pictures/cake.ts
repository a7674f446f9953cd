// The cakes: one drawing with a recipe per flavour, so every cake shares its plate, its proportions
// and the top surface on which the candles stand (the candle layout is fixed by the app).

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
  smoothClosed,
  smoothOpen,
  type Size,
} from '../lib/svg.js';

export const CAKE_SIZE: Size = { w: 200, h: 300 };

// Geometry in the 200 × 300 cake box. The candles stand at x 54..142 with their feet at y ≈ 184,
// so the top surface is centred there; the nameplate covers y 250..298 in front.
const CX = 100;
const TOP_Y = 186;
const BOTTOM_Y = 254;
const RX = 84;
const RY = 18;

export type Topper =
  'strawberry' | 'cherry' | 'lemon' | 'blueberry' | 'raspberry' | 'macaron' | 'chip' | 'leaf';

export interface CakeRecipe {
  readonly name: string;
  readonly body: string;
  readonly bodyShade: string;
  readonly bodyLight: string;
  readonly glaze: string;
  readonly glazeLight: string;
  readonly cream: string;
  readonly creamShade: string;
  readonly topper: Topper;
  readonly border: string;
  readonly sprinkles?: readonly string[];
  /** Piped garlands hanging round the side. */
  readonly swag?: string;
  /** Sponge layers showing through a thin coat ("semi-naked" cake). */
  readonly layers?: string;
  readonly seed: number;
}

function frontEdgeY(x: number, cy: number): number {
  const t = (x - CX) / RX;
  return cy + RY * Math.sqrt(Math.max(0, 1 - t * t));
}

function strawberry(x: number, y: number, s: number): string {
  const body = smoothClosed(
    [
      [x, y + 9 * s],
      [x - 6.5 * s, y + 1 * s],
      [x - 5 * s, y - 4 * s],
      [x, y - 5 * s],
      [x + 5 * s, y - 4 * s],
      [x + 6.5 * s, y + 1 * s],
    ],
    1,
  );
  let seeds = '';
  const pts: [number, number][] = [
    [-2.5, -1.5],
    [1.5, -2],
    [-3.5, 2],
    [0, 1],
    [3.5, 1.5],
    [-1.5, 4.5],
    [2, 5],
  ];
  for (const [dx, dy] of pts)
    seeds += ellipse(x + dx * s, y + dy * s, 0.5 * s, 0.8 * s, { fill: '#FFE7A8' });
  const leaves = path(
    `M${n(x - 5 * s)} ${n(y - 4.5 * s)} Q${n(x - 2 * s)} ${n(y - 2 * s)} ${n(x)} ${n(y - 5 * s)} Q${n(x + 2 * s)} ${n(y - 2 * s)} ${n(x + 5 * s)} ${n(y - 4.5 * s)} Q${n(x + 2 * s)} ${n(y - 7.5 * s)} ${n(x)} ${n(y - 6.5 * s)} Q${n(x - 2 * s)} ${n(y - 7.5 * s)} ${n(x - 5 * s)} ${n(y - 4.5 * s)}Z`,
    { fill: '#5DAA5A' },
  );
  return (
    path(body, { fill: 'url(#berryGrad)' }) +
    seeds +
    leaves +
    ellipse(x - 2.5 * s, y - 1.5 * s, 1.6 * s, 2.4 * s, { fill: '#fff', opacity: 0.35 })
  );
}

function cherry(x: number, y: number, s: number): string {
  return (
    path(
      `M${n(x)} ${n(y - 3 * s)} Q${n(x + 1 * s)} ${n(y - 10 * s)} ${n(x + 5 * s)} ${n(y - 13 * s)}`,
      {
        stroke: '#6B8E3A',
        sw: 1.1 * s,
      },
    ) +
    circle(x, y + 1 * s, 5.2 * s, { fill: 'url(#cherryGrad)' }) +
    ellipse(x - 1.8 * s, y - 1 * s, 1.4 * s, 1.9 * s, { fill: '#fff', opacity: 0.55 })
  );
}

function lemon(x: number, y: number, s: number): string {
  let seg = '';
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    seg += path(`M${n(x)} ${n(y)} L${n(x + Math.cos(a) * 5 * s)} ${n(y + Math.sin(a) * 3.2 * s)}`, {
      stroke: '#FFF6C9',
      sw: 0.7 * s,
    });
  }
  return (
    ellipse(x, y + 1 * s, 7 * s, 4.6 * s, { fill: '#E7B722' }) +
    ellipse(x, y, 7 * s, 4.4 * s, { fill: '#FBE36A' }) +
    ellipse(x, y, 5.8 * s, 3.5 * s, { fill: '#FFEE92' }) +
    seg
  );
}

function blueberry(x: number, y: number, s: number): string {
  const one = (bx: number, by: number) =>
    circle(bx, by, 3.4 * s, { fill: 'url(#blueberryGrad)' }) +
    circle(bx + 0.6 * s, by - 0.8 * s, 0.9 * s, { fill: '#2D2459', opacity: 0.7 }) +
    circle(bx - 1.3 * s, by - 1.2 * s, 0.8 * s, { fill: '#fff', opacity: 0.5 });
  return one(x - 3 * s, y + 1 * s) + one(x + 3 * s, y + 1.2 * s) + one(x, y - 2.2 * s);
}

function raspberry(x: number, y: number, s: number): string {
  let d = '';
  const pts: [number, number][] = [
    [0, -3.5],
    [-2.4, -1.6],
    [2.4, -1.6],
    [0, -0.6],
    [-3, 1.2],
    [3, 1.2],
    [-1.4, 2.4],
    [1.4, 2.4],
    [0, 4],
  ];
  for (const [dx, dy] of pts) {
    d +=
      circle(x + dx * s, y + dy * s, 1.75 * s, { fill: '#D8345A' }) +
      circle(x + dx * s - 0.5 * s, y + dy * s - 0.5 * s, 0.6 * s, { fill: '#fff', opacity: 0.45 });
  }
  return d;
}

function macaron(x: number, y: number, s: number, color: string): string {
  return (
    ellipse(x, y + 2.2 * s, 7 * s, 3 * s, { fill: color }) +
    ellipse(x, y + 0.6 * s, 6.4 * s, 1.6 * s, { fill: P.cream }) +
    ellipse(x, y - 1.6 * s, 7 * s, 3.4 * s, { fill: color }) +
    ellipse(x - 2.2 * s, y - 2.6 * s, 2.4 * s, 1 * s, { fill: '#fff', opacity: 0.45 })
  );
}

function chip(x: number, y: number, s: number): string {
  return (
    path(
      `M${n(x - 4 * s)} ${n(y + 3 * s)} Q${n(x)} ${n(y - 8 * s)} ${n(x + 4 * s)} ${n(y + 3 * s)} Q${n(x)} ${n(y + 4.5 * s)} ${n(x - 4 * s)} ${n(y + 3 * s)}Z`,
      { fill: P.cocoa },
    ) + ellipse(x - 1.2 * s, y - 0.5 * s, 0.9 * s, 1.6 * s, { fill: '#fff', opacity: 0.3 })
  );
}

function leaf(x: number, y: number, s: number): string {
  return (
    path(
      `M${n(x - 6 * s)} ${n(y + 1 * s)} Q${n(x - 1 * s)} ${n(y - 6 * s)} ${n(x + 6 * s)} ${n(y - 1 * s)} Q${n(x + 1 * s)} ${n(y + 6 * s)} ${n(x - 6 * s)} ${n(y + 1 * s)}Z`,
      { fill: '#58A86B' },
    ) +
    path(`M${n(x - 5 * s)} ${n(y + 0.8 * s)} L${n(x + 5 * s)} ${n(y - 0.8 * s)}`, {
      stroke: '#8FD19B',
      sw: 0.7 * s,
    })
  );
}

function topper(kind: Topper, x: number, y: number, s: number, seed: number): string {
  switch (kind) {
    case 'strawberry':
      return strawberry(x, y - 4 * s, s);
    case 'cherry':
      return cherry(x, y - 3 * s, s);
    case 'lemon':
      return lemon(x, y - 3 * s, s);
    case 'blueberry':
      return blueberry(x, y - 2 * s, s);
    case 'raspberry':
      return raspberry(x, y - 3 * s, s);
    case 'macaron':
      return macaron(x, y - 3 * s, s, seed % 2 === 0 ? '#F7B6C2' : '#BFE3D0');
    case 'chip':
      return chip(x, y - 3 * s, s);
    case 'leaf':
      return leaf(x, y - 2 * s, s);
  }
}

/** A piped cream rosette: a star-tip swirl seen from the side, lit from the upper left. */
function rosette(x: number, y: number, r: number, cream: string, shade: string): string {
  let ridges = '';
  for (let i = 0; i < 7; i++) {
    const a = Math.PI * (0.05 + (i / 6) * 0.9);
    const x0 = x + Math.cos(a) * r * 0.95;
    const y0 = y + Math.sin(a) * r * 0.55 + r * 0.1;
    ridges += path(
      `M${n(x0)} ${n(y0)} Q${n(x + Math.cos(a) * r * 0.5)} ${n(y - r * 0.2)} ${n(x + (x0 - x) * 0.15)} ${n(y - r * 0.75)}`,
      { stroke: shade, sw: r * 0.11, opacity: 0.75 },
    );
  }
  return (
    ellipse(x + r * 0.08, y + r * 0.35, r * 1.02, r * 0.62, { fill: shade }) +
    path(
      `M${n(x - r)} ${n(y + r * 0.3)} Q${n(x - r)} ${n(y - r * 0.45)} ${n(x)} ${n(y - r * 0.95)} Q${n(x + r)} ${n(y - r * 0.45)} ${n(x + r)} ${n(y + r * 0.3)} Q${n(x)} ${n(y + r * 0.75)} ${n(x - r)} ${n(y + r * 0.3)}Z`,
      { fill: cream },
    ) +
    ridges +
    ellipse(x - r * 0.38, y - r * 0.2, r * 0.26, r * 0.34, { fill: '#fff', opacity: 0.75 })
  );
}

function dripPath(seed: number): string {
  const rand = rng(seed);
  const drips: { x: number; len: number; w: number }[] = [];
  for (let x = CX - RX + 8; x < CX + RX - 4; x += 11 + rand() * 6) {
    drips.push({ x, len: 8 + rand() * 20, w: 3.2 + rand() * 1.6 });
  }
  const pts: [number, number][] = [];
  for (let x = CX - RX; x <= CX + RX + 0.01; x += 1.5) {
    let d = 4.5;
    for (const dr of drips) {
      const t = (x - dr.x) / dr.w;
      d += dr.len * Math.exp(-(t * t) * (t * t) * 0.6);
    }
    // Drips are shorter where the side turns away from the viewer.
    const fall = Math.sqrt(Math.max(0, 1 - ((x - CX) / RX) ** 2));
    pts.push([x, frontEdgeY(x, TOP_Y) + d * (0.35 + 0.65 * fall)]);
  }
  return (
    `M${n(CX - RX - 0.6)} ${n(TOP_Y)} ` +
    smoothOpen(pts).replace(/^M/, 'L') +
    ` L${n(CX + RX + 0.6)} ${n(TOP_Y)} A${n(RX + 0.6)} ${n(RY + 0.6)} 0 0 0 ${n(CX - RX - 0.6)} ${n(TOP_Y)}Z`
  );
}

export function cakeSvg(recipe: CakeRecipe): string {
  const rand = rng(recipe.seed);
  const defs =
    linear(
      'bodyGrad',
      [
        [0, recipe.bodyLight],
        [0.3, recipe.body],
        [0.78, recipe.body],
        [1, recipe.bodyShade],
      ],
      0,
      0,
      1,
      0,
    ) +
    radial(
      'topGrad',
      [
        [0, recipe.glazeLight],
        [1, recipe.glaze],
      ],
      0.35,
      0.3,
      0.8,
    ) +
    linear(
      'plateGrad',
      [
        [0, '#FFFFFF'],
        [1, '#E9E0DA'],
      ],
      0,
      0,
      1,
      0.6,
    ) +
    radial(
      'berryGrad',
      [
        [0, '#FF6A7F'],
        [1, '#D61E45'],
      ],
      0.4,
      0.35,
      0.7,
    ) +
    radial(
      'cherryGrad',
      [
        [0, '#FF5366'],
        [1, '#A3102D'],
      ],
      0.38,
      0.35,
      0.7,
    ) +
    radial(
      'blueberryGrad',
      [
        [0, '#7F86E8'],
        [1, '#39306F'],
      ],
      0.38,
      0.35,
      0.7,
    ) +
    blur('soft', 3) +
    blur('softer', 1.2);

  const left = CX - RX;
  const right = CX + RX;
  let body = '';
  // Shadow on the table, then the plate (its rim thickness shown by a second, darker ellipse).
  body += ellipse(CX + 4, 284, 96, 11, {
    fill: '#2A1A14',
    opacity: 0.3,
    extra: 'filter="url(#soft)"',
  });
  body += ellipse(CX, 275, 97, 17, { fill: '#D6CAC2' });
  body += ellipse(CX, 272, 97, 16.5, { fill: 'url(#plateGrad)' });
  body += ellipse(CX, 270, 88, 12.5, { fill: '#F1EBE6' });
  // Body of the cake.
  body += path(
    `M${n(left)} ${n(TOP_Y)} L${n(left)} ${n(BOTTOM_Y)} A${n(RX)} ${n(RY)} 0 0 0 ${n(right)} ${n(BOTTOM_Y)} L${n(right)} ${n(TOP_Y)}Z`,
    { fill: 'url(#bodyGrad)' },
  );
  if (recipe.layers) {
    for (const yy of [TOP_Y + 26, TOP_Y + 50]) {
      body += path(
        `M${n(left + 1)} ${n(yy)} A${n(RX - 1)} ${n(RY)} 0 0 0 ${n(right - 1)} ${n(yy)}`,
        { stroke: recipe.layers, sw: 5, opacity: 0.75 },
      );
    }
  }
  // Reflected light along the left side and a soft core shadow on the right.
  body += path(`M${n(left + 7)} ${n(TOP_Y + 20)} L${n(left + 7)} ${n(BOTTOM_Y + 6)}`, {
    stroke: '#fff',
    sw: 4,
    opacity: 0.28,
  });
  if (recipe.sprinkles) {
    for (let i = 0; i < 34; i++) {
      const x = left + 6 + rand() * (RX * 2 - 12);
      const y = TOP_Y + 26 + rand() * (BOTTOM_Y - TOP_Y - 14) + (frontEdgeY(x, 0) - RY) * 0.6;
      const a = Math.round(rand() * 180);
      const c = recipe.sprinkles[i % recipe.sprinkles.length]!;
      body += rect(x - 2.6, y - 0.9, 5.2, 1.8, 0.9, {
        fill: c,
        extra: `transform="rotate(${a} ${n(x)} ${n(y)})"`,
      });
    }
  }
  if (recipe.swag) {
    // Garlands: shallow arcs round the front of the cake, a pearl where two arcs meet.
    const swags = 6;
    for (let i = 0; i < swags; i++) {
      const t0 = i / swags;
      const t1 = (i + 1) / swags;
      const x0 = left + 4 + t0 * (RX * 2 - 8);
      const x1 = left + 4 + t1 * (RX * 2 - 8);
      const y0 = frontEdgeY(x0, TOP_Y + 40);
      const y1 = frontEdgeY(x1, TOP_Y + 40);
      const sag = 9 * Math.sqrt(Math.max(0.2, 1 - (((x0 + x1) / 2 - CX) / RX) ** 2));
      const d = `M${n(x0)} ${n(y0)} Q${n((x0 + x1) / 2)} ${n((y0 + y1) / 2 + sag * 2)} ${n(x1)} ${n(y1)}`;
      body += path(d, { stroke: recipe.creamShade, sw: 4.2, opacity: 0.9 });
      body += path(d, { stroke: recipe.swag, sw: 2.8 });
      body += path(d, {
        stroke: '#fff',
        sw: 0.9,
        opacity: 0.55,
        extra: 'transform="translate(-0.4 -0.8)"',
      });
    }
    for (let i = 0; i <= swags; i++) {
      const x = left + 4 + (i / swags) * (RX * 2 - 8);
      const y = frontEdgeY(x, TOP_Y + 40);
      body += circle(x, y, 2.8, { fill: recipe.border });
      body += circle(x - 0.9, y - 0.9, 0.9, { fill: '#fff', opacity: 0.7 });
    }
  }
  // Glaze: the top surface and its drips down the front.
  body += path(dripPath(recipe.seed), {
    fill: '#3A1A10',
    opacity: 0.16,
    extra: 'transform="translate(1.5 2.5)" filter="url(#softer)"',
  });
  body += path(dripPath(recipe.seed), { fill: recipe.glaze });
  body += ellipse(CX, TOP_Y, RX, RY, { fill: 'url(#topGrad)' });
  body += ellipse(CX - 30, TOP_Y - 4, 26, 5, {
    fill: '#fff',
    opacity: 0.28,
    extra: 'filter="url(#softer)"',
  });
  // Pearl border along the foot of the cake.
  for (let i = 0; i <= 22; i++) {
    const t = i / 22;
    const x = left + 3 + t * (RX * 2 - 6);
    const y = frontEdgeY(x, BOTTOM_Y) - 1;
    const r = 4.2 - Math.abs(t - 0.5) * 1.6;
    body += circle(x, y, r, { fill: recipe.border });
    body += circle(x - r * 0.35, y - r * 0.35, r * 0.35, { fill: '#fff', opacity: 0.55 });
  }
  // Rosettes with toppers around the rim: the back row first, then the front row.
  const ring: { x: number; y: number; back: boolean }[] = [];
  const count = 12;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + Math.PI / count;
    ring.push({
      x: CX + Math.cos(a) * (RX - 10),
      y: TOP_Y + Math.sin(a) * (RY - 5),
      back: Math.sin(a) < 0,
    });
  }
  ring.sort((p, q) => p.y - q.y);
  ring.forEach((p, i) => {
    // Farther rosettes are a little smaller: the top is seen in perspective.
    const s = 0.8 + ((p.y - (TOP_Y - RY)) / (2 * RY)) * 0.3;
    body += rosette(p.x, p.y - 2, 8.4 * s, recipe.cream, recipe.creamShade);
    if (i % 2 === 1 || recipe.topper === 'blueberry') {
      body += topper(recipe.topper, p.x, p.y - 7 * s, 0.95 * s, i);
    }
  });
  return doc(CAKE_SIZE, body, defs);
}

export const CAKES: readonly CakeRecipe[] = [
  {
    name: 'cake_riviro_default',
    swag: '#F7B3C1',
    body: '#FFF1E4',
    bodyShade: '#E8CDB7',
    bodyLight: '#FFFFFF',
    glaze: '#F58FA5',
    glazeLight: '#FFC2CE',
    cream: '#FFFBF5',
    creamShade: '#F0DCCB',
    topper: 'strawberry',
    border: '#F7B3C1',
    seed: 11,
  },
  {
    name: 'cake_chocolate_cherry',
    swag: '#E2B25A',
    body: '#8C4E35',
    bodyShade: '#5E2F1E',
    bodyLight: '#B06E50',
    glaze: '#4A2418',
    glazeLight: '#7A4330',
    cream: '#F5E2D0',
    creamShade: '#D9B89E',
    topper: 'cherry',
    border: '#E2B25A',
    seed: 23,
  },
  {
    name: 'cake_matcha_cream',
    swag: '#FFFBF3',
    body: '#C4DFA5',
    bodyShade: '#92B877',
    bodyLight: '#E5F3D2',
    glaze: '#FFF8EE',
    glazeLight: '#FFFFFF',
    cream: '#FFFBF3',
    creamShade: '#E4DCC8',
    topper: 'raspberry',
    border: '#FFFBF3',
    seed: 37,
  },
  {
    name: 'cake_lemon_sunshine',
    swag: '#FFFBF0',
    body: '#FFE7A0',
    bodyShade: '#EBC363',
    bodyLight: '#FFF6D4',
    glaze: '#FFFBF0',
    glazeLight: '#FFFFFF',
    cream: '#FFF6DA',
    creamShade: '#EEDBA2',
    topper: 'lemon',
    border: '#F9D45C',
    seed: 41,
  },
  {
    name: 'cake_blueberry_lavender',
    swag: '#FBF8FF',
    body: '#D5C9F3',
    bodyShade: '#A897DA',
    bodyLight: '#F0EAFF',
    glaze: '#8068C9',
    glazeLight: '#A996E6',
    cream: '#FBF8FF',
    creamShade: '#DCD2EF',
    topper: 'blueberry',
    border: '#FBF8FF',
    seed: 53,
  },
  {
    name: 'cake_rainbow_sprinkle',
    body: '#FFFFFF',
    bodyShade: '#E6DDD6',
    bodyLight: '#FFFFFF',
    glaze: '#9FD2F5',
    glazeLight: '#D3ECFF',
    cream: '#FFFFFF',
    creamShade: '#E7DED8',
    topper: 'macaron',
    border: '#FCD3DC',
    sprinkles: ['#F2708B', '#F7C964', '#6DC6A8', '#6FA6EC', '#B592EA', '#FF9E5E'],
    seed: 67,
  },
  {
    name: 'cake_salted_caramel',
    body: '#F4CFA4',
    bodyShade: '#D9A670',
    bodyLight: '#FFE9CF',
    glaze: '#C57F2C',
    glazeLight: '#E6A852',
    cream: '#FFF6E8',
    creamShade: '#EAD3B6',
    topper: 'chip',
    border: '#E9B864',
    layers: '#E8B77E',
    seed: 79,
  },
  {
    name: 'cake_red_velvet',
    swag: '#FFF8F2',
    body: '#D9506A',
    bodyShade: '#A83248',
    bodyLight: '#F07C91',
    glaze: '#FFF8F2',
    glazeLight: '#FFFFFF',
    cream: '#FFF8F2',
    creamShade: '#EBD7CD',
    topper: 'raspberry',
    border: '#FFF8F2',
    seed: 83,
  },
  {
    name: 'cake_mint_chocolate',
    body: '#AEE3D1',
    bodyShade: '#77BBA5',
    bodyLight: '#D8F4EA',
    glaze: '#5A2F22',
    glazeLight: '#86503C',
    cream: '#F2FBF7',
    creamShade: '#C9E3D9',
    topper: 'leaf',
    border: '#6B3A2A',
    sprinkles: ['#5A2F22', '#7A4330'],
    seed: 97,
  },
];
