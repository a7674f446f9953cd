import { Pressable, StyleSheet } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { useMessages } from '../../ui/use_messages';
import { asset } from '../../ui/picture';
import { ScenePicture } from '../../ui/scene_picture';
import { mirrorSides } from '../../ui/mirroring';
import { touchBox } from '../../ui/touch_target';
import { useHomeDrawer } from './drawer_context';

/** The button on the cake scene that opens the home screen's drawer. */
export function CakeNavigationIcon() {
  const { w, h } = useDesignScale();
  const drawer = useHomeDrawer();
  const { t, layoutMirrored } = useMessages();

  const _clickIcon = () => {
    console.log('open the navigation drawer');
    drawer.openDrawer();
  };

  const size = { width: w(32), height: w(32) };
  return (
    <Pressable
      onPress={_clickIcon}
      accessibilityRole="button"
      accessibilityLabel={t('drawer.menu')}
      style={({ pressed }) => [
        styles.place,
        // On the drawer's side.
        mirrorSides(touchBox({ left: w(10), top: h(55), ...size }), layoutMirrored),
        pressed && styles.pressed,
      ]}
      testID="navigation-icon"
    >
      <ScenePicture source={asset('assets/navigation/cake_icon_navigation.png')} style={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
