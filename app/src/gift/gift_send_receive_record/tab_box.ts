import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import type { DesignScale } from '../../ui/design_scale';
import { giftColors } from './gift_colors';

/** A tab's box: 100 × 28 with round ends, 50 after the previous one and 10 below the top. */
export function tabBox({ w, h }: DesignScale): ViewStyle {
  return {
    width: w(100),
    height: h(28),
    marginLeft: w(50),
    marginTop: h(10),
    borderRadius: h(14),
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
