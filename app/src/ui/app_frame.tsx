import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DesignScaleProvider, designHeight, designWidth } from './design_scale';

/** Windows narrower than this are phones and get the whole window. */
const phoneMaxWidth = 600;

/** The size of the app's canvas in a window: the window itself, or a centred portrait frame. */
export function frameSize(windowWidth: number, windowHeight: number) {
  const framed = Platform.OS === 'web' && windowWidth >= phoneMaxWidth;
  if (!framed) return { width: windowWidth, height: windowHeight, framed };
  const width = Math.min(windowWidth, (windowHeight * designWidth) / designHeight);
  return { width, height: (width * designHeight) / designWidth, framed };
}

/**
 * On a laptop the recipient sees the cake as on a phone: the app is drawn in a centred frame of
 * the design proportions that fits the window.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { width, height, framed } = frameSize(window.width, window.height);
  return (
    <View style={[styles.window, framed && styles.framedWindow]}>
      <View style={[{ width, height }, styles.frame, framed && styles.framed]}>
        <DesignScaleProvider width={width} height={height}>
          {children}
        </DesignScaleProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  framedWindow: { backgroundColor: '#1d2421' },
  frame: { overflow: 'hidden' },
  framed: {
    borderRadius: 24,
    shadowColor: '#000',
    shadowOpacity: 0.45,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 12 },
  },
});
