import { StyleSheet, Text } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { cakeProvider } from '../provider/cake_provider';

/** The greeting's length in seconds with the seconds mark ("), over the wave bar. */
export function EnvelopeVoiceTimeText() {
  const { w, h } = useDesignScale();
  return (
    <Text
      // The bar beneath takes the taps.
      pointerEvents="none"
      style={[styles.counter, { left: w(130), top: h(395) }]}
      testID="envelope-voice-time"
    >
      {`${cakeProvider().curVoiceTime}"`}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { position: 'absolute', fontSize: 28, color: '#4A3B32', fontVariant: ['tabular-nums'] },
});
