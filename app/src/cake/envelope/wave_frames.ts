import { Image } from 'react-native';

import { resourceUrl } from '../../config';

export const waveFrameCount = 24;
export const waveFrameMs = 100;

/** Frame `n` (0 to 23) of the sound-wave bar, from the resource server. */
export function waveFrameUrl(frame: number): string {
  return resourceUrl(`/envelope/cake_envelope_voice_wave_${frame}.png`);
}

/** Loads every frame ahead, so a frame change never waits on the network. */
export function prefetchWaveFrames(): void {
  for (let frame = 0; frame < waveFrameCount; frame += 1) {
    const url = waveFrameUrl(frame);
    Image.prefetch(url).catch(() => console.log(`Wave frame not loaded: ${url}`));
  }
}
