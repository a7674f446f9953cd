// One rendering thread: takes a picture's index in the manifest and answers with its PNG and,
// for a picture the app ships, its WebP set.

import { parentPort } from 'node:worker_threads';
import { ALL_PICTURES, renderBundled, renderPicture } from './manifest.js';

parentPort?.on('message', (index: number) => {
  const picture = ALL_PICTURES[index]!;
  parentPort?.postMessage({ index, png: renderPicture(picture), webps: renderBundled(picture) });
});
