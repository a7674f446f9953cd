import { CAKE_KEY_PATTERN, webAppCakePath, type Language } from '@tortalia/contract';
import type { Ctx } from '../context';
import { fetchedCakeAt, launchCakeTag } from '../fetched_cake';
import { openCakeForPage, secretToShare } from '../cake_access';
import { directionOf, serverText } from '../i18n';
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

/** The picture in words, for those who cannot see it, in the language of who reads them. */
export function previewAlt(
  cake: { numCandle: number; name: string },
  language: Language = 'en',
): string {
  const candles = Math.min(99, Math.max(0, Math.trunc(cake.numCandle) || 0));
  const name = cake.name.trim();
  return name
    ? serverText(language, 'preview.altNamed', { candles, name })
    : serverText(language, 'preview.alt', { candles });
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
 * The page's root element in the language (and, right to left, the direction) of the browser
 * that asks, so that the page reads right before the app has started; English pages are left
 * exactly as built.
 */
export function withPageLanguage(html: string, language: Language): string {
  if (language === 'en') return html;
  const dir = directionOf(language) === 'rtl' ? ' dir="rtl"' : '';
  return html.replace(/<html\b([^>]*)>/i, (_tag, attributes: string) => {
    const others = attributes.replace(/\s(lang|dir)\s*=\s*("[^"]*"|'[^']*'|[^\s>]*)/gi, '');
    return `<html${others} lang="${language}"${dir}>`;
  });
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
  language: Language = 'en',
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
    `<meta property="og:title" content="${escapeHtml(serverText(language, 'share.title'))}">`,
    `<meta property="og:url" content="${escapeHtml(`${ctx.settings.publicBaseUrl}${webAppCakePath(rawKey, secret)}`)}">`,
    `<meta name="twitter:card" content="summary_large_image">`,
    ...previewImageTags(
      previewUrl(ctx.settings.publicBaseUrl, rawKey, secret),
      previewAlt(fetched, language),
    ),
  ];
}
