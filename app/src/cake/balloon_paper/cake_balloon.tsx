import { useState } from 'react';

import { resourceUrl } from '../../config';
import { useOwnPlayer } from '../../platform/use_own_player';
import { FallingPicture } from './falling_picture';
import { useFalling } from './use_falling';

export interface CakeBalloonProps {
  /** Number in the picture's name. */
  index: string;
  /** Seconds of one pass down the screen. */
  duration: number;
  /** Left edge as a fraction of the screen width. */
  x: number;
}

export const burstSound = '/music/bustballon.mp3';

/** A falling balloon; a tap bursts it with a bang on its own player, so bursts can overlap. */
export function CakeBalloon({ index, duration, x }: CakeBalloonProps) {
  const [visible, setVisible] = useState(true);
  // The bang ends with the balloon's view.
  const player = useOwnPlayer();
  const { offset, stop } = useFalling(duration);

  const _handleTap = () => {
    console.log(`balloon ${index} burst`);
    setVisible(false);
    stop();
    player.play(resourceUrl(burstSound));
  };

  if (!visible) return null;
  return (
    <FallingPicture
      picture={`assets/balloon/pic_cake_balloon${index}.png`}
      x={x}
      widthFraction={0.15}
      heightFraction={0.47}
      offset={offset}
      label="balloon"
      onPress={_handleTap}
    />
  );
}
