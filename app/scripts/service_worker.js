/* global self, caches, fetch, Headers, Request, Response */
// The web app's service worker, written into the export as /sw.js by offline_shell.mjs, which
// fills in the shell's files and the build's version. It keeps what every visitor gets alike:
// the app's own files and the server's resource pictures and music. API answers (personal data)
// and the development pages are never touched: those requests go straight to the network as if
// there were no worker. Uploaded greetings go to the network too; only when it fails does the
// worker answer with the greeting of a cake opened on this device, which the app kept
// (src/platform/offline_shell.web.ts).
'use strict';

const VERSION = /* filled in by the build */ '__SHELL_VERSION__';
const SHELL_FILES = /* filled in by the build */ ['__SHELL_FILES__'];

const PREFIX = 'tortalia-';
const SHELL_CACHE = `${PREFIX}shell-${VERSION}`;
const RESOURCE_CACHE = `${PREFIX}resources-${VERSION}`;
/** Filled by the app, not by builds: it outlives them. */
const GREETING_CACHE = `${PREFIX}greetings`;
const SHELL = new Set(SHELL_FILES);
/**
 * The server's resource folders (server/resources), the same for everyone, and the build's CJK
 * fonts, kept once a page of those languages fetched them.
 */
const RESOURCE_FOLDERS = ['/cake/', '/resource/', '/music/', '/envelope/', '/balloon/', '/fonts/'];
/** The pages the server answers with the web app; offline they get the kept shell. */
const APP_PAGES = new Set(['/', '/index.html', '/cake']);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      // Revalidated rather than taken from the HTTP cache, which may hold an older build's files.
      .then((cache) =>
        cache.addAll(SHELL_FILES.map((url) => new Request(url, { cache: 'no-cache' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter(
              (name) =>
                name.startsWith(PREFIX) &&
                name !== SHELL_CACHE &&
                name !== RESOURCE_CACHE &&
                name !== GREETING_CACHE,
            )
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (APP_PAGES.has(url.pathname)) event.respondWith(page(request));
    return;
  }
  if (SHELL.has(url.pathname) && url.search === '') {
    event.respondWith(shellFile(request, url.pathname));
    return;
  }
  if (RESOURCE_FOLDERS.some((folder) => url.pathname.startsWith(folder))) {
    event.respondWith(resource(event, request));
    return;
  }
  if (url.pathname.startsWith('/uploads/')) event.respondWith(greeting(request));
});

/** The network's answer; the kept greeting only when there is no network. */
async function greeting(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(request.url, { cacheName: GREETING_CACHE });
    if (kept) return ranged(request, kept);
    throw error;
  }
}

/** Network first, so a new build and a cake's link-preview tags arrive; the shell when offline. */
async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const shell = await caches.match('/index.html', { cacheName: SHELL_CACHE });
    if (shell) return shell;
    throw error;
  }
}

async function shellFile(request, pathname) {
  const kept = await caches.match(pathname, { cacheName: SHELL_CACHE });
  return kept || fetch(request);
}

/**
 * The kept copy at once, refreshed in the background (the server may change a resource). Kept
 * whole, without the Range header audio elements send, and cut to the asked range here.
 */
async function resource(event, request) {
  const cache = await caches.open(RESOURCE_CACHE);
  const whole = request.url;
  const refreshed = fetch(whole).then(async (answer) => {
    if (answer.status === 200) await cache.put(whole, answer.clone());
    return answer;
  });
  const kept = await cache.match(whole);
  if (kept) {
    event.waitUntil(refreshed.catch(() => undefined));
    return ranged(request, kept);
  }
  return ranged(request, await refreshed);
}

async function ranged(request, answer) {
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') || '');
  if (!range || answer.status !== 200 || (range[1] === '' && range[2] === '')) return answer;
  const body = await answer.arrayBuffer();
  const size = body.byteLength;
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start > end) {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
  }
  const headers = new Headers(answer.headers);
  headers.set('content-range', `bytes ${start}-${end}/${size}`);
  headers.set('content-length', String(end - start + 1));
  return new Response(body.slice(start, end + 1), { status: 206, headers });
}
