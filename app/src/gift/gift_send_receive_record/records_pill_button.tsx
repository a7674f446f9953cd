import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { minTouch } from '../../ui/touch_target';
import { giftColors } from './gift_colors';
import { chosenFill } from './tab_box';

export interface RecordsPillButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** Width and placement; the pill is finger-high and round-ended whatever it holds. */
  style?: ViewStyle;
  textStyle?: TextStyle;
}

/** The gift records' own button: a pill in the chosen tab's colours. */
export function RecordsPillButton({
  label,
  onPress,
  testID,
  style,
  textStyle,
}: RecordsPillButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [chosenFill, styles.button, style, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    minHeight: minTouch,
    borderRadius: minTouch / 2,
  },
  text: { fontSize: 14, color: giftColors.chosenText },
  pressed: { opacity: 0.7 },
});
