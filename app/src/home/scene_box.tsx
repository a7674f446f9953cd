import { StyleSheet, View } from 'react-native';

import { useDesignScale } from '../ui/design_scale';
import { sceneBoxLayers, visible, type SceneFlags } from './layers';
import { sceneBoxViews } from './layer_views';

/**
 * The cake scene. While the cake is shown the box is exactly the cake picture, 200 × 300, centred
 * in the body (so it rises with the keyboard), and cuts off what lies outside it; while the gift
 * box is shown it fills the canvas.
 */
export function SceneBox({ flags }: { flags: SceneFlags }) {
  const { w, h } = useDesignScale();
  const cakeStyle = { width: w(200), height: h(300) };
  const showsCake = !flags.giftBoxMode && !flags.sendPreviewMode;
  return (
    <View
      style={showsCake ? [cakeStyle, styles.clip] : StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="scene-box"
    >
      {visible(sceneBoxLayers, flags).map((layer) => {
        const LayerView = sceneBoxViews[layer];
        return LayerView ? <LayerView key={layer} /> : null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
