/** Scheme of the app link that opens a cake in the installed app. */
const APP_LINK_SCHEME = 'tortalia';

/**
 * The query parameters of a cake's links. The share link names them "cakekey" and
 * "cakesecret"; the app link and the web app's route "key" and "secret".
 */
export const LinkParams = {
  shareKey: 'cakekey',
  shareSecret: 'cakesecret',
  key: 'key',
  secret: 'secret',
} as const;

/** "&name=secret" when there is a secret (cakes saved before secrets existed have none). */
function secretParam(name: string, secret: string | undefined): string {
  return secret ? `&${name}=${encodeURIComponent(secret)}` : '';
}

/** "tortalia://cake?key=KEY&secret=SECRET": route "cake", query "key" and "secret". */
export function appLink(key: string, secret?: string): string {
  return `${APP_LINK_SCHEME}://cake?${LinkParams.key}=${encodeURIComponent(key)}${secretParam(LinkParams.secret, secret)}`;
}

/** The web app's own route for a cake, relative to the server origin. */
export function webAppCakePath(key: string, secret?: string): string {
  return `/cake?${LinkParams.key}=${encodeURIComponent(key)}${secretParam(LinkParams.secret, secret)}`;
}

/** The shared text: the share-link base (ending with "/"), "?cakekey=" and the key, then the secret. */
export function shareLink(shareBase: string, key: string, secret?: string): string {
  return `${shareBase}?${LinkParams.shareKey}=${encodeURIComponent(key)}${secretParam(LinkParams.shareSecret, secret)}`;
}
