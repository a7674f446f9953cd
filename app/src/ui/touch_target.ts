import type { ViewStyle } from 'react-native';

/** The smallest hit area a finger finds reliably, in logical pixels (points). */
export const minTouch = 44;

export interface PixelBox {
  left?: number;
  right?: number;
  top: number;
  width: number;
  height: number;
}

/** A box of design units on the screen, grown to a finger's size around its centre. */
export function touchDesignBox(style: ViewStyle): ViewStyle {
  return touchBox({
    left: Number(style.left),
    top: Number(style.top),
    width: Number(style.width),
    height: Number(style.height),
  });
}

/**
 * A control's box grown to at least 44 × 44 around the same centre, so its picture (centred in
 * it) stays where the design puts it. Real size rather than hitSlop: the web ignores hitSlop.
 */
export function touchBox(box: PixelBox): ViewStyle {
  const width = Math.max(box.width, minTouch);
  const height = Math.max(box.height, minTouch);
  const dx = (width - box.width) / 2;
  const dy = (height - box.height) / 2;
  return {
    position: 'absolute',
    top: box.top - dy,
    width,
    height,
    ...(box.left !== undefined ? { left: box.left - dx } : {}),
    ...(box.right !== undefined ? { right: box.right - dx } : {}),
  };
}
