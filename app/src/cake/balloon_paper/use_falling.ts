import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/** Where a pass starts and ends, in logical pixels below the top of the scene. */
export const fallFrom = -100;
export const fallTo = 800;

/** An endless fall from 100 above the scene to 800 below its top, one pass per `seconds`. */
export function useFalling(seconds: number): { offset: Animated.Value; stop: () => void } {
  const offset = useRef(new Animated.Value(fallFrom)).current;
  const motion = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    // The loop puts the value back to its start before every pass.
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: fallTo,
        duration: seconds * 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    motion.current = loop;
    loop.start();
    return () => loop.stop();
  }, [offset, seconds]);

  return { offset, stop: () => motion.current?.stop() };
}
