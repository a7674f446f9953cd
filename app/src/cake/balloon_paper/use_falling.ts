import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** Where a pass starts and ends, in logical pixels below the top of the scene. */
export const fallFrom = -100;
export const fallTo = 800;

/**
 * An endless fall from 100 above the scene to 800 below its top, one pass per `seconds`. With
 * reduced motion nothing falls: the picture stays at `restAt` (a fraction of the way down).
 */
export function useFalling(
  seconds: number,
  reduced: boolean,
  restAt: number,
): { offset: Animated.Value; stop: () => void } {
  const offset = useRef(new Animated.Value(fallFrom)).current;
  const motion = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (reduced) {
      offset.setValue(fallFrom + (fallTo - fallFrom) * restAt);
      return;
    }
    // The loop puts the value back to its start before every pass. The web has no native
    // driver, and a native-driven loop runs only once there.
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: fallTo,
        duration: seconds * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    motion.current = loop;
    loop.start();
    return () => loop.stop();
  }, [offset, seconds, reduced, restAt]);

  return { offset, stop: () => motion.current?.stop() };
}
