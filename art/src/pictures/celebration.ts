// The celebration: falling papers (confetti pieces) and balloons shipped with the app, and the
// firework loops served by the resource server. Boxes follow the app's layout: a paper fills
// 0.1 × 0.1 of the screen, a balloon 0.15 × 0.47, a firework 0.4 × 0.2 (on the 375 × 812 canvas).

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
  radial,
  rect,
  rng,
  type Size,
} from '../lib/svg.js';

export const PAPER_SIZE: Size = { w: 37.5, h: 81.2 };
export const BALLOON_SIZE: Size = { w: 56.25, h: 381.64 };
export const FIREWORK_SIZE: Size = { w: 150, h: 162.4 };
export const FIREWORK_FRAMES = 13;

const PAPER_COLOURS = ['#F2708B', '#F7C964', '#6DC6A8', '#6FA6EC', '#B592EA', '#FF9E5E'] as const;

/** Papers 1..6: a curled streamer, a zigzag, a star, a twisted ribbon, dots and a flag. */
export function paperSvg(index: number): string {
  const c = PAPER_COLOURS[(index - 1) % PAPER_COLOURS.length]!;
  const c2 = PAPER_COLOURS[index % PAPER_COLOURS.length]!;
  const W = PAPER_SIZE.w;
  let s = '';
  switch (index) {
    case 1: {
      // A curled paper streamer.
      let d = 'M18 4';
      for (let i = 0; i < 7; i++) {
        const y = 8 + i * 10;
        d += ` Q${i % 2 ? 4 : 32} ${n(y)} 18 ${n(y + 5)}`;
      }
      s += path(d, { stroke: c, sw: 4.2 });
      s += path(d, {
        stroke: '#fff',
        sw: 1.2,
        opacity: 0.45,
        extra: 'transform="translate(-1 -1)"',
      });
      break;
    }
    case 2: {
      // A zigzag strip.
      const pts: string[] = [];
      for (let i = 0; i <= 8; i++) pts.push(`${i % 2 ? 27 : 10} ${n(6 + i * 8.8)}`);
      s += path(`M${pts.join(' L')}`, { stroke: c, sw: 5 });
      s += path(`M${pts.join(' L')}`, { stroke: '#fff', sw: 1.3, opacity: 0.4 });
      break;
    }
    case 3: {
      // A five-pointed star with a tiny trailing sparkle.
      const pts: [number, number][] = [];
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const r = i % 2 ? 6.4 : 15;
        pts.push([W / 2 + Math.cos(a) * r, 30 + Math.sin(a) * r]);
      }
      s += poly(pts, { fill: c });
      s += poly(pts, {
        stroke: '#fff',
        sw: 1.1,
        opacity: 0.5,
        extra: 'transform="translate(18.75 30) scale(0.62) translate(-18.75 -30)"',
      });
      s += circle(10, 58, 2.6, { fill: c2 }) + circle(27, 70, 2, { fill: c });
      break;
    }
    case 4: {
      // A twisted ribbon piece, its two faces in light and shade.
      const d = 'M12 6 C30 18 8 30 26 42 C8 54 30 66 14 76';
      s += path(d, { stroke: c, sw: 7 });
      // Every other stretch shows the ribbon's back, in shade, so it reads as turning.
      s += path(d, { stroke: '#5A2F22', sw: 7, opacity: 0.18, extra: 'stroke-dasharray="11 11"' });
      s += path(d, {
        stroke: '#fff',
        sw: 1.4,
        opacity: 0.5,
        extra: 'stroke-dasharray="11 11" stroke-dashoffset="11" transform="translate(-1.2 -0.6)"',
      });
      break;
    }
    case 5: {
      // A little shower of round confetti.
      const rand = rng(5);
      for (let i = 0; i < 9; i++) {
        const col = PAPER_COLOURS[i % PAPER_COLOURS.length]!;
        const x = 6 + rand() * (W - 12);
        const y = 6 + i * 8.2;
        s += circle(x, y, 3 + rand() * 2, { fill: col });
        s += circle(x - 1, y - 1, 1, { fill: '#fff', opacity: 0.6 });
      }
      break;
    }
    default: {
      // A party flag on a short string.
      s += path('M4 10 Q18 16 34 10', { stroke: '#fff', sw: 1.2, opacity: 0.9 });
      s += poly(
        [
          [7, 12],
          [31, 12.5],
          [19, 44],
        ],
        { fill: c },
      );
      s += poly(
        [
          [7, 12],
          [19, 12.3],
          [19, 44],
        ],
        { fill: '#fff', opacity: 0.18 },
      );
      s += circle(19, 22, 3, { fill: '#fff', opacity: 0.85 });
      s += rect(12, 56, 12, 4, 2, {
        fill: c2,
        extra: 'transform="rotate(28 18 58)"',
      });
      s += rect(8, 70, 9, 3.4, 1.7, { fill: c, extra: 'transform="rotate(-20 12 71)"' });
      break;
    }
  }
  return doc(PAPER_SIZE, s);
}

