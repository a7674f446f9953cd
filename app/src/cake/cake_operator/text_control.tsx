import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { useDesignBox, type DesignBox } from '../../ui/positioned';

export const controlRed = '#E8453C';

export interface TextControlProps {
  text: string;
  box: DesignBox;
  /** Corner radius in design units; a radius of half the size or more makes a circle. */
  radius: number;
  face: string;
  fontSize: number;
  onPress: () => void;
  testID: string;
}

/**
 * A pill is at least its design width and grows with a label that a wide font would clip (the
 * only sans-serif of many Linux desktops, DejaVu, sets "Preview" wider than 80 units).
 */
function usePlace(box: DesignBox): ViewStyle {
  const place = useDesignBox(box);
  const { w } = useDesignScale();
  if (box.width === box.height) return place;
  const { width, ...rest } = place;
  return { ...rest, minWidth: width, paddingHorizontal: w(6) };
}

/** A text control placed on the design canvas: a pill or a circle with white text. */
export function TextControl(props: TextControlProps) {
  const { text, box, radius, face, fontSize, onPress, testID } = props;
  const place = usePlace(box);
  const { w } = useDesignScale();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [
        place,
        styles.face,
        { borderRadius: w(radius), backgroundColor: face },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { fontSize: w(fontSize) }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.75 },
  text: { color: '#FFFFFF', fontWeight: '600' },
});
