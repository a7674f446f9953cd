// The gift box, drawn once in screen coordinates (375 × 812 canvas) and cut into the parts that the
// app moves: lid, rear wall, right wall, strap-and-bow frames, tray and the tray's front lip.
// The box has a clear window in front (the app draws the cake over the walls), so the walls carry
// the cardboard around the window and the inside of the box seen through it.

import {
  blur,
  circle,
  doc,
  ellipse,
  linear,
  linearAbs,
  n,
  path,
  poly,
  rect,
  type Size,
} from '../lib/svg.js';

export interface GiftPart {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly size: Size;
}

// Where each picture sits on the canvas when the box is closed.
export const LID: GiftPart = { name: 'lid', x: 56, y: 170, size: { w: 264, h: 53 } };
export const REAR: GiftPart = { name: 'rear', x: 67, y: 180, size: { w: 246, h: 357 } };
export const RIGHT: GiftPart = { name: 'right', x: 274, y: 185, size: { w: 200, h: 357 } };
export const STRAP: GiftPart = { name: 'strap', x: 57, y: 104, size: { w: 260, h: 426 } };
export const TRAY: GiftPart = { name: 'tray', x: 68, y: 340, size: { w: 240, h: 300 } };
export const LID_FRONT: GiftPart = { name: 'lidFront', x: 58, y: 512, size: { w: 264, h: 24 } };

// Box geometry on the canvas. The depth runs up and to the right (the right side is visible).
const DX = 14;
const DY = -12;
const FRONT_L = 80;
const FRONT_R = 296;
const FRONT_TOP = 221;
const FRONT_BOTTOM = 518;
const WIN_L = 88;
const WIN_R = 288;
const WIN_TOP = 238;
const WIN_BOTTOM = 510;
const SPLIT = 289;
const LID_L = 70;
const LID_R = 306;
const LID_TOP = 190;
const LID_BOTTOM = 221;

const C = {
  front: '#F6B3C2',
  frontLight: '#FBCFD9',
  side: '#D9879C',
  sideDark: '#C4708A',
  inside: '#B8627A',
  insideDark: '#93485F',
  lidTop: '#FBD0DA',
  lidRim: '#EF98AE',
  lidSide: '#D07B92',
  dot: '#FFFFFF',
  ribbon: '#F5C451',
  ribbonLight: '#FFE49A',
  ribbonShade: '#D3962B',
  ribbonDeep: '#B07A1E',
};

function part(p: GiftPart, body: string, defs = ''): string {
  return doc(p.size, `<g transform="translate(${n(-p.x)} ${n(-p.y)})">${body}</g>`, defs);
}

/** Polka dots in screen coordinates, so the pattern runs on across the cut between the walls. */
function dots(x0: number, y0: number, x1: number, y1: number, opacity: number): string {
  let s = '';
  for (let y = 230, row = 0; y < 540; y += 18, row++) {
    for (let x = 60 + (row % 2) * 9; x < 330; x += 18) {
      if (x > x0 + 3 && x < x1 - 3 && y > y0 + 3 && y < y1 - 3) {
        s += circle(x, y, 2.6, { fill: C.dot, opacity });
      }
    }
  }
  return s;
}

function commonDefs(): string {
  return (
    linearAbs(
      'frontGrad',
      [
        [0, C.frontLight],
        [0.4, C.front],
        [1, '#EEA1B3'],
      ],
      FRONT_L,
      FRONT_TOP,
      FRONT_R,
      FRONT_BOTTOM,
    ) +
    linearAbs(
      'insideGrad',
      [
        [0, C.insideDark],
        [0.25, C.inside],
        [1, '#C77690'],
      ],
      0,
      WIN_TOP,
      0,
      WIN_BOTTOM,
    ) +
    linearAbs(
      'sideGrad',
      [
        [0, C.side],
        [1, C.sideDark],
      ],
      FRONT_R,
      0,
      FRONT_R + DX,
      0,
    ) +
    blur('gSoft', 4) +
    blur('gSoftBig', 24) +
    blur('gSoftSmall', 1.5)
  );
}

