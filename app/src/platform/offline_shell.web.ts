/** Where the web build puts the worker (scripts/offline_shell.mjs); its scope is the whole app. */
const WORKER_URL = '/sw.js';

function register(): void {
  navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
    console.log(`offline shell: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/**
 * Registers the service worker that keeps the web app for offline starts and installs. Only the
 * exported build has a worker, and only a secure context offers it.
 */
export function installOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the first frame and the page's own loading, so the worker's downloads of the whole
  // shell never compete with the start.
  const afterFrame = () => requestAnimationFrame(() => setTimeout(register, 0));
  if (document.readyState === 'complete') afterFrame();
  else window.addEventListener('load', afterFrame, { once: true });
}

/**
 * The worker's store of the greetings of cakes opened on this device (scripts/service_worker.js
 * answers from it only when the network fails). Not versioned: a new build keeps them.
 */
const GREETING_CACHE = 'tortalia-greetings';
/** The greetings of this many cakes at most; the oldest go first. */
const KEPT_GREETINGS = 10;

async function keepGreeting(url: string): Promise<void> {
  const cache = await caches.open(GREETING_CACHE);
  if (await cache.match(url)) return;
  await cache.add(new Request(url, { credentials: 'omit' }));
  const kept = await cache.keys();
  for (const old of kept.slice(0, Math.max(0, kept.length - KEPT_GREETINGS)))
    await cache.delete(old);
}

/**
 * Keeps the greeting of a cake just opened, so that the cake opens whole again without a
 * network. Only this server's uploads, and only where the offline shell runs.
 */
export function keepGreetingForOffline(url: string): void {
  if (__DEV__ || typeof caches === 'undefined' || url === '') return;
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    return;
  }
  if (parsed.origin !== window.location.origin || !parsed.pathname.startsWith('/uploads/')) return;
  keepGreeting(parsed.href).catch((error: unknown) => {
    console.log(`greeting not kept: ${error instanceof Error ? error.message : String(error)}`);
  });
}
