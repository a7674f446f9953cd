import { useEffect, useState } from 'react';

import { afterNextPaint } from '../utils/after_next_paint';

/**
 * False while the screen draws its first frame, true from the render after that frame has been
 * painted (always true when `waits` is false). A screen that draws part of itself first shows
 * that part sooner: the rest follows in the next frame.
 */
export function useFirstFramePainted(waits: boolean): boolean {
  const [painted, setPainted] = useState(!waits);
  useEffect(() => {
    if (painted) return;
    let mounted = true;
    void afterNextPaint().then(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, [painted]);
  return painted;
}
