import { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { asset, fillParent } from '../../ui/picture';
import { useFalling } from './use_falling';

export interface CakePaperProps {
  /** Number in the picture's name. */
  index: string;
  /** Seconds of one pass down the screen. */
  duration: number;
  /** Left edge as a fraction of the screen width. */
  x: number;
}

/** A falling piece of paper; a tap takes it away for the rest of the celebration. */
export function CakePaper({ index, duration, x }: CakePaperProps) {
  const [visible, setVisible] = useState(true);
  const { offset, stop } = useFalling(duration);
  const { width, height } = useDesignScale();

  const _handleTap = () => {
    console.log(`paper ${index} tapped`);
    const nowVisible = !visible;
    setVisible(nowVisible);
    if (!nowVisible) stop();
  };

  if (!visible) return null;
  return (
    <Animated.View
      style={[
        styles.place,
        { left: width * x, width: width * 0.1, height: height * 0.1 },
        { transform: [{ translateY: offset }] },
      ]}
      testID="paper"
    >
      <Pressable
        onPress={_handleTap}
        style={fillParent}
        accessibilityRole="button"
        accessibilityLabel="paper"
      >
        <Image
          source={asset(`assets/balloon/pic_cake_paper${index}.png`)}
          style={fillParent}
          resizeMode="contain"
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ place: { position: 'absolute', top: 0 } });
