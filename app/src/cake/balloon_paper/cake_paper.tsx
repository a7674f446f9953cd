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
}

/** A falling piece of paper; a tap takes it away for the rest of the celebration. */
export function CakePaper({ index, duration, x }: CakePaperProps) {
  const [visible, setVisible] = useState(true);
  const { offset, stop } = useFalling(duration);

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
      label="paper"
      onPress={_handleTap}
    />
  );
}
