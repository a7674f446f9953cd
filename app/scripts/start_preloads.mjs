// Writes into the exported index.html a preload for each start script and every picture the start
// screen (the default design) shows, so the browser fetches them while the script is still on its
// way instead of after it ran. Bundled pictures are preloaded as their WebP set (the browser takes
// the density of its screen, as the app does); the default cake comes from the resource server.
// Part of scripts/finish_web_build.mjs, before the offline shell (whose version covers the page).
import fs from 'node:fs';
import path from 'node:path';

/** The default design's bundled pictures, as the app names them (app/src/generated). */
export const START_PICTURES = [
  'assets/cake/pic_btc_bg9_9.png',
  'assets/pic_cake_nameplate.png',
  'assets/pic_btc_fire_flame.png',
  'assets/candle/pic_cake_candle.png',
  'assets/icon_voice_off.png',
  'assets/navigation/cake_icon_navigation.png',
  'assets/icon_cake_envelope.png',
  'assets/icon_cake_bg_normal.png',
  'assets/icon_cake_change_normal.png',
  'assets/icon_cake_candle_add.png',
  'assets/icon_cake_candle_reduce.png',
  'assets/icon_cake_music_normal.png',
];

/** The default cake, which the design shows from the resource server. */
export const START_RESOURCES = ['/cake/cake_riviro_default.png'];

const DENSITIES = [1, 2, 3];
// The server swaps this block for the gift box's pictures on a cake link.
export const START_MARK = '<!-- start pictures -->';
export const END_MARK = '<!-- /start pictures -->';

/** The resource server's base as the app derives it at build time ("" for the page's origin). */
function resourceBase() {
  const base =
    process.env.EXPO_PUBLIC_RESOURCE_BASE_URL || process.env.EXPO_PUBLIC_API_BASE_URL || '';
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** "assets/x/y.png" → the exported "/assets/assets/x/y.<hash>[@Nx].webp" of each density. */
export function exportedSet(dist, reference) {
  const dir = path.posix.dirname(reference);
  const stem = path.posix.basename(reference).replace(/\.png$/, '');
  const listing = fs.readdirSync(path.join(dist, 'assets', dir));
  return DENSITIES.map((density) => {
    const suffix = density === 1 ? '' : `@${density}x`;
    const pattern = new RegExp(`^${stem}\\.[0-9a-f]{32}${suffix}\\.webp$`);
    const found = listing.filter((file) => pattern.test(file));
    if (found.length !== 1) throw new Error(`${reference} at ${density}x: ${found.length} files`);
    return `/assets/${dir}/${found[0]} ${density}x`;
  });
}

export function preloadTags(dist) {
  const sets = START_PICTURES.map(
    (reference) =>
      `<link rel="preload" as="image" imagesrcset="${exportedSet(dist, reference).join(', ')}">`,
  );
  const resources = START_RESOURCES.map(
    (p) => `<link rel="preload" as="image" href="${resourceBase()}${p}">`,
  );
  return [START_MARK, ...sets, ...resources, END_MARK].join('\n    ');
}

/**
 * The start scripts' preloads, for the top of the head. Over plain HTTP/1.1 the browser opens six
 * connections to a host, and the pictures' preloads come before the scripts (which the page names
 * at its end): the scripts, the longest part of the start, would queue behind a dozen pictures.
 * Named first, they are asked for first; the pictures still arrive long before the first frame.
 * Kept outside the pictures' marks, so that a cake link's page (which swaps those) keeps them.
 */
export function scriptPreloadTags(html) {
  const sources = [...html.matchAll(/<script\s[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)].map((m) => m[1]);
  return sources.map((src) => `<link rel="preload" as="script" href="${src}">`);
}

/** Writes the preloads into dist/index.html (once); gives how many it wrote. */
export function writeStartPreloads(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes(START_MARK)) return 0;
  const scripts = scriptPreloadTags(html);
  // Right after the viewport: the charset must stay in the page's first bytes.
  const viewport = /<meta name="viewport"[^>]*>/.exec(html);
  const at = viewport ? viewport.index + viewport[0].length : html.indexOf('<head>') + 6;
  const withScripts = `${html.slice(0, at)}\n    ${scripts.join('\n    ')}${html.slice(at)}`;
  fs.writeFileSync(file, withScripts.replace('</head>', `    ${preloadTags(dist)}\n  </head>`));
  return scripts.length + START_PICTURES.length + START_RESOURCES.length;
}
