import { Pressable, StyleSheet } from 'react-native';

import { asset } from './picture';
import { ScenePicture } from './scene_picture';

/** A control that shows only its picture, at the picture's own proportions. */
export function ImageButton(props: { picture: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <ScenePicture source={asset(props.picture)} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1 },
  pressed: { opacity: 0.7, transform: [{ scale: 0.94 }] },
  image: { width: '100%', height: '100%' },
});