const WINDOW_PATH =
  `M${WIN_L + 12} ${WIN_TOP} L${WIN_R - 12} ${WIN_TOP} Q${WIN_R} ${WIN_TOP} ${WIN_R} ${WIN_TOP + 12}` +
  ` L${WIN_R} ${WIN_BOTTOM} L${WIN_L} ${WIN_BOTTOM} L${WIN_L} ${WIN_TOP + 12} Q${WIN_L} ${WIN_TOP} ${WIN_L + 12} ${WIN_TOP}Z`;

export function lidSvg(): string {
  const defs =
    linear('lidTopGrad', [
      [0, '#FFE3EA'],
      [1, C.lidTop],
    ]) +
    linearAbs(
      'lidRimGrad',
      [
        [0, '#F7B2C3'],
        [1, C.lidRim],
      ],
      0,
      LID_TOP,
      0,
      LID_BOTTOM,
    );
  let s = poly(
    [
      [LID_L, LID_TOP],
      [LID_R, LID_TOP],
      [LID_R + DX, LID_TOP + DY],
      [LID_L + DX, LID_TOP + DY],
    ],
    { fill: 'url(#lidTopGrad)' },
  );
  s += poly(
    [
      [LID_R, LID_TOP],
      [LID_R + DX, LID_TOP + DY],
      [LID_R + DX, LID_BOTTOM + DY],
      [LID_R, LID_BOTTOM],
    ],
    { fill: C.lidSide },
  );
  s += rect(LID_L, LID_TOP, LID_R - LID_L, LID_BOTTOM - LID_TOP, 2, { fill: 'url(#lidRimGrad)' });
  for (let x = LID_L + 10; x < LID_R - 4; x += 18)
    s += circle(x, 205, 2.6, { fill: '#fff', opacity: 0.55 });
  s += rect(LID_L, LID_TOP - 0.5, LID_R - LID_L, 2, 1, { fill: '#fff', opacity: 0.7 });
  s += rect(LID_L, LID_BOTTOM - 3, LID_R - LID_L, 3, 1.5, { fill: '#B9607A', opacity: 0.35 });
  return part(LID, s, defs);
}

export function rearSvg(): string {
  let s = '';
  // Inside of the box, seen through the window: the back wall in shade under the lid.
  s += path(WINDOW_PATH, { fill: 'url(#insideGrad)' });
  s += ellipse(188, 420, 80, 110, {
    fill: '#F3A5BA',
    opacity: 0.45,
    extra: 'filter="url(#gSoftBig)"',
  });
  s += rect(WIN_L, WIN_TOP, WIN_R - WIN_L, 26, 0, {
    fill: '#6E2F45',
    opacity: 0.35,
    extra: 'filter="url(#gSoft)"',
  });
  s += rect(WIN_L, WIN_TOP, 10, WIN_BOTTOM - WIN_TOP, 0, {
    fill: '#6E2F45',
    opacity: 0.22,
    extra: 'filter="url(#gSoft)"',
  });
  // The cardboard front around the window, cut at the right wall.
  s += path(
    `M${FRONT_L} ${FRONT_TOP} L${SPLIT} ${FRONT_TOP} L${SPLIT} ${WIN_TOP + 12} L${WIN_R} ${WIN_TOP + 12} Q${WIN_R} ${WIN_TOP} ${WIN_R - 12} ${WIN_TOP}` +
      ` L${WIN_L + 12} ${WIN_TOP} Q${WIN_L} ${WIN_TOP} ${WIN_L} ${WIN_TOP + 12}` +
      ` L${WIN_L} ${WIN_BOTTOM} L${SPLIT} ${WIN_BOTTOM} L${SPLIT} ${FRONT_BOTTOM} L${FRONT_L} ${FRONT_BOTTOM}Z`,
    { fill: 'url(#frontGrad)' },
  );
  s += `<clipPath id="frame"><path d="M${FRONT_L} ${FRONT_TOP} L${SPLIT} ${FRONT_TOP} L${SPLIT} ${WIN_TOP} L${WIN_L} ${WIN_TOP} L${WIN_L} ${FRONT_BOTTOM} L${FRONT_L} ${FRONT_BOTTOM}Z"/></clipPath>`;
  s += `<g clip-path="url(#frame)">${dots(FRONT_L, FRONT_TOP, SPLIT + 10, FRONT_BOTTOM, 0.6)}</g>`;
  // The window's edge and two soft glints on the clear film.
  s += path(WINDOW_PATH, { stroke: '#FFFFFF', sw: 2, opacity: 0.65 });
  s += path(`M${WIN_L + 18} ${WIN_TOP + 70} L${WIN_L + 60} ${WIN_TOP + 10}`, {
    stroke: '#fff',
    sw: 9,
    opacity: 0.16,
  });
  s += path(`M${WIN_L + 20} ${WIN_TOP + 100} L${WIN_L + 84} ${WIN_TOP + 10}`, {
    stroke: '#fff',
    sw: 4,
    opacity: 0.14,
  });
  s += rect(FRONT_L, FRONT_TOP, 3, FRONT_BOTTOM - FRONT_TOP, 1.5, { fill: '#fff', opacity: 0.4 });
  return part(REAR, s, commonDefs());
}

