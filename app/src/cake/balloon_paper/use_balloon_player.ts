import { useEffect, useState } from 'react';

import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/types';

/**
 * A balloon's own player for its bang, released with the balloon. The same as the records'
 * platform/use_own_player, written out here: a module that both the celebration's chunk and the
 * panels' chunk import would go to a shared chunk, which the start loads.
 */
export function useBalloonPlayer(): AudioPlayer {
  const [player] = useState(() => platform().audio.createPlayer());
  useEffect(() => () => player.release(), [player]);
  return player;
}
