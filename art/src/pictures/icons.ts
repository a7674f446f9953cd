// Icons and controls: the bottom row, the envelope and letter controls, the music icon, the
// drawer and login icons. One family: soft cream discs with berry and gold pictograms.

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
  radial,
  rect,
  type Size,
} from '../lib/svg.js';

export const ROW_ICON: Size = { w: 54, h: 54 };

function disc(size: number, face = 'url(#discFace)'): string {
  const c = size / 2;
  return (
    circle(c + 0.6, c + 1.4, c - 3.2, {
      fill: '#2A1712',
      opacity: 0.35,
      extra: 'filter="url(#iSoft)"',
    }) +
    circle(c, c, c - 3.2, { fill: face }) +
    circle(c, c, c - 3.2, { stroke: '#FFFFFF', sw: 1.2, opacity: 0.9 }) +
    path(`M${n(c - (c - 8))} ${n(c - 6)} A${n(c - 8)} ${n(c - 8)} 0 0 1 ${n(c + 4)} ${n(8)}`, {
      stroke: '#fff',
      sw: 1.6,
      opacity: 0.7,
    })
  );
}

function discDefs(): string {
  return (
    radial(
      'discFace',
      [
        [0, '#FFFDF8'],
        [0.75, '#FFF1E2'],
        [1, '#F6DCC6'],
      ],
      0.38,
      0.32,
      0.75,
    ) + blur('iSoft', 1.4)
  );
}

function rowIcon(glyph: string, extraDefs = ''): string {
  return doc(ROW_ICON, disc(54) + glyph, discDefs() + extraDefs);
}

/** Background: a little framed landscape with a sun. */
export function iconBackgroundSvg(): string {
  const g =
    rect(14, 16, 26, 21, 4, { fill: '#FFFFFF', stroke: P.berry, sw: 2.2 }) +
    path('M16 34 L23 26 L28 31 L32 27 L38 34Z', { fill: P.mint }) +
    path('M16 35 L23 27 L28 32 L32 28 L38 35', { stroke: P.teal, sw: 1.6 }) +
    circle(33, 22, 2.8, { fill: P.gold });
  return rowIcon(g);
}

/** Cake change: a small cake circled by a turning arrow. */
export function iconCakeChangeSvg(): string {
  const g =
    path('M15 27 A12 12 0 0 1 36 19', { stroke: P.honey, sw: 2.2 }) +
    poly(
      [
        [38.5, 14.5],
        [39, 22],
        [32, 20],
      ],
      { fill: P.honey },
    ) +
    path('M39 27 A12 12 0 0 1 18 35', { stroke: P.honey, sw: 2.2 }) +
    poly(
      [
        [15.5, 39.5],
        [15, 32],
        [22, 34],
      ],
      { fill: P.honey },
    ) +
    rect(19, 25, 16, 10, 2.5, { fill: P.pink }) +
    path('M19 28 Q21 30.5 23 28 Q25 30.5 27 28 Q29 30.5 31 28 Q33 30.5 35 28 L35 25 L19 25Z', {
      fill: '#FFF6EE',
    }) +
    rect(26, 19.5, 2, 5.5, 1, { fill: P.berry }) +
    ellipse(27, 18.6, 1.4, 2, { fill: '#FFB347' });
  return rowIcon(g);
}

function miniCandle(sign: 'add' | 'reduce'): string {
  const g =
    rect(19, 20, 9, 19, 2, { fill: P.pink }) +
    path('M19 24 L28 21 M19 30 L28 27 M19 36 L28 33', { stroke: '#fff', sw: 1.6, opacity: 0.7 }) +
    rect(23, 16.5, 1.2, 3.5, 0.6, { fill: P.ink }) +
    path(
      'M23.6 9.5 C26 12.5 26.6 14 26.6 15.2 C26.6 17 25.2 18 23.6 18 C22 18 20.6 17 20.6 15.2 C20.6 14 21.6 12.4 23.6 9.5Z',
      {
        fill: '#FFB347',
      },
    ) +
    circle(36, 35, 6.5, { fill: sign === 'add' ? P.rose : P.grey }) +
    path(sign === 'add' ? 'M32.8 35 L39.2 35 M36 31.8 L36 38.2' : 'M32.8 35 L39.2 35', {
      stroke: '#fff',
      sw: 2,
    });
  return rowIcon(g);
}

export function iconCandleAddSvg(): string {
  return miniCandle('add');
}

export function iconCandleReduceSvg(): string {
  return miniCandle('reduce');
}

