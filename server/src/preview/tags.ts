import { CAKE_KEY_PATTERN, webAppCakePath } from '@tortalia/contract';
import type { Ctx } from '../context';
import { fetchedCakeAt, launchCakeTag } from '../fetched_cake';
import { openCakeForPage, secretToShare } from '../cake_access';
import { escapeHtml } from '../web/html';
import {
  cakePictureUrls,
  CLOSED_BOX_OVERLAY,
  CLOSED_BOX_PICTURES,
  exportedAssetSets,
  imagePreloadTag,
  imageSetPreloadTag,
} from '../web/preload';
import { PREVIEW_HEIGHT, PREVIEW_TYPE, PREVIEW_WIDTH } from './render';

export const PREVIEW_PATH_PREFIX = '/preview/';
export const PREVIEW_EXTENSION = '.jpg';

/**
 * The absolute URL of a cake's preview picture; it carries the link's secret, as the picture
 * shows the nameplate (cakes saved before secrets have none).
 */
export function previewUrl(publicBaseUrl: string, cakeKey: string, secret?: string): string {
  const query = secret ? `?secret=${encodeURIComponent(secret)}` : '';
  return `${publicBaseUrl}${PREVIEW_PATH_PREFIX}${encodeURIComponent(cakeKey)}${PREVIEW_EXTENSION}${query}`;
}

/** The picture in words, for those who cannot see it. */
export function previewAlt(cake: { numCandle: number; name: string }): string {
  const count = Math.min(99, Math.max(0, Math.trunc(cake.numCandle) || 0));
  const candles = count === 0 ? 'a candle' : count === 1 ? '1 candle' : `${count} candles`;
  const name = cake.name.trim();
  return `A birthday cake with ${candles}${name ? ` for “${name}”` : ''}`;
}

/** The link-preview tags of the picture: its address, size, type and description. */
export function previewImageTags(url: string, alt: string): string[] {
  return [
    `<meta property="og:image" content="${escapeHtml(url)}">`,
    `<meta property="og:image:type" content="${PREVIEW_TYPE}">`,
    `<meta property="og:image:width" content="${PREVIEW_WIDTH}">`,
    `<meta property="og:image:height" content="${PREVIEW_HEIGHT}">`,
    `<meta property="og:image:alt" content="${escapeHtml(alt)}">`,
    `<meta name="twitter:image" content="${escapeHtml(url)}">`,
    `<meta name="twitter:image:alt" content="${escapeHtml(alt)}">`,
  ];
}

/** Puts the tags at the end of the page's head; a page without one is left as it is. */
export function insertIntoHead(html: string, tags: readonly string[]): string {
  if (tags.length === 0) return html;
  const end = html.search(/<\/head\s*>/i);
  if (end < 0) return html;
  return `${html.slice(0, end)}${tags.join('\n')}\n${html.slice(end)}`;
}

/**
 * The tags the web app's page gets for "/cake?key=KEY" when the key names a cake: the link
 * previews of chat apps read the page, not the app it starts; and preloads of the pictures the
 * closed box shows, which the app could otherwise ask for only once its script has run and, for
 * the cake's own, once its findCakeByKey answer is in: a round trip more on a slow connection.
 */
export async function webAppCakeTags(
  ctx: Ctx,
  query: { key?: unknown; secret?: unknown },
  ip: string,
): Promise<string[]> {
  const rawKey = query.key;
  if (typeof rawKey !== 'string' || !CAKE_KEY_PATTERN.test(rawKey)) return [];
  const asked = typeof query.secret === 'string' ? query.secret : undefined;
  let cake;
  try {
    // Without the link's secret the page tells nothing of the cake.
    cake = await openCakeForPage(ctx, { cakeKey: rawKey, cakeSecret: asked, userId: null, ip });
  } catch (error) {
    // The page starts the web app, which matters more than its preview tags.
    ctx.log.error({ err: error }, 'cake lookup for the preview tags failed');
    return [];
  }
  if (!cake) return [];
  const secret = secretToShare(cake, asked);
  // The page is nobody's in particular: a closed cake's data block is the closed answer.
  const fetched = fetchedCakeAt(cake, ctx.media, ctx.clock(), false);
  const preloads = [
    ...cakePictureUrls(cake, ctx.media).map(imagePreloadTag),
    ...(
      await exportedAssetSets(ctx.settings.webDist, [...CLOSED_BOX_PICTURES, ...CLOSED_BOX_OVERLAY])
    ).map(imageSetPreloadTag),
  ];
  return [
    ...preloads,
    launchCakeTag(rawKey, fetched),
    `<meta property="og:type" content="website">`,
    `<meta property="og:title" content="A birthday cake for you">`,
    `<meta property="og:url" content="${escapeHtml(`${ctx.settings.publicBaseUrl}${webAppCakePath(rawKey, secret)}`)}">`,
    `<meta name="twitter:card" content="summary_large_image">`,
    ...previewImageTags(
      previewUrl(ctx.settings.publicBaseUrl, rawKey, secret),
      previewAlt(fetched),
    ),
  ];
}
