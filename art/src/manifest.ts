// Every picture the app and the resource server use: where it goes, how large it is drawn and
// which SVG makes it. The app's asset references ("assets/...") are the registry keys.

import { renderPng, renderWebp } from './lib/render.js';
import type { Size } from './lib/svg.js';
import { ICON_SIZE, adaptiveIconSvg, appIconSvg, faviconSvg } from './pictures/app_icon.js';
import { BACKGROUNDS, SCREEN, backgroundSvg } from './pictures/background.js';
import { CAKES, CAKE_SIZE, cakeSvg } from './pictures/cake.js';
import { CANDLE_SIZE, FLAME_SIZE, candleSvg, flameSvg, nameplateSvg } from './pictures/candle.js';
import {
  BALLOON_SIZE,
  FIREWORK_FRAMES,
  FIREWORK_NAMES,
  FIREWORK_SIZE,
  PAPER_SIZE,
  WAVE_FRAMES,
  WAVE_SIZE,
  balloonSvg,
  fireworkSvg,
  paperSvg,
  waveSvg,
} from './pictures/celebration.js';
import {
  LID,
  LID_FRONT,
  REAR,
  RIGHT,
  STRAP,
  TRAY,
  lidFrontSvg,
  lidSvg,
  rearSvg,
  rightSvg,
  strapSvg,
  traySvg,
} from './pictures/gift.js';
import {
  ROW_ICON,
  iconArrowSvg,
  iconAvatarSvg,
  iconBackgroundSvg,
  iconBlowTipArrowSvg,
  iconCakeChangeSvg,
  iconCandleAddSvg,
  iconCandleReduceSvg,
  iconCloseSvg,
  iconDeleteSvg,
  iconEmailSvg,
  iconEnvelopeSvg,
  iconGiftRecordSvg,
  iconMicSvg,
  iconMusicSvg,
  iconNavigationSvg,
  iconVoiceSvg,
} from './pictures/icons.js';
import { BANNER_SIZE, LETTER_SIZE, bannerSvg, letterPaperSvg } from './pictures/paper.js';

/** Pixels per design unit: phones with 3× screens show every picture crisp. */
export const SCALE = 3;

/**
 * The densities the app ships each picture at: the platforms pick the one nearest the screen's,
 * so a 2× phone neither downloads nor decodes a 3× picture.
 */
export const APP_SCALES = [1, 2, 3] as const;

export interface Picture {
  /** Label on the contact sheet. */
  readonly name: string;
  /** Paths of the PNG (at SCALE) relative to the repository root; the same bytes go to each. */
  readonly files: readonly string[];
  /** The app's reference ("assets/x/y.png") when the app ships it, as WebP at APP_SCALES. */
  readonly bundled?: string;
  /** Design size; the PNG is SCALE times as large unless `pixels` says otherwise. */
  readonly size: Size;
  /** The PNG's size when a platform fixes it in pixels (the launcher icons). */
  readonly pixels?: { readonly width: number; readonly height: number };
  readonly svg: () => string;
  readonly minQuality?: number;
  /** No palette reduction: the platforms resample launcher icons, and bands would show. */
  readonly exact?: boolean;
}

export const APP_ASSETS = 'app/assets';
export const RESOURCES = 'server/resources';

/** Asset file for a reference "assets/x/y.png". */
export function assetFile(reference: string): string {
  if (!reference.startsWith('assets/')) throw new Error(`not an asset reference: ${reference}`);
  return `${APP_ASSETS}/${reference.slice('assets/'.length)}`;
}

/** The files of a reference's WebP set: "name.webp", "name@2x.webp", "name@3x.webp". */
export function bundledFiles(reference: string): string[] {
  const stem = assetFile(reference).replace(/\.png$/, '');
  return APP_SCALES.map((scale) => `${stem}${scale === 1 ? '' : `@${scale}x`}.webp`);
}

/** What the registry requires for a reference: its 1× file, which names the whole set. */
export function bundledRequire(reference: string): string {
  return `../../${reference.replace(/\.png$/, '.webp')}`;
}

function asset(reference: string, size: Size, svg: () => string): Picture {
  return { name: reference, files: [], bundled: reference, size, svg };
}