/** Next music: a pair of beamed notes. */
export function iconMusicSvg(): string {
  const g =
    path('M22 35 L22 18 L36 15 L36 32', { stroke: P.berry, sw: 2.4 }) +
    path('M22 19.5 L36 16.5', { stroke: P.berry, sw: 4 }) +
    ellipse(19.4, 35.2, 4, 3.2, { fill: P.berry, extra: 'transform="rotate(-20 19.4 35.2)"' }) +
    ellipse(33.4, 32.2, 4, 3.2, { fill: P.berry, extra: 'transform="rotate(-20 33.4 32.2)"' }) +
    circle(40, 21, 1.6, { fill: P.gold }) +
    circle(14, 24, 1.2, { fill: P.gold });
  return rowIcon(g);
}

/** Music on/off (32 × 32): a record with a note, spun by the app while music plays. */
export function iconVoiceSvg(on: boolean): string {
  const size: Size = { w: 32, h: 32 };
  const defs =
    radial(
      'rec',
      on
        ? [
            [0, '#5A2F3A'],
            [1, '#2E1A20'],
          ]
        : [
            [0, '#8A8280'],
            [1, '#5E5654'],
          ],
      0.4,
      0.35,
      0.7,
    ) + blur('iSoft', 0.8);
  const label = on ? P.rose : '#C9C0BD';
  let s = circle(16.3, 16.8, 14, { fill: '#000', opacity: 0.3, extra: 'filter="url(#iSoft)"' });
  s += circle(16, 16, 14.6, { fill: on ? '#FFF1E2' : '#E9E2DE' });
  s += circle(16, 16, 13.2, { fill: 'url(#rec)' });
  for (const r of [11.5, 9.5, 7.5])
    s += circle(16, 16, r, { stroke: '#fff', sw: 0.35, opacity: 0.25 });
  s += path('M6 11 A11 11 0 0 1 13 5.5', { stroke: '#fff', sw: 1.2, opacity: 0.45 });
  s += circle(16, 16, 5.4, { fill: label });
  s += path('M15 18.6 L15 12.6 L18.6 11.8', { stroke: '#fff', sw: 1.2 });
  s += ellipse(14, 18.6, 1.6, 1.25, { fill: '#fff' });
  if (!on) s += path('M7 25 L25 7', { stroke: '#FFFFFF', sw: 2.4, opacity: 0.9 });
  return doc(size, s, defs);
}

/** The envelope on the scene (50 × 50): pink paper, a heart seal. */
export function iconEnvelopeSvg(): string {
  const size: Size = { w: 50, h: 50 };
  const defs =
    linear('env', [
      [0, '#FFE3E9'],
      [1, '#F7B5C4'],
    ]) +
    linear('flap', [
      [0, '#FBC9D4'],
      [1, '#EE93A9'],
    ]) +
    blur('iSoft', 1.2);
  let s = rect(6, 15, 40, 28, 4, { fill: '#3A1A1A', opacity: 0.35, extra: 'filter="url(#iSoft)"' });
  s += rect(5, 12, 40, 28, 4, { fill: 'url(#env)' });
  s += path('M5.6 39 L20 27 M44.4 39 L30 27', { stroke: '#E48AA0', sw: 1.3 });
  s += path('M5.5 13.5 L25 29 L44.5 13.5 Q44 12 41 12 L9 12 Q6 12 5.5 13.5Z', {
    fill: 'url(#flap)',
  });
  s += path('M25 34 C17 28.5 19 22 25 25.5 C31 22 33 28.5 25 34Z', { fill: P.berry });
  s += path('M22.6 26.5 Q23.6 25.4 24.4 26.6', { stroke: '#fff', sw: 0.9, opacity: 0.8 });
  s += rect(8, 14, 14, 1.6, 0.8, { fill: '#fff', opacity: 0.6 });
  return doc(size, s, defs);
}

/** Close (drawn at 30 × 30, shown at 22 and 30): a soft grey disc with a cross. */
export function iconCloseSvg(): string {
  const size: Size = { w: 30, h: 30 };
  let s = circle(15, 15, 13.5, { fill: '#EFE7E3' });
  s += circle(15, 15, 13.5, { stroke: '#D9CCC6', sw: 0.8 });
  s += path('M10 10 L20 20 M20 10 L10 20', { stroke: '#6E5E5A', sw: 2.4 });
  return doc(size, s);
}

/** Microphone (40 × 40) on a berry disc, inside the app's round voice button. */
export function iconMicSvg(): string {
  const size: Size = { w: 40, h: 40 };
  const defs = radial(
    'mic',
    [
      [0, '#F4849B'],
      [1, '#D6476A'],
    ],
    0.38,
    0.32,
    0.75,
  );
  let s = circle(20, 20, 19, { fill: 'url(#mic)' });
  s += rect(15.5, 8.5, 9, 15, 4.5, { fill: '#FFFFFF' });
  s += path('M12 19.5 A8 8 0 0 0 28 19.5', { stroke: '#FFFFFF', sw: 2 });
  s += path('M20 27.5 L20 31 M16 31.5 L24 31.5', { stroke: '#FFFFFF', sw: 2 });
  s += path('M17.6 11.5 L17.6 17', { stroke: '#F7B7C6', sw: 1.4 });
  s += path('M9 12 A12 12 0 0 1 16 5.5', { stroke: '#fff', sw: 1.4, opacity: 0.5 });
  return doc(size, s, defs);
}

