import { useState } from 'react';

import { FallingPicture } from './falling_picture';
import { useFalling } from './use_falling';

export interface CakePaperProps {
  /** Number in the picture's name. */
  index: string;
  /** Seconds of one pass down the screen. */
  duration: number;
  /** Left edge as a fraction of the screen width. */
  x: number;
  /** Nothing falls: the paper stays where it is drawn. */
  still: boolean;
  /** Where it stays when still, as a fraction of the way down. */
  restAt: number;
}

/**
 * A falling piece of paper; a tap takes it away for the rest of the celebration. It is
 * decoration, hidden from assistive technology.
 */
export function CakePaper({ index, duration, x, still, restAt }: CakePaperProps) {
  const [visible, setVisible] = useState(true);
  const { offset, stop } = useFalling(duration, still, restAt);

  const _handleTap = () => {
    console.log(`paper ${index} tapped`);
    const nowVisible = !visible;
    setVisible(nowVisible);
    if (!nowVisible) stop();
  };

  if (!visible) return null;
  return (
    <FallingPicture
      picture={`assets/balloon/pic_cake_paper${index}.png`}
      x={x}
      widthFraction={0.1}
      heightFraction={0.1}
      offset={offset}
      testID="paper"
      label={null}
      onPress={_handleTap}
    />
  );
}
