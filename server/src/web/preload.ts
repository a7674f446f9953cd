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

const HASHED_NAME = /^(.+)\.[0-9a-f]{32}(\.[A-Za-z0-9]+)$/;

/**
 * The paths the web export serves app assets at ("assets/gift/x.png" as
 * "/assets/assets/gift/x.<content hash>.png"), found among the export's own files, since only the
 * export knows the hash. An asset without exactly one such file is left out: a picture preloaded
 * under a name the app does not ask for would only cost the connection.
 */
export async function exportedAssetPaths(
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
      const name = path.posix.basename(reference);
      const extension = path.posix.extname(name);
      const stem = name.slice(0, name.length - extension.length);
      const files = (await list(dir)).filter((file) => {
        const match = HASHED_NAME.exec(file);
        return match?.[1] === stem && match[2] === extension;
      });
      return files.length === 1 ? `/assets/${dir}/${files[0]}` : undefined;
    }),
  );
  return found.filter((found) => found !== undefined);
}

/** Asks the browser for a picture the page will show, before any script of it runs. */
export function imagePreloadTag(url: string): string {
  return `<link rel="preload" as="image" href="${escapeHtml(url)}">`;
}
