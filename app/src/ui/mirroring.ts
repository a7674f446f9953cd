import type { ViewStyle } from 'react-native';

/**
 * A control's place in a mirrored layout: as far from the other edge. Absolute places are
 * physical (the cake scene must not mirror), so controls that should mirror ask for it.
 */
export function mirrorSides(style: ViewStyle, mirrored: boolean): ViewStyle {
  if (!mirrored) return style;
  const { left, right, ...rest } = style;
  return {
    ...rest,
    ...(right !== undefined ? { left: right } : {}),
    ...(left !== undefined ? { right: left } : {}),
  };
}
