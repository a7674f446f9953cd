import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { asset, fillParent } from '../../ui/picture';

export interface FallingPictureProps {
  picture: string;
  /** Left edge, width and height as fractions of the screen. */
  x: number;
  widthFraction: number;
  heightFraction: number;
  /** The fall, in pixels from the top. */
  offset: Animated.Value;
  testID: string;
  /** The name a screen reader hears; without one the picture is decoration, hidden from it. */
  label: string | null;
  onPress: () => void;
}

/** A picture of the celebration that falls down the screen and takes a tap. */
export function FallingPicture(props: FallingPictureProps) {
  const { width, height } = useDesignScale();
  const { picture, x, widthFraction, heightFraction, offset, testID, label, onPress } = props;
  return (
    <Animated.View
      style={[
        styles.place,
        { left: width * x, width: width * widthFraction, height: height * heightFraction },
        { transform: [{ translateY: offset }] },
      ]}
      pointerEvents="box-none"
      testID={testID}
    >
      <Pressable
        onPress={onPress}
        style={fillParent}
        testID={`${testID}-target`}
        {...(label !== null
          ? { accessibilityRole: 'button' as const, accessibilityLabel: label }
          : // Not an element of its own for a screen reader, and not in the keyboard's way.
            { accessible: false, focusable: false, importantForAccessibility: 'no' as const })}
      >
        <Image source={asset(picture)} style={fillParent} resizeMode="contain" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ place: { position: 'absolute', top: 0 } });