export function rightSvg(): string {
  let s = '';
  s += poly(
    [
      [FRONT_R, FRONT_TOP],
      [FRONT_R + DX, FRONT_TOP + (DY * DX) / DX - 0.5],
      [FRONT_R + DX, FRONT_BOTTOM + DY],
      [FRONT_R, FRONT_BOTTOM],
    ],
    { fill: 'url(#sideGrad)' },
  );
  s += rect(SPLIT - 1, FRONT_TOP, FRONT_R - SPLIT + 1, FRONT_BOTTOM - FRONT_TOP, 0, {
    fill: 'url(#frontGrad)',
  });
  s += `<clipPath id="strip"><rect x="${SPLIT - 1}" y="${FRONT_TOP}" width="${FRONT_R - SPLIT + 1}" height="${FRONT_BOTTOM - FRONT_TOP}"/></clipPath>`;
  s += `<g clip-path="url(#strip)">${dots(SPLIT - 12, FRONT_TOP, FRONT_R, FRONT_BOTTOM, 0.6)}</g>`;
  s += path(`M${FRONT_R} ${FRONT_TOP} L${FRONT_R} ${FRONT_BOTTOM}`, {
    stroke: '#fff',
    sw: 1.2,
    opacity: 0.5,
  });
  // Shade under the lid on the side.
  s += poly(
    [
      [FRONT_R, FRONT_TOP],
      [FRONT_R + DX, FRONT_TOP + DY],
      [FRONT_R + DX, FRONT_TOP + DY + 14],
      [FRONT_R, FRONT_TOP + 14],
    ],
    { fill: '#7A2E48', opacity: 0.25 },
  );
  return part(RIGHT, s, commonDefs());
}

export function traySvg(): string {
  let s = '';
  // Shadow of the box on the table, and the dark underside of the base.
  s += ellipse(190, 540, 124, 9, { fill: '#1A0F0C', opacity: 0.35, extra: 'filter="url(#gSoft)"' });
  s += rect(70, 530, 236, 9, 4, { fill: '#8E4A60' });
  // A gold doily under the cake, seen through the window.
  let scallop = '';
  for (let i = 0; i <= 22; i++) {
    const x = 100 + i * 8;
    scallop += circle(x, 509, 4.2, { fill: '#F1C869' });
  }
  s += scallop;
  s += ellipse(188, 506, 88, 7, { fill: '#F7D98A' });
  return part(TRAY, s, blur('gSoft', 3));
}

