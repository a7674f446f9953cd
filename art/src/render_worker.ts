// One rendering thread: takes a picture's index in the manifest and answers with its PNG.

import { parentPort } from 'node:worker_threads';
import { renderPng } from './lib/render.js';
import { ALL_PICTURES, SCALE } from './manifest.js';

parentPort?.on('message', (index: number) => {
  const picture = ALL_PICTURES[index]!;
  const png = renderPng(picture.svg(), {
    width: Math.round(picture.size.w * SCALE),
    minQuality: picture.minQuality,
  });
  parentPort?.postMessage({ index, png });
});
