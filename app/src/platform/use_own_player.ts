import { useEffect, useState } from 'react';

import { platform } from './index';
import type { AudioPlayer } from './types';

/** A player of the calling view's own, released with the view. */
export function useOwnPlayer(): AudioPlayer {
  const [player] = useState(() => platform().audio.createPlayer());
  useEffect(() => () => player.release(), [player]);
  return player;
}
