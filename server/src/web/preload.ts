import fs from 'node:fs/promises';
import path from 'node:path';
import type { StoredCake } from '../db/cakes';
import type { Media } from '../media';
import { escapeHtml } from './html';

/**
 * Catalogue pictures the app also ships and shows from its bundle, not from this server: the
 * app's `bundledResourceNames` (app/src/cake/provider/picture_rules.ts).
 */
export const BUNDLED_RESOURCE_NAMES: readonly string[] = [
  'cake_riviro_default.png',
  'pic_btc_bg9_9.png',
  'pic_btc_bg9_pure_9.png',
];

/** What the closed box shows of its own: the app's `closedBoxPictures` (gift_box/opening_frames.ts). */
export const CLOSED_BOX_PICTURES: readonly string[] = [
  'assets/gift/pic_cake_box_lid_upper.png',
  'assets/gift/pic_cake_box_rear.png',
  'assets/gift/pic_cake_box_right.png',
  'assets/gift/strap/pic_cake_box_strap_front_0.png',
  'assets/gift/pic_btc_cake_tray.png',
  'assets/gift/pic_cake_box_lid_below_front.png',
];

/** Drawn over the closed box: the music icon, off until "Open" (the app's `musicIconPictures.off`). */
export const CLOSED_BOX_OVERLAY: readonly string[] = ['assets/icon_voice_off.png'];

const lastSegment = (text: string) => text.slice(text.lastIndexOf('/') + 1);

/**
 * The URLs of the saved cake's own pictures that the closed box shows, as the app names them
 * from the findCakeByKey answer (`receivedCakePictures`): the cake, and the plain background
 * when the cake brings a whole background. Only this server's resources count; the app takes a
 * reference that mentions "assets" for a bundled picture, and shows the catalogue's bundled
 * backgrounds from its bundle, so loading those from here would be wasted.
 */
export function cakePictureUrls(
  cake: Pick<
    StoredCake,
    'cakePic' | 'currentBackGroupImg' | 'currentPureBackGroupImg' | 'backGroupBottomColor'
  >,
  media: Pick<Media, 'toUrl'>,
): string[] {
  const ownUrl = (ref: string) => {
    if (!ref.startsWith('resource:')) return undefined;
    const url = media.toUrl(ref);
    return url.includes('assets') ? undefined : url;
  };
  const bringsBackground =
    cake.currentBackGroupImg !== '' &&
    cake.currentPureBackGroupImg !== '' &&
    cake.backGroupBottomColor !== '';
  const background =
    bringsBackground && !BUNDLED_RESOURCE_NAMES.includes(lastSegment(cake.currentPureBackGroupImg))
      ? ownUrl(cake.currentPureBackGroupImg)
      : undefined;
  return [ownUrl(cake.cakePic), background].filter((url) => url !== undefined);
}

/** The densities the web export writes every bundled picture at. */
const DENSITIES = [1, 2, 3] as const;

/**
 * The files the web export serves an app asset at, one per density ("assets/gift/x.png" as
 * "/assets/assets/gift/x.<content hash>.webp", "…@2x.webp", "…@3x.webp"), as a `srcset`. Found
 * among the export's own files, since only the export knows the hash. An asset without exactly
 * one file at each density is left out: a picture preloaded under a name the app does not ask
 * for would only cost the connection.
 */
export async function exportedAssetSets(
  webDist: string,
  references: readonly string[],
): Promise<string[]> {
  const listings = new Map<string, Promise<string[]>>();
  const list = (dir: string) => {
    let listing = listings.get(dir);
    if (!listing) {
      listing = fs.readdir(path.join(webDist, 'assets', dir)).catch(() => []);
      listings.set(dir, listing);
    }
    return listing;
  };
  const found = await Promise.all(
    references.map(async (reference) => {
      const dir = path.posix.dirname(reference);
      const stem = path.posix.basename(reference).replace(/\.png$/, '');
      const files = await list(dir);
      const set = DENSITIES.map((density) => {
        const suffix = density === 1 ? '' : `@${density}x`;
        const named = files.filter((file) => hashedName(file, suffix) === stem);
        return named.length === 1 ? `/assets/${dir}/${named[0]} ${density}x` : undefined;
      });
      return set.every((entry) => entry !== undefined) ? set.join(', ') : undefined;
    }),
  );
  return found.filter((found) => found !== undefined);
}

/** The stem of "stem.<32 hex digits><suffix>.webp", or undefined for any other name. */
function hashedName(file: string, suffix: string): string | undefined {
  const tail = `${suffix}.webp`;
  if (!file.endsWith(tail)) return undefined;
  const match = /^(.+)\.[0-9a-f]{32}$/.exec(file.slice(0, file.length - tail.length));
  return match?.[1];
}

/** Asks the browser for a picture the page will show, before any script of it runs. */
export function imagePreloadTag(url: string): string {
  return `<link rel="preload" as="image" href="${escapeHtml(url)}">`;
}

/** As `imagePreloadTag`, for a picture exported at several densities: the browser picks one. */
export function imageSetPreloadTag(srcset: string): string {
  return `<link rel="preload" as="image" imagesrcset="${escapeHtml(srcset)}">`;
}

/**
 * The web build preloads the design's pictures between these marks; a cake link's page drops
 * them, as the recipient sees the gift box instead (app/scripts/start_preloads.mjs).
 */
const START_PICTURES = /<!-- start pictures -->[\s\S]*?<!-- \/start pictures -->/;

export function withoutStartPictures(html: string): string {
  return html.replace(START_PICTURES, '');
}