const BALLOON_COLOURS: readonly (readonly [string, string, string])[] = [
  ['#FF9DB4', '#F2587D', '#C93A5E'],
  ['#FFE28A', '#F5BE3A', '#D9951C'],
  ['#A8D4FF', '#5A9CEB', '#3A74C4'],
  ['#B8F0D8', '#5CC49E', '#3A9A78'],
];

/** Balloons 1..4: glossy latex balloons with a knot and a long, gently waving string. */
export function balloonSvg(index: number): string {
  const [light, mid, dark] = BALLOON_COLOURS[(index - 1) % BALLOON_COLOURS.length]!;
  const defs =
    radial(
      'latex',
      [
        [0, light],
        [0.55, mid],
        [1, dark],
      ],
      0.36,
      0.3,
      0.75,
    ) + blur('bSoft', 1.2);
  const cx = 28.1;
  let s = '';
  // String first, so the knot covers its end.
  const rand = rng(index * 13);
  let d = `M${n(cx)} 76`;
  for (let y = 76, i = 0; y < 372; y += 37, i++) {
    const sway = (i % 2 ? 1 : -1) * (4 + rand() * 3);
    d += ` Q${n(cx + sway)} ${n(y + 18.5)} ${n(cx)} ${n(y + 37)}`;
  }
  s += path(d, { stroke: '#FFFFFF', sw: 1.1, opacity: 0.85 });
  s += path(d, { stroke: dark, sw: 0.5, opacity: 0.6 });
  // Body: slightly narrower at the bottom, like a real balloon.
  s += path(
    `M${n(cx)} 70 C${n(cx - 10)} 68 ${n(cx - 25)} 56 ${n(cx - 25)} 34 C${n(cx - 25)} 14 ${n(cx - 13)} 4 ${n(cx)} 4 C${n(cx + 13)} 4 ${n(cx + 25)} 14 ${n(cx + 25)} 34 C${n(cx + 25)} 56 ${n(cx + 10)} 68 ${n(cx)} 70Z`,
    { fill: 'url(#latex)' },
  );
  s += poly(
    [
      [cx, 68.5],
      [cx - 4, 76],
      [cx + 4, 76],
    ],
    { fill: dark },
  );
  s += ellipse(cx - 10, 22, 5, 9, {
    fill: '#fff',
    opacity: 0.55,
    extra: 'transform="rotate(25 18 22)"',
  });
  s += circle(cx - 5, 11, 2, { fill: '#fff', opacity: 0.7 });
  s += path(`M${n(cx + 14)} 50 Q${n(cx + 18)} 42 ${n(cx + 19)} 34`, {
    stroke: '#fff',
    sw: 1.4,
    opacity: 0.25,
  });
  return doc(BALLOON_SIZE, s, defs);
}

const FIREWORK_COLOURS: Readonly<Record<string, readonly [string, string]>> = {
  pink: ['#FF6FA3', '#FFC4DA'],
  yellow: ['#FFC93C', '#FFF1A6'],
  blue: ['#5AAEFF', '#C6E6FF'],
};

export const FIREWORK_NAMES = Object.keys(FIREWORK_COLOURS);

/**
 * One frame of a firework loop: 0–2 the rocket climbs, 3 the flash, 4–9 the burst opens and
 * droops, 10–12 the last sparkles fade, and frame 0 follows smoothly with a new rocket.
 */
