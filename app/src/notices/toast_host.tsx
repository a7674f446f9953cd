import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store/use_store';
import { toastQueue } from './toast_queue';

/** The current toast: centred, white 16 on black; it never takes a tap. */
export function ToastHost() {
  const { current } = useStore(toastQueue);
  if (current === null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} accessibilityLiveRegion="polite" testID="toast">
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
});
