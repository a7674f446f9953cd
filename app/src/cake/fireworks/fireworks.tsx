import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { fireworkFrameCount, fireworkFrameUrl, prefetchFireworkFrames } from './firework_frames';

export interface FireworksProps {
  /** Part of the frame picture names: "pink", "yellow" or "blue". */
  colour: string;
  /** Left edge as a fraction of the screen width. */
  x: number;
  /** Top edge as a fraction of the screen height. */
  y: number;
}

const frameMs = 100;

/**
 * A firework looping through its 13 frames, one every 100 ms, for as long as it is shown. It is
 * decoration: hidden from assistive technology.
 */
export function Fireworks({ colour, x, y }: FireworksProps) {
  const [frame, setFrame] = useState(0);
  const { width, height } = useDesignScale();

  useEffect(() => {
    prefetchFireworkFrames();
    const timer = setInterval(() => setFrame((n) => (n + 1) % fireworkFrameCount), frameMs);
    return () => clearInterval(timer);
  }, []);

  return (
    <Image
      source={{ uri: fireworkFrameUrl(colour, frame) }}
      style={[
        styles.place,
        { left: width * x, top: height * y, width: width * 0.4, height: height * 0.2 },
      ]}
      resizeMode="contain"
      importantForAccessibility="no"
      testID={`fireworks-${colour}`}
    />
  );
}

const styles = StyleSheet.create({ place: { position: 'absolute' } });
