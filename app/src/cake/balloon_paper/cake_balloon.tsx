import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import { resourceUrl } from '../../config';
import { platform } from '../../platform';
import { useDesignScale } from '../../ui/design_scale';
import { asset, fillParent } from '../../ui/picture';
import { useFalling } from './use_falling';

export interface CakeBalloonProps {
  /** Number in the picture's name. */
  index: string;
  /** Seconds of one pass down the screen. */
  duration: number;
  /** Left edge as a fraction of the screen width. */
  x: number;
}

export const burstSound = '/music/bustballon.mp3';

/** A falling balloon; a tap bursts it with a bang on its own player, so bursts can overlap. */
export function CakeBalloon({ index, duration, x }: CakeBalloonProps) {
  const [visible, setVisible] = useState(true);
  const [player] = useState(() => platform().audio.createPlayer());
  const { offset, stop } = useFalling(duration);
  const { width, height } = useDesignScale();

  // The bang ends with the balloon's view.
  useEffect(() => () => player.release(), [player]);

  const _handleTap = () => {
    console.log(`balloon ${index} burst`);
    setVisible(false);
    stop();
    player.play(resourceUrl(burstSound));
  };

  if (!visible) return null;
  return (
    <Animated.View
      style={[
        styles.place,
        { left: width * x, width: width * 0.15, height: height * 0.47 },
        { transform: [{ translateY: offset }] },
      ]}
      testID="balloon"
    >
      <Pressable
        onPress={_handleTap}
        style={fillParent}
        accessibilityRole="button"
        accessibilityLabel="balloon"
      >
        <Image
          source={asset(`assets/balloon/pic_cake_balloon${index}.png`)}
          style={fillParent}
          resizeMode="contain"
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ place: { position: 'absolute', top: 0 } });
