/** Scheme of the app link that opens a cake in the installed app. */
const APP_LINK_SCHEME = 'tortalia';

/** "tortalia://cake?key=KEY": route "cake", query "key". */
export function appLink(key: string): string {
  return `${APP_LINK_SCHEME}://cake?key=${encodeURIComponent(key)}`;
}

/** The web app's own route for a cake, relative to the server origin. */
export function webAppCakePath(key: string): string {
  return `/cake?key=${encodeURIComponent(key)}`;
}

/** The shared text: the share-link base (ending with "/") followed by "?cakekey=" and the key. */
export function shareLink(shareBase: string, key: string): string {
  return `${shareBase}?cakekey=${encodeURIComponent(key)}`;
}
