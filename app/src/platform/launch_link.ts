import { GIFT_RECORDS_PARAM } from '@tortalia/contract';

/**
 * The link that opened the web app, or null when the page was opened at the app's root (the
 * browser's equivalent of starting from the home screen). A page address always exists on the
 * web, so only one that names a route counts as a link.
 */
export function webLaunchLink(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const route = url.pathname.split('/').find((segment) => segment !== '');
  // The app's own start page is no link, unless it names a panel to open (a mail's link).
  if (route === undefined || route === 'index.html')
    return url.searchParams.has(GIFT_RECORDS_PARAM) ? href : null;
  return href;
}
