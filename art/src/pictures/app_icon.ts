// The launcher pictures: the app icon, Android's adaptive-icon foreground and the web favicon.
// All three show the scene the app opens on, the default cake with a lit plain candle, drawn with
// the very cake, candle and flame the app shows, so the icon cannot drift from the app.

import { doc, place, radialAbs, rect, type Size } from '../lib/svg.js';
import { CAKES, CAKE_SIZE, cakeSvg } from './cake.js';
import { candleSvg, flameSvg } from './candle.js';

/** Android's adaptive-icon canvas in dp; the other launcher pictures share its proportions. */
export const ICON_SIZE: Size = { w: 108, h: 108 };

/**
 * Apricot, between the palette's honey and its pinks, so the cream-and-pink cake stands out. It
 * is the app icon's middle tone and the flat colour behind the adaptive foreground.
 */
export const ICON_BACKGROUND = '#F5A86E';

// Where the app's scene stands the candle and its flame on the cake (200 × 300 box), and the
// candle's foot, about which the icon enlarges both: a scene-sized candle is a sliver at 48 px.
const CANDLE_AT = { x: 54, y: 98 } as const;
const FLAME_AT = { x: 48, y: 57 } as const;
const FOOT = { x: 98, y: 183 } as const;
const CANDLE_ZOOM = 1.3;

// The motif's visible extent in the cake box: the plate and its shadow (x 3..197, down to y 295),
// up to the tip of the enlarged flame, which the flame picture puts 18 below its top.
const FLAME_TIP = FOOT.y - (FOOT.y - FLAME_AT.y - 18) * CANDLE_ZOOM;
const MOTIF = { x: 3, y: FLAME_TIP, w: 194, h: 295 - FLAME_TIP } as const;

function zoomed(picture: string, at: { x: number; y: number }): string {
  const x = FOOT.x + (at.x - FOOT.x) * CANDLE_ZOOM;
  const y = FOOT.y + (at.y - FOOT.y) * CANDLE_ZOOM;
  return place(picture, x, y, CANDLE_ZOOM);
}

function motifSvg(): string {
  return doc(
    CAKE_SIZE,
    place(cakeSvg(CAKES[0]!), 0, 0) +
      zoomed(flameSvg(), FLAME_AT) +
      zoomed(candleSvg(null), CANDLE_AT),
  );
}

/** The motif scaled to `height` (it is taller than wide) and centred on (cx, cy). */
function placedMotif(cx: number, cy: number, height: number): string {
  const s = height / MOTIF.h;
  return place(motifSvg(), cx - (MOTIF.x + MOTIF.w / 2) * s, cy - (MOTIF.y + MOTIF.h / 2) * s, s);
}

/** Lighter where the candle shines (upper middle), deeper towards the corners. */
function backdrop(): { defs: string; body: string } {
  const defs =
    radialAbs(
      'iconSky',
      [
        [0, '#FFD7A6'],
        [0.55, ICON_BACKGROUND],
        [1, '#E27D5C'],
      ],
      54,
      46,
      76,
    ) +
    radialAbs(
      'iconGlow',
      [
        [0, '#FFF3C8', 0.85],
        [0.5, '#FFE2A0', 0.3],
        [1, '#FFE2A0', 0],
      ],
      54,
      40,
      34,
    );
  const body =
    rect(0, 0, ICON_SIZE.w, ICON_SIZE.h, 0, { fill: 'url(#iconSky)' }) +
    rect(0, 0, ICON_SIZE.w, ICON_SIZE.h, 0, { fill: 'url(#iconGlow)' });
  return { defs, body };
}

/** The app icon: opaque, the motif large on the warm background (iOS masks the corners). */
export function appIconSvg(): string {
  const { defs, body } = backdrop();
  return doc(ICON_SIZE, body + placedMotif(54, 52, 82), defs);
}

/**
 * The adaptive foreground: transparent, the motif inside the central 66 % circle that every
 * launcher mask keeps (its solid parts within 66 dp, the plate's faint shadow a little beyond).
 */
export function adaptiveIconSvg(): string {
  return doc(ICON_SIZE, placedMotif(54, 51, 58));
}

/**
 * The favicon: the app icon's background with the motif filling it, for a browser tab's few
 * pixels. Opaque to the edge: Expo's favicon.ico conversion darkens half-transparent pixels.
 */
export function faviconSvg(): string {
  const { defs, body } = backdrop();
  return doc(ICON_SIZE, body + placedMotif(54, 54, 98), defs);
}
