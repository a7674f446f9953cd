import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { designWidth, useDesignScale } from '../../ui/design_scale';
import { FittedText } from '../../ui/fitted_text';
import { mirrorSides } from '../../ui/mirroring';
import { useDesignBox, type DesignBox } from '../../ui/positioned';
import { useMessages } from '../../ui/use_messages';
import { minTouch } from '../../ui/touch_target';

// Darker than the design's #E8453C (same hue) so that white text on it reads at 4.5 : 1.
export const controlRed = '#D3382E';

export interface TextControlProps {
  text: string;
  box: DesignBox;
  /** Corner radius in design units; a radius of half the size or more makes a circle. */
  radius: number;
  face: string;
  fontSize: number;
  onPress: () => void;
  testID: string;
  /** A pill held at its right edge grows to the left with a longer label, not past the screen. */
  growLeft?: boolean;
}

/**
 * A pill is at least its design width and grows with a label that a wide font would clip (the
 * only sans-serif of many Linux desktops, DejaVu, sets "Preview" wider than 80 units).
 */
function usePlace(box: DesignBox, growLeft: boolean): ViewStyle {
  const place = useDesignBox(box);
  const { w } = useDesignScale();
  const right = designWidth - box.left - box.width;
  const touch = { minWidth: minTouch, minHeight: minTouch };
  if (box.width === box.height) {
    // A circle stays round when it has to grow to a finger's size.
    const side = Math.max(Number(place.width), Number(place.height), minTouch);
    return { ...place, width: side, height: side };
  }
  const { width, left, ...rest } = place;
  return {
    ...rest,
    ...(growLeft ? { right: w(right) } : { left }),
    ...touch,
    minWidth: Math.max(Number(width), minTouch),
    paddingHorizontal: w(6),
  };
}

/** A text control placed on the design canvas: a pill or a circle with white text. */
export function TextControl(props: TextControlProps) {
  const { text, box, radius, face, fontSize, onPress, testID, growLeft = false } = props;
  // Where the layout runs right to left the control sits as far from the other edge.
  const place = mirrorSides(usePlace(box, growLeft), useMessages().layoutMirrored);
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
      <FittedText text={text} style={[styles.text, { fontSize: Math.max(w(fontSize), 12) }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.75 },
  text: { color: '#FFFFFF', fontWeight: '600' },
});
