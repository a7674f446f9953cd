import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

import { useStore } from '../../store/use_store';
import { useReducedMotion } from '../../ui/use_reduced_motion';
import { breathFlame } from './breath_flame';

// There is no native driver on the web; a native-driven value would not move there.
const useNativeDriver = Platform.OS !== 'web';

/**
 * How the flame answers the breath the microphone hears: it leans and flickers in proportion to
 * the strength, and is out after an accepted blow. With reduced motion it only goes out.
 */
export function useFlameLean(): { out: boolean; lean: Animated.Value; flicker: Animated.Value } {
  const flame = useStore(breathFlame());
  const lean = useRef(new Animated.Value(0)).current;
  const flicker = useRef(new Animated.Value(1)).current;
  const still = useReducedMotion();
  const strength = still ? 0 : flame.strength;

  useEffect(() => {
    // With reduced motion nothing moves: the flame only goes out.
    if (still) {
      lean.setValue(0);
      flicker.setValue(1);
      return;
    }
    const jitter = strength > 0 ? 1 - strength * (0.25 + 0.35 * Math.random()) : 1;
    const animation = Animated.parallel([
      Animated.timing(lean, { toValue: strength, duration: 80, useNativeDriver }),
      Animated.timing(flicker, { toValue: jitter, duration: 60, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [still, strength, lean, flicker]);

  return { out: flame.out, lean, flicker };
}
