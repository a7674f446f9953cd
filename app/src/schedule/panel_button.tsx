import { Pressable, StyleSheet, Text } from 'react-native';

import { minTouch } from '../ui/touch_target';

export const scheduleRed = '#D3382E';
export const scheduleGrey = '#5F6368';

/** The text fields of the schedule's panels: a finger's height, outlined in the panels' grey. */
export const panelField = StyleSheet.create({
  input: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: scheduleGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 16,
    color: '#202124',
  },
}).input;

export interface PanelButtonProps {
  label: string;
  /** What a screen reader says, when more than the label. */
  spoken?: string;
  onPress: () => void;
  testID: string;
  filled?: boolean;
  selected?: boolean;
  disabled?: boolean;
}

/** A text button of the schedule's panels, never smaller than a finger. */
export function PanelButton(props: PanelButtonProps) {
  const { label, spoken, onPress, testID, filled, selected, disabled } = props;
  const on = filled === true || selected === true;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={spoken ?? label}
      accessibilityState={{ disabled: disabled === true, selected: selected === true }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        on ? styles.filled : styles.outlined,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text style={[styles.text, on && styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: minTouch,
    minHeight: minTouch,
    paddingHorizontal: 12,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: scheduleRed },
  outlined: { borderWidth: 1, borderColor: scheduleGrey, backgroundColor: '#FFFFFF' },
  dimmed: { opacity: 0.5 },
  text: { fontSize: 16, color: '#202124' },
  filledText: { color: '#FFFFFF', fontWeight: '600' },
});
