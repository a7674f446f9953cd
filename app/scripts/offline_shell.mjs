// Makes the exported web app installable and able to start offline: writes the launcher icons,
// the web app manifest and the service worker (with the list of shell files and a version made
// from their contents) into the dist folder. Runs after `expo export`, before the compression.
// Usage: node scripts/offline_shell.mjs <dist folder>
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Transformer } from '@napi-rs/image';

const here = path.dirname(fileURLToPath(import.meta.url));
const ASSETS = path.join(here, '..', 'assets');
const WORKER_SOURCE = path.join(here, 'service_worker.js');
export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The scene colour of the loading stage, so the installed app's splash matches it. */
const SCENE = '#2E3833';
/** The adaptive icon's own background (app.config.ts), under its transparent foreground. */
const ADAPTIVE_BACKGROUND = [0xf5, 0xa8, 0x6e, 0xff];

/**
 * Files of the export that are no part of what a browser loads, and the CJK fonts, which most
 * visitors never need (the worker keeps them once they were fetched).
 */
function leftOut(relative) {
  return (
    relative === WORKER_FILE ||
    relative.startsWith('fonts/') ||
    relative === 'metadata.json' ||
    relative.endsWith('.br') ||
    relative.endsWith('.gz') ||
    relative.endsWith('.map')
  );
}

function* files(dir, base = dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full, base);
    else if (entry.isFile()) yield path.relative(base, full).split(path.sep).join('/');
  }
}

/** The URL paths of the shell the worker keeps: every file the export serves, sorted. */
export function shellFiles(dist) {
  return [...files(dist)]
    .filter((relative) => !leftOut(relative))
    .sort()
    .map((relative) => `/${relative}`);
}

/** A short hash of the shell's paths and contents: a new build gets a new cache. */
export function shellVersion(dist, paths) {
  const hash = crypto.createHash('sha256');
  for (const url of paths) {
    hash.update(url);
    hash.update('\0');
    hash.update(fs.readFileSync(path.join(dist, url.slice(1))));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The worker's source with the shell list and version put in. */
export function workerSource(template, paths, version) {
  const filled = template
    .replace(`'__SHELL_VERSION__'`, JSON.stringify(version))
    .replace(`['__SHELL_FILES__']`, JSON.stringify(paths));
  if (filled.includes('__SHELL_')) throw new Error('the worker source lost a placeholder');
  return filled;
}

function resizedPng(file, size) {
  return new Transformer(fs.readFileSync(file)).resize(size, size).pngSync();
}

/** Full bleed, as a maskable icon must be: the adaptive foreground on its background colour. */
function maskablePng(size) {
  const pixels = new Uint8Array(size * size * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set(ADAPTIVE_BACKGROUND, i);
  const foreground = resizedPng(path.join(ASSETS, 'adaptive-icon.png'), size);
  return Transformer.fromRgbaPixels(pixels, size, size).overlay(foreground, 0, 0).pngSync();
}

export const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

function writeIcons(dist) {
  fs.mkdirSync(path.join(dist, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    const size = Number(icon.sizes.split('x')[0]);
    const png =
      icon.purpose === 'maskable'
        ? maskablePng(size)
        : resizedPng(path.join(ASSETS, 'icon.png'), size);
    fs.writeFileSync(path.join(dist, icon.src.slice(1)), png);
  }
}

export const MANIFEST = {
  name: 'Tortalia',
  short_name: 'Tortalia',
  description: 'Make and send a virtual birthday cake.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: SCENE,
  background_color: SCENE,
  icons: ICONS,
};

/** Writes icons, manifest and worker into dist; gives the worker's version. */
export function buildOfflineShell(dist) {
  writeIcons(dist);
  fs.writeFileSync(path.join(dist, MANIFEST_FILE), `${JSON.stringify(MANIFEST, null, 2)}\n`);
  const paths = shellFiles(dist);
  const version = shellVersion(dist, paths);
  const template = fs.readFileSync(WORKER_SOURCE, 'utf8');
  fs.writeFileSync(path.join(dist, WORKER_FILE), workerSource(template, paths, version));
  return { version, count: paths.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/offline_shell.mjs <dist folder>');
    process.exit(2);
  }
  const { version, count } = buildOfflineShell(path.resolve(dir));
  console.log(`offline shell ${version}: ${count} files of ${dir}`);
}