export function lidFrontSvg(): string {
  // The tray's front lip: the same card as the box, trimmed with a gold band.
  const defs = linear('lipGrad', [
    [0, '#F7B7C6'],
    [1, '#DE8AA0'],
  ]);
  let s = rect(LID_FRONT.x + 10, 512, 240, 24, 3, { fill: 'url(#lipGrad)' });
  s += rect(LID_FRONT.x + 10, 512, 240, 2.2, 1, { fill: '#fff', opacity: 0.75 });
  s += rect(LID_FRONT.x + 10, 520, 240, 5, 0, { fill: C.ribbon });
  s += rect(LID_FRONT.x + 10, 520, 240, 1.6, 0, { fill: C.ribbonLight });
  return part(LID_FRONT, s, defs);
}

/**
 * The strap and bow at one step of coming undone: 0 tied, 10 gone. The loops shrink and droop,
 * the knot opens, the bands slacken and the ribbon slides off the lid and fades.
 */
export function strapSvg(frame: number): string {
  const u = frame / 10;
  const defs =
    linearAbs(
      'ribbonV',
      [
        [0, C.ribbonLight],
        [0.5, C.ribbon],
        [1, C.ribbonShade],
      ],
      0,
      150,
      0,
      330,
    ) +
    linear(
      'loopL',
      [
        [0, C.ribbonLight],
        [0.5, C.ribbon],
        [1, C.ribbonShade],
      ],
      0,
      0,
      0.4,
      1,
    ) +
    linear(
      'loopR',
      [
        [0, C.ribbon],
        [0.6, C.ribbonShade],
        [1, C.ribbonDeep],
      ],
      0,
      0,
      0.4,
      1,
    ) +
    linear('tailL', [
      [0, C.ribbonShade],
      [0.3, C.ribbon],
      [1, C.ribbonLight],
    ]) +
    linear('tailR', [
      [0, C.ribbonDeep],
      [0.3, C.ribbonShade],
      [1, C.ribbon],
    ]) +
    blur('sSoft', 2);
  if (frame >= 10) return part(STRAP, '', defs);
  const fade = u <= 0.6 ? 1 : Math.max(0, 1 - (u - 0.6) / 0.4);
  const drop = u <= 0.6 ? 0 : (u - 0.6) * 260;
  const kx = 195;
  const ky = 184;
  let s = '';
  // Bands: across the lid's front rim and over the top, to the back edge.
  const bandSlack = Math.max(0, u - 0.5) * 12;
  s += rect(LID_L - 0.5, 199 + bandSlack, LID_R - LID_L + 1, 13, 2, { fill: 'url(#ribbonV)' });
  s += rect(LID_L - 0.5, 199 + bandSlack, LID_R - LID_L + 1, 2, 1, { fill: C.ribbonLight });
  s += poly(
    [
      [LID_R, 199 + bandSlack],
      [LID_R + DX, 187 + bandSlack],
      [LID_R + DX, 200 + bandSlack],
      [LID_R, 212 + bandSlack],
    ],
    { fill: C.ribbonShade },
  );
  s += poly(
    [
      [kx - 9, LID_TOP],
      [kx + 9, LID_TOP],
      [kx + 9 + DX, LID_TOP + DY],
      [kx - 9 + DX, LID_TOP + DY],
    ],
    { fill: C.ribbon },
  );
  s += rect(kx - 9, LID_TOP, 18, LID_BOTTOM - LID_TOP, 1, { fill: 'url(#ribbonV)' });
  // Tails: grow longer as the loops are pulled out, and swing outwards.
  const tail = 70 + u * 130;
  const spread = 26 + u * 34;
  for (const side of [-1, 1]) {
    const centre = quadPoints(
      [kx + side * 3, ky + 6],
      [kx + side * (10 + u * 26), ky + tail * 0.5],
      [kx + side * spread, ky + tail],
      14,
    );
    s += band(centre, 15, side < 0 ? 'url(#tailL)' : 'url(#tailR)');
    s += path(`M${centre.map(([x, y]) => `${n(x - side * 3)} ${n(y)}`).join(' L')}`, {
      stroke: C.ribbonLight,
      sw: 1.4,
      opacity: 0.6,
    });
  }
  // Loops: full at first, then smaller and drooping until only the open ends remain.
  const loop = Math.max(0, 1 - u * 1.6);
  if (loop > 0) {
    for (const side of [-1, 1]) {
      const w = 66 * loop + 8;
      const h = 40 * loop + 8;
      const droop = u * 46;
      const x = (f: number) => n(kx + side * w * f);
      const y = (f: number) => n(ky + h * f + droop * Math.max(0, -f));
      const outer =
        `M${n(kx)} ${n(ky - 6)} C${x(0.3)} ${y(-1.3)} ${x(1.05)} ${y(-1.15)} ${x(1)} ${y(-0.4)}` +
        ` C${x(0.98)} ${y(0.25)} ${x(0.45)} ${y(0.42)} ${n(kx)} ${n(ky + 6)}Z`;
      const inner =
        `M${x(0.14)} ${y(-0.12)} C${x(0.35)} ${y(-0.72)} ${x(0.74)} ${y(-0.74)} ${x(0.74)} ${y(-0.42)}` +
        ` C${x(0.72)} ${y(-0.12)} ${x(0.4)} ${y(0.02)} ${x(0.14)} ${y(-0.12)}Z`;
      s += path(outer, { fill: side < 0 ? 'url(#loopL)' : 'url(#loopR)' });
      s += path(inner, { fill: C.ribbonDeep, opacity: 0.38 });
      s += path(
        `M${x(0.14)} ${y(-0.55)} C${x(0.35)} ${y(-1.15)} ${x(0.9)} ${y(-1.05)} ${x(0.97)} ${y(-0.55)}`,
        { stroke: '#FFF3C8', sw: 2, opacity: 0.75 },
      );
    }
  }
  // Knot: a tight wrap while tied, a loose twist once undone.
  const knotR = 11 - u * 6;
  if (u < 0.7) {
    s += rect(kx - knotR, ky - knotR * 0.9, knotR * 2, knotR * 1.9, knotR * 0.6, {
      fill: C.ribbonShade,
    });
    s += rect(kx - knotR + 1.5, ky - knotR * 0.9, knotR * 2 - 4, knotR * 1.7, knotR * 0.55, {
      fill: C.ribbon,
    });
    s += rect(kx - knotR + 3, ky - knotR * 0.7, knotR * 0.5, knotR * 1.2, knotR * 0.25, {
      fill: '#FFF3C8',
      opacity: 0.7,
    });
  }
  const body = `<g opacity="${n(fade)}" transform="translate(0 ${n(drop)})">${s}</g>`;
  return part(STRAP, body, defs);
}

