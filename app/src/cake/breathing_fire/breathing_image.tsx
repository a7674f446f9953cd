import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { asset, fillParent } from '../../ui/picture';
import { ScenePicture } from '../../ui/scene_picture';
import { useFlameLean } from '../breath/use_flame_lean';
import { useReducedMotion } from '../../ui/use_reduced_motion';

export const flamePicture = 'assets/pic_btc_fire_flame.png';
const halfCycleMs = 2000;

/**
 * The flame: grows from 1.0 to 1.5 and back, 2 s each way, linear, on its own controller; with
 * reduced motion it burns still.
 */
export function BreathingImage() {
  const scale = useRef(new Animated.Value(1)).current;
  const still = useReducedMotion();
  const { out, lean, flicker } = useFlameLean();

  useEffect(() => {
    if (still) {
      scale.setValue(1);
      return;
    }
    // A native-driven loop runs only once on the web, which has no native driver.
    const grow = {
      duration: halfCycleMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { ...grow, toValue: 1.5 }),
        Animated.timing(scale, { ...grow, toValue: 1 }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, still]);

  // An accepted blow puts the flame out at once; the candles' "blown out" stage follows.
  if (out) return null;
  return (
    // The flame takes its taps so that they do nothing.
    <Pressable style={StyleSheet.absoluteFill} accessible={false} tabIndex={-1}>
      <Animated.View
        style={[
          fillParent,
          {
            opacity: flicker,
            transform: [
              { scale },
              // Leans away from the air, pivoting near its foot.
              { translateY: 30 },
              { rotate: lean.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '35deg'] }) },
              { translateY: -30 },
            ],
          },
        ]}
        testID="breathing-flame"
      >
        <ScenePicture source={asset(flamePicture)} style={fillParent} resizeMode="contain" />
      </Animated.View>
    </Pressable>
  );
}