/** The small arrow under the blow tip bubble (12 × 8), pointing down to "Blow". */
export function iconBlowTipArrowSvg(): string {
  const size: Size = { w: 12, h: 8 };
  return doc(size, path('M0 0 L12 0 L6.9 7.2 Q6 8.2 5.1 7.2Z', { fill: '#FFFFFF' }));
}

/** The drawer's button on the scene (32 × 32): a cream disc with three lines. */
export function iconNavigationSvg(): string {
  const size: Size = { w: 32, h: 32 };
  let s = circle(16.3, 16.8, 14, { fill: '#000', opacity: 0.3, extra: 'filter="url(#iSoft)"' });
  s += circle(16, 16, 14, { fill: 'url(#discFace)' });
  s += path('M10 11 L22 11 M10 16 L22 16 M10 21 L18 21', { stroke: P.berry, sw: 2.2 });
  s += circle(22, 21, 1.4, { fill: P.gold });
  return doc(size, s, discDefs().replace('stdDeviation="1.4"', 'stdDeviation="0.8"'));
}

/** Default avatar (48 × 48): a cupcake face in a round frame. */
export function iconAvatarSvg(): string {
  const size: Size = { w: 48, h: 48 };
  const defs = linear('av', [
    [0, '#FFE2E8'],
    [1, '#F9C0CD'],
  ]);
  let s = circle(24, 24, 23.5, { fill: 'url(#av)' });
  s += path('M13 27 L16 39 Q24 42 32 39 L35 27Z', { fill: '#F2B86B' });
  s += path('M17 28 L18.5 38.5 M24 28 L24 40 M31 28 L29.5 38.5', { stroke: '#DE9A48', sw: 1.2 });
  s += path('M11 27.5 Q10 19 18 18 Q19 11 26 12.5 Q33 12 34 19 Q39 21 37 27.5 Q24 31 11 27.5Z', {
    fill: '#FFFFFF',
  });
  s += circle(20, 22.5, 1.3, { fill: P.ink }) + circle(28, 22.5, 1.3, { fill: P.ink });
  s += path('M21.5 25.5 Q24 27.5 26.5 25.5', { stroke: P.ink, sw: 1.1 });
  s +=
    circle(17.5, 25, 1.6, { fill: P.pink, opacity: 0.7 }) +
    circle(30.5, 25, 1.6, { fill: P.pink, opacity: 0.7 });
  s += circle(26, 10.5, 2.6, { fill: '#E2344F' });
  return doc(size, s, defs);
}

/** Gift record (32 × 32): a wrapped present. */
export function iconGiftRecordSvg(): string {
  const size: Size = { w: 32, h: 32 };
  let s = rect(6, 14, 20, 14, 2, { fill: P.pink });
  s += rect(4.5, 10, 23, 6, 2, { fill: P.rose });
  s += rect(14, 10, 4, 18, 0, { fill: P.gold });
  s += path('M16 10 C10 3 6 8 11 10Z M16 10 C22 3 26 8 21 10Z', { fill: P.honey });
  s += rect(6.5, 11, 9, 1.4, 0.7, { fill: '#fff', opacity: 0.6 });
  return doc(size, s);
}

/** Delete (20 × 20): a rounded bin. */
export function iconDeleteSvg(): string {
  const size: Size = { w: 20, h: 20 };
  let s = path('M5 6.5 L6 17 Q6.2 18 7.2 18 L12.8 18 Q13.8 18 14 17 L15 6.5Z', { fill: P.rose });
  s += rect(3.5, 4, 13, 2.4, 1.2, { fill: P.berry });
  s += rect(8, 2, 4, 2.4, 1, { fill: P.berry });
  s += path('M8.5 9 L8.7 15 M11.5 9 L11.3 15', { stroke: '#fff', sw: 1.1, opacity: 0.85 });
  return doc(size, s);
}

/** Arrow (12 × 12) after "no login": a grey chevron. */
export function iconArrowSvg(): string {
  return doc({ w: 12, h: 12 }, path('M4.5 2.5 L8 6 L4.5 9.5', { stroke: '#A39894', sw: 1.6 }));
}

/** E-mail (24 × 24). */
export function iconEmailSvg(): string {
  let s = rect(2.5, 5, 19, 14, 3, { fill: P.rose });
  s += path('M3.5 7 L12 13 L20.5 7', { stroke: '#fff', sw: 1.6 });
  s += rect(4.5, 6.2, 6, 1, 0.5, { fill: '#fff', opacity: 0.5 });
  return doc({ w: 24, h: 24 }, s);
}