type Pt = readonly [number, number];

function quadPoints(a: Pt, c: Pt, b: Pt, count: number): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= count; i++) {
    const t = i / count;
    const m = 1 - t;
    out.push([
      m * m * a[0] + 2 * m * t * c[0] + t * t * b[0],
      m * m * a[1] + 2 * m * t * c[1] + t * t * b[1],
    ]);
  }
  return out;
}

/** A ribbon of the given width along a centre line, ending in a V notch. */
function band(centre: readonly Pt[], width: number, fill: string): string {
  const left: Pt[] = [];
  const right: Pt[] = [];
  centre.forEach((p, i) => {
    const q = centre[Math.min(i + 1, centre.length - 1)]!;
    const o = centre[Math.max(i - 1, 0)]!;
    const dx = q[0] - o[0];
    const dy = q[1] - o[1];
    const len = Math.hypot(dx, dy) || 1;
    const nx = -dy / len;
    const ny = dx / len;
    // Narrower at the knot, where the ribbon is gathered.
    const w = (width / 2) * (0.55 + 0.45 * Math.min(1, i / 4));
    left.push([p[0] + nx * w, p[1] + ny * w]);
    right.push([p[0] - nx * w, p[1] - ny * w]);
  });
  const end = centre[centre.length - 1]!;
  const before = centre[centre.length - 3]!;
  const notch: Pt = [end[0] + (before[0] - end[0]) * 0.45, end[1] + (before[1] - end[1]) * 0.45];
  const pts = [...left, notch, ...right.reverse()];
  return path(`M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')}Z`, { fill });
}
