// Renders pictures on a few worker threads; results come back in manifest order, so the output
// does not depend on which worker finished first.

import { cpus } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Picture } from './manifest.js';

interface Done {
  index: number;
  png: Uint8Array;
  webps: Uint8Array[];
}

export interface Rendered {
  png: Buffer;
  /** The app's WebP set, in APP_SCALES order (empty when the app does not ship the picture). */
  webps: Buffer[];
}

export async function renderAll(pictures: readonly Picture[]): Promise<Rendered[]> {
  const results: Rendered[] = new Array<Rendered>(pictures.length);
  const workers = Math.max(1, Math.min(cpus().length - 1, 8, pictures.length));
  let next = 0;
  await Promise.all(
    Array.from(
      { length: workers },
      () =>
        new Promise<void>((resolveWorker, reject) => {
          const worker = new Worker(new URL('./render_thread.mjs', import.meta.url));
          const feed = () => {
            if (next >= pictures.length) {
              void worker.terminate().then(() => resolveWorker());
              return;
            }
            worker.postMessage(next++);
          };
          worker.on('message', (done: Done) => {
            results[done.index] = {
              png: Buffer.from(done.png),
              webps: done.webps.map((webp) => Buffer.from(webp)),
            };
            feed();
          });
          worker.on('error', reject);
          feed();
        }),
    ),
  );
  return results;
}
