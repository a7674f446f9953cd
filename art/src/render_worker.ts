// One rendering thread: takes a picture's index in the manifest and answers with its PNG.

import { parentPort } from 'node:worker_threads';
import { ALL_PICTURES, renderPicture } from './manifest.js';

parentPort?.on('message', (index: number) => {
  parentPort?.postMessage({ index, png: renderPicture(ALL_PICTURES[index]!) });
});
