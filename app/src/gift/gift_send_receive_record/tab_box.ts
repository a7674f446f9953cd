import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import type { DesignScale } from '../../ui/design_scale';
import { minTouch } from '../../ui/touch_target';
import { giftColors } from './gift_colors';

/**
 * A tab's box: 100 × 28 with round ends, 50 after the previous one and 10 below the top, and at
 * least a finger's height.
 */
export function tabBox({ w, h }: DesignScale): ViewStyle {
  const height = Math.max(h(28), minTouch);
  return {
    width: w(100),
    height,
    marginLeft: w(50),
    marginTop: Math.max(h(10) - (height - h(28)) / 2, 2),
    borderRadius: height / 2,
  };
}

const gradient = `linear-gradient(to right, ${giftColors.chosenStart}, ${giftColors.chosenEnd})`;

// React Native draws CSS gradients through its experimental background image on the new
// architecture; react-native-web passes the plain CSS property to the browser. The solid colour
// shows wherever neither is drawn.
export const chosenFill: ViewStyle = StyleSheet.flatten([
  { backgroundColor: giftColors.chosenStart },
  Platform.OS === 'web'
    ? ({ backgroundImage: gradient } as ViewStyle)
    : { experimental_backgroundImage: gradient },
]);
