import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store/use_store';
import { useDesignScale } from '../ui/design_scale';
import { useDesignBox } from '../ui/positioned';
import { useMessages } from '../ui/use_messages';
import { closedBox } from './closed_box_store';

/**
 * In place of "Open" while the moment is ahead: text only, no button and nothing that moves, so
 * reduced motion has nothing to still. The digits change every second; the polite live region
 * says the coarser text, so a screen reader is not interrupted every second.
 */
export function OpensCountdown() {
  const box = useStore(closedBox());
  // The countdown's texts are made each second, in the language shown then.
  useMessages();
  const place = useDesignBox({ left: 77, top: 650, width: 220, height: 60 });
  const { w } = useDesignScale();
  if (!box.closed) return null;
  return (
    <View style={[place, styles.face, { borderRadius: w(30) }]} testID="opens-countdown">
      <Text
        style={[styles.text, { fontSize: Math.max(w(20), 14) }]}
        numberOfLines={1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        testID="opens-countdown-text"
      >
        {box.text}
      </Text>
      <Text
        style={styles.spoken}
        accessibilityLiveRegion="polite"
        role="status"
        aria-live="polite"
        testID="opens-countdown-spoken"
      >
        {box.spoken}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    alignItems: 'center',
    justifyContent: 'center',
    // Dark and flat: it says when "Open" comes and does not look like a button.
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  text: { color: '#FFFFFF', fontWeight: '600', fontVariant: ['tabular-nums'] },
  // Read by screen readers, never seen.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
