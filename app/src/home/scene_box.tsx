import { StyleSheet, View } from 'react-native';

import { DesignScaleProvider, designHeight, designWidth, useDesignScale } from '../ui/design_scale';
import { UniformCanvas, uniformFactor } from '../ui/uniform_canvas';
import { sceneBoxLayers, visible, type SceneFlags } from './layers';
import { sceneBoxViews } from './layer_views';

/**
 * The cake scene. While the cake is shown the box is exactly the cake picture, 200 × 300 at one
 * factor for both sides (so the cake and its plate keep their proportions on short and wide
 * screens alike), centred in the body (so it rises with the keyboard); while the gift box is
 * shown it is the design canvas at its own proportions, centred on the screen.
 */
export function SceneBox({ flags }: { flags: SceneFlags }) {
  const scale = useDesignScale();
  const factor = uniformFactor(scale);
  const showsCake = !flags.giftBoxMode && !flags.sendPreviewMode;
  const layers = visible(sceneBoxLayers, flags).map((layer) => {
    const LayerView = sceneBoxViews[layer];
    return LayerView ? <LayerView key={layer} /> : null;
  });
  if (!showsCake) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="scene-box">
        <UniformCanvas>{layers}</UniformCanvas>
      </View>
    );
  }
  return (
    <View
      style={{ width: 200 * factor, height: 300 * factor }}
      pointerEvents="box-none"
      testID="scene-box"
    >
      <DesignScaleProvider width={designWidth * factor} height={designHeight * factor}>
        {layers}
      </DesignScaleProvider>
    </View>
  );
}
