import { Image } from 'react-native';

import type { PictureLoader } from './types';

export const pictures = {
  async load(uri: string): Promise<void> {
    // Phones answer false for a picture they could not fetch; the web rejects.
    const loaded: unknown = await Image.prefetch(uri);
    if (loaded === false) throw new Error(`picture not loaded: ${uri}`);
  },
} satisfies PictureLoader;
