import { Image } from 'react-native';

import { resourceUrl } from '../../config';

export const fireworkFrameCount = 13;
export const fireworkColours = ['pink', 'yellow', 'blue'] as const;

/** The resource-server URL of one frame of a firework. */
export function fireworkFrameUrl(colour: string, frame: number): string {
  return resourceUrl(`/balloon/pic_cake_firework_${colour}_${frame}.png`);
}

const prefetched = new Set<string>();

/** Loads every frame into the image cache once, so a frame change never waits on the network. */
export function prefetchFireworkFrames(): void {
  for (const colour of fireworkColours) {
    for (let frame = 0; frame < fireworkFrameCount; frame += 1) {
      const url = fireworkFrameUrl(colour, frame);
      if (prefetched.has(url)) continue;
      prefetched.add(url);
      Promise.resolve(Image.prefetch(url)).catch((error: unknown) => {
        // Tried again at the next opening.
        prefetched.delete(url);
        console.log(`firework frame not prefetched: ${url} ${String(error)}`);
      });
    }
  }
}