function resource(path: string, size: Size, svg: () => string): Picture {
  return { name: path, files: [`${RESOURCES}${path}`], size, svg };
}

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const STRAP_FRAMES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** The three resource pictures that also ship with the app. */
export const BUNDLED_RESOURCE_NAMES = [
  'cake_riviro_default.png',
  'pic_btc_bg9_9.png',
  'pic_btc_bg9_pure_9.png',
] as const;

export function cakePath(name: string): string {
  return `/cake/${name}.png`;
}

export function backgroundPath(stem: string): string {
  return `/resource/${stem}.png`;
}

function bundledTwin(resourcePath: string): { bundled?: string } {
  const file = resourcePath.slice(resourcePath.lastIndexOf('/') + 1);
  return (BUNDLED_RESOURCE_NAMES as readonly string[]).includes(file)
    ? { bundled: `assets/cake/${file}` }
    : {};
}

export const LETTER_PAPER = 'assets/pic_cake_envelope_letter_paper.png';

export const APP_PICTURES: readonly Picture[] = [
  asset('assets/candle/pic_cake_candle.png', CANDLE_SIZE, () => candleSvg(null)),
  ...DIGITS.map((d) =>
    asset(`assets/candle/pic_cake_candle_${d}.png`, CANDLE_SIZE, () => candleSvg(d)),
  ),
  asset('assets/pic_btc_fire_flame.png', FLAME_SIZE, flameSvg),
  asset('assets/pic_cake_nameplate.png', { w: 160, h: 48 }, nameplateSvg),
  asset('assets/icon_cake_bg_normal.png', ROW_ICON, iconBackgroundSvg),
  asset('assets/icon_cake_change_normal.png', ROW_ICON, iconCakeChangeSvg),
  asset('assets/icon_cake_candle_add.png', ROW_ICON, iconCandleAddSvg),
  asset('assets/icon_cake_candle_reduce.png', ROW_ICON, iconCandleReduceSvg),
  asset('assets/icon_cake_music_normal.png', ROW_ICON, iconMusicSvg),
  asset('assets/icon_cake_envelope.png', { w: 50, h: 50 }, iconEnvelopeSvg),
  asset('assets/cake_envelope_close.png', { w: 30, h: 30 }, iconCloseSvg),
  asset('assets/icon_cake_envelope_voice.png', { w: 40, h: 40 }, iconMicSvg),
  asset(LETTER_PAPER, LETTER_SIZE, letterPaperSvg),
  asset('assets/icon_voice_on.png', { w: 32, h: 32 }, () => iconVoiceSvg(true)),
  asset('assets/icon_voice_off.png', { w: 32, h: 32 }, () => iconVoiceSvg(false)),
  asset('assets/icon_cake_blow_tip_bubble_arrows.png', { w: 12, h: 8 }, iconBlowTipArrowSvg),
  asset('assets/gift/pic_cake_box_lid_upper.png', LID.size, lidSvg),
  asset('assets/gift/pic_cake_box_rear.png', REAR.size, rearSvg),
  asset('assets/gift/pic_cake_box_right.png', RIGHT.size, rightSvg),
  ...STRAP_FRAMES.map((f) =>
    asset(`assets/gift/strap/pic_cake_box_strap_front_${f}.png`, STRAP.size, () => strapSvg(f)),
  ),
  asset('assets/gift/pic_btc_cake_tray.png', TRAY.size, traySvg),
  asset('assets/gift/pic_cake_box_lid_below_front.png', LID_FRONT.size, lidFrontSvg),
  ...[1, 2, 3, 4, 5, 6].map((i) =>
    asset(`assets/balloon/pic_cake_paper${i}.png`, PAPER_SIZE, () => paperSvg(i)),
  ),
  ...[1, 2, 3, 4].map((i) =>
    asset(`assets/balloon/pic_cake_balloon${i}.png`, BALLOON_SIZE, () => balloonSvg(i)),
  ),
  asset('assets/navigation/cake_icon_navigation.png', { w: 32, h: 32 }, iconNavigationSvg),
  asset('assets/navigation/default_avatar.png', { w: 48, h: 48 }, iconAvatarSvg),
  asset('assets/navigation/navigation_icon_gift_record.png', { w: 32, h: 32 }, iconGiftRecordSvg),
  asset('assets/navigation/delete.png', { w: 20, h: 20 }, iconDeleteSvg),
  asset('assets/login/icon_arrow_no_login.png', { w: 12, h: 12 }, iconArrowSvg),
  asset('assets/login/login_icon_email.png', { w: 24, h: 24 }, iconEmailSvg),
  asset('assets/login/login_pic_backgroup_cake.png', BANNER_SIZE, bannerSvg),
];

