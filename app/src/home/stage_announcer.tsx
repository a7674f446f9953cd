import { Platform, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { useDesignScale } from '../ui/design_scale';
import { useMessages } from '../ui/use_messages';
import { useReducedMotion } from '../ui/use_reduced_motion';
import type { SceneFlags } from './layers';

/** What a screen reader is told as the recipient's stages follow each other; null for none. */
export function stageAnnouncement(f: SceneFlags): string | null {
  if (f.cakeLinkPending) return t('stage.loadingCake');
  if (f.blownOut) return t('stage.candlesOut');
  if (f.blowMode) return t('stage.boxOpen');
  if (f.giftBoxMode) return t('stage.giftBox');
  return null;
}

/**
 * Says each stage of the opening and the celebration aloud through a live region. With reduced
 * motion the celebration's message is also shown, in place of the fireworks and falling papers.
 */
export function StageAnnouncer({ flags }: { flags: SceneFlags }) {
  useMessages();
  const still = useReducedMotion();
  const { h } = useDesignScale();
  const text = stageAnnouncement(flags);
  const shown = still && flags.blownOut;
  return (
    <View
      style={shown ? [styles.caption, { top: h(120) }] : styles.offScreen}
      pointerEvents="none"
      testID="stage-announcer"
    >
      <Text
        style={shown ? styles.captionText : styles.spoken}
        accessibilityLiveRegion="polite"
        role="status"
        aria-live="polite"
      >
        {text ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, never seen.
  offScreen: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: Platform.OS === 'web' ? 1 : 0,
  },
  spoken: { fontSize: 16, width: 300 },
  caption: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  captionText: { color: '#FFFFFF', fontSize: 22, fontWeight: '600', textAlign: 'center' },
});
