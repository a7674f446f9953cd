import { StyleSheet, View } from 'react-native';

import { Positioned, useDesignBox } from '../../ui/positioned';
import { asset, fillParent, pictureSource } from '../../ui/picture';
import { ScenePicture } from '../../ui/scene_picture';
import { cakeProvider } from '../provider/cake_provider';

/**
 * The tray holding the cake, with the lower front of the lid before it. The group is clipped to
 * the tray, so the cake's upper part stays hidden inside the box. Its pictures, like the box's,
 * are drawn in the frame that first shows the closed box.
 */
export function GiftboTrayAndCake() {
  const group = useDesignBox({ left: 68, top: 340, width: 240, height: 300 });
  return (
    <View style={[group, styles.clip]} pointerEvents="none" testID="giftbox-tray-and-cake">
      <ScenePicture
        source={asset('assets/gift/pic_btc_cake_tray.png')}
        style={fillParent}
        resizeMode="stretch"
      />
      <Positioned left={20} top={-120} width={200} height={300}>
        <ScenePicture
          source={pictureSource(cakeProvider().curCakePic)}
          style={fillParent}
          resizeMode="contain"
          testID="giftbox-cake"
        />
      </Positioned>
      <Positioned left={-10} top={172} width={264} height={24}>
        <ScenePicture
          source={asset('assets/gift/pic_cake_box_lid_below_front.png')}
          style={fillParent}
          resizeMode="stretch"
        />
      </Positioned>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