export const RESOURCE_PICTURES: readonly Picture[] = [
  ...CAKES.map((c) => {
    const p = cakePath(c.name);
    return {
      name: p,
      files: [`${RESOURCES}${p}`],
      ...bundledTwin(p),
      size: CAKE_SIZE,
      svg: () => cakeSvg(c),
    };
  }),
  ...BACKGROUNDS.flatMap((b) =>
    [
      { stem: b.full, pure: false },
      { stem: b.pure, pure: true },
    ].map(({ stem, pure }) => {
      const p = backgroundPath(stem);
      return {
        name: p,
        files: [`${RESOURCES}${p}`],
        ...bundledTwin(p),
        size: SCREEN,
        svg: () => backgroundSvg(b, pure),
        minQuality: 70,
      };
    }),
  ),
  ...Array.from({ length: WAVE_FRAMES }, (_, i) =>
    resource(`/envelope/cake_envelope_voice_wave_${i}.png`, WAVE_SIZE, () => waveSvg(i)),
  ),
  ...FIREWORK_NAMES.flatMap((colour) =>
    Array.from({ length: FIREWORK_FRAMES }, (_, i) =>
      resource(`/balloon/pic_cake_firework_${colour}_${i}.png`, FIREWORK_SIZE, () =>
        fireworkSvg(colour, i),
      ),
    ),
  ),
];

function launcher(
  file: string,
  pixels: number,
  svg: () => string,
  twins: readonly string[] = [],
): Picture {
  return {
    name: `assets/${file}`,
    files: [file, ...twins].map((name) => `${APP_ASSETS}/${name}`),
    size: ICON_SIZE,
    pixels: { width: pixels, height: pixels },
    svg,
    exact: true,
  };
}

/**
 * The app icon, Android's adaptive-icon foreground (also the splash screen's) and the web favicon.
 * The app config names them, not the views, so they stay out of the asset registry and therefore
 * out of the bundle.
 */
export const LAUNCHER_PICTURES: readonly Picture[] = [
  launcher('icon.png', 1024, appIconSvg),
  // The splash screen shows the same motif, centred on the app's background colour.
  launcher('adaptive-icon.png', 1024, adaptiveIconSvg, ['splash-icon.png']),
  launcher('favicon.png', 48, faviconSvg),
];

export const ALL_PICTURES: readonly Picture[] = [
  ...APP_PICTURES,
  ...RESOURCE_PICTURES,
  ...LAUNCHER_PICTURES,
];

/** Every asset reference the app can name, in a stable order: the registry's keys. */
export function assetReferences(): string[] {
  const refs = new Set<string>();
  for (const p of [...APP_PICTURES, ...RESOURCE_PICTURES]) if (p.bundled) refs.add(p.bundled);
  return [...refs].sort();
}

export function pixelSize(picture: Picture, scale = SCALE): { width: number; height: number } {
  if (picture.pixels) return { ...picture.pixels };
  return { width: Math.round(picture.size.w * scale), height: Math.round(picture.size.h * scale) };
}

export function renderPicture(picture: Picture): Buffer {
  return renderPng(picture.svg(), {
    ...pixelSize(picture),
    minQuality: picture.minQuality,
    quantize: !picture.exact,
  });
}

/** The WebP set the app ships, in APP_SCALES order; empty for a picture it does not ship. */
export function renderBundled(picture: Picture): Buffer[] {
  if (!picture.bundled) return [];
  const svg = picture.svg();
  return APP_SCALES.map((scale) =>
    renderWebp(svg, { ...pixelSize(picture, scale), minQuality: picture.minQuality }),
  );
}