export function fireworkSvg(colour: string, frame: number): string {
  const [main, pale] = FIREWORK_COLOURS[colour]!;
  const cx = 75;
  const cy = 72;
  const defs =
    radial(
      'flash',
      [
        [0, '#FFFFFF', 0.95],
        [0.3, pale, 0.6],
        [1, main, 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    blur('fwGlow', 2.4) +
    linear('trail', [
      [0, pale, 0],
      [1, '#FFFFFF', 0.9],
    ]);
  let s = '';
  if (frame <= 2) {
    const y = 150 - frame * 27;
    s += rect(cx - 1.2, y, 2.4, 30, 1.2, {
      fill: 'url(#trail)',
      extra: 'transform="rotate(180 75 ' + n(y + 15) + ')"',
    });
    s += circle(cx, y, 5, { fill: pale, opacity: 0.5, extra: 'filter="url(#fwGlow)"' });
    s += circle(cx, y, 2.2, { fill: '#FFFFFF' });
    return doc(FIREWORK_SIZE, s, defs);
  }
  if (frame === 3) {
    s += circle(cx, cy, 30, { fill: 'url(#flash)' });
    s += circle(cx, cy, 5, { fill: '#FFFFFF' });
    return doc(FIREWORK_SIZE, s, defs);
  }
  // Burst: two shells of sparks, expanding fast then slowing, pulled down by gravity, each spark
  // trailing a comet tail; late frames add white crackle.
  const t = (frame - 3) / 9; // 0.11 .. 1
  const radius = 68 * (1 - Math.pow(1 - Math.min(1, t * 1.4), 2.4));
  const fall = 24 * t * t;
  const alpha = frame <= 8 ? 1 : Math.max(0, 1 - (frame - 8) / 4.4);
  const rand = rng(colour.length * 100 + 7);
  if (frame <= 5)
    s += circle(cx, cy, 26 - (frame - 4) * 10, { fill: 'url(#flash)', opacity: 0.85 });
  let sparks = '';
  let glow = '';
  for (const [rays, shell, size] of [
    [36, 1, 1],
    [22, 0.58, 0.75],
  ] as const) {
    for (let i = 0; i < rays; i++) {
      const a = (i / rays) * Math.PI * 2 + rand() * 0.1 + shell * 0.3;
      const r = radius * shell * (0.9 + rand() * 0.16);
      const col = (i + Math.round(shell * 10)) % 3 === 0 ? pale : main;
      const twinkle = frame >= 10 ? ((i + frame) % 3 === 0 ? 0.2 : 1) : 1;
      const tail = Math.min(r, (10 + (1 - t) * 16) * shell);
      // The tail: a few fading dots behind the head, bending with the fall.
      for (let k = 3; k >= 0; k--) {
        const f = k / 3;
        const rr = r - tail * f;
        const x = cx + Math.cos(a) * rr;
        const y = cy + Math.sin(a) * rr + fall * (1 - f * 0.4);
        const rad = (2.3 - f * 1.4 - t * 0.7) * size;
        if (rad <= 0.2) continue;
        if (k === 0) {
          if (shell === 1 && frame <= 8) {
            // Faint streaks from the heart of the burst: the sparks' flight paths.
            const sx = cx + Math.cos(a) * r * 0.3;
            const sy = cy + Math.sin(a) * r * 0.3 + fall * 0.3;
            sparks += path(`M${n(sx)} ${n(sy)} L${n(x)} ${n(y)}`, {
              stroke: pale,
              sw: 0.6,
              opacity: 0.45 * (1 - t),
            });
          }
          glow += circle(x, y, rad * 2.6, { fill: main, opacity: 0.5 * twinkle });
          sparks += circle(x, y, rad, { fill: i % 2 ? '#FFFFFF' : pale, opacity: twinkle });
        } else if (frame <= 10) {
          sparks += circle(x, y, rad, { fill: col, opacity: (1 - f * 0.7) * twinkle });
        }
      }
    }
  }
  if (frame >= 7) {
    // Crackle: tiny white glints scattered inside the fading shell.
    const glints = rng(frame * 31 + colour.length);
    for (let i = 0; i < 26; i++) {
      const a = glints() * Math.PI * 2;
      const r = radius * (0.3 + glints() * 0.75);
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r + fall * 1.1;
      sparks += circle(x, y, 0.7 + glints() * 0.8, {
        fill: '#FFFFFF',
        opacity: 0.5 + glints() * 0.5,
      });
    }
  }
  s += `<g opacity="${n(alpha)}"><g filter="url(#fwGlow)">${glow}</g>${sparks}</g>`;
  return doc(FIREWORK_SIZE, s, defs);
}

export const WAVE_SIZE: Size = { w: 79, h: 9 };
export const WAVE_FRAMES = 24;

/**
 * One frame of the voice bar: rounded bars whose heights follow two travelling waves with whole
 * numbers of periods per loop, so frame 23 flows back into frame 0 without a jump.
 */
export function waveSvg(frame: number): string {
  const bars = 20;
  const step = WAVE_SIZE.w / bars;
  const defs = linearAbs(
    'wave',
    [
      [0, '#F58CA3'],
      [0.5, '#E0587A'],
      [1, '#F58CA3'],
    ],
    0,
    0,
    WAVE_SIZE.w,
    0,
  );
  const phase = (frame / WAVE_FRAMES) * Math.PI * 2;
  let s = '';
  for (let i = 0; i < bars; i++) {
    const x = i / (bars - 1);
    const env = 0.55 + 0.45 * Math.sin(Math.PI * x);
    const v =
      0.5 +
      0.32 * Math.sin(2 * Math.PI * x * 1.5 - phase) +
      0.18 * Math.sin(2 * Math.PI * x * 3 + 2 * phase + 1.3);
    const h = Math.max(1.6, Math.min(9, 9 * env * v + 1.2));
    const bx = i * step + step * 0.2;
    s += rect(bx, (9 - h) / 2, step * 0.6, h, step * 0.3, { fill: 'url(#wave)' });
  }
  return doc(WAVE_SIZE, s, defs);
}
