import type { ReactNode } from 'react';
import { View } from 'react-native';

import {
  DesignScaleProvider,
  designHeight,
  designWidth,
  useDesignScale,
  type DesignScale,
} from './design_scale';

/** The one factor that fits the design canvas into the screen without changing its shape. */
export function uniformFactor({ widthFactor, heightFactor }: DesignScale): number {
  return Math.min(widthFactor, heightFactor);
}

/**
 * The design canvas at its own proportions, as large as fits and centred in its parent (the
 * screen's canvas). Pictures placed in it by design units keep their proportions on any screen
 * shape, where the screen's canvas stretches widths and heights by different factors.
 */
export function UniformCanvas({ children, testID }: { children: ReactNode; testID?: string }) {
  const scale = useDesignScale();
  const factor = uniformFactor(scale);
  const width = designWidth * factor;
  const height = designHeight * factor;
  return (
    <View
      style={{
        position: 'absolute',
        left: (scale.width - width) / 2,
        top: (scale.height - height) / 2,
        width,
        height,
      }}
      pointerEvents="box-none"
      testID={testID}
    >
      <DesignScaleProvider width={width} height={height}>
        {children}
      </DesignScaleProvider>
    </View>
  );
}
