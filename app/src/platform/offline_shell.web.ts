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
