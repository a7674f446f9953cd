/*
 * Covers the bottom inset with a strip that follows the navigation bar store, whose packed colour
 * number is first turned into CSS.
 */
import { View } from 'react-native';

import { navigationBar } from '../store/navigation_bar';
import { useStore } from '../store/use_store';

function cssColour(argb: number): string {
  // `>>>` shifts without sign: 0x80FF0000 gives alpha 128 / 255, about 0.5, and red 255.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${alpha})`;
}

/** Paints the system navigation bar's colour into the bottom safe-area inset. */
export function NavigationBarInset({ height }: { height: number }) {
  const { argb } = useStore(navigationBar());
  if (height <= 0) return null;
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        backgroundColor: cssColour(argb),
      }}
    />
  );
}
