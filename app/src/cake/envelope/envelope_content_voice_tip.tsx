import { StyleSheet, Text, View } from 'react-native';

import { useDesignBox } from '../../ui/positioned';
import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';

/** The hint under the voice control; tapping it is a voice control too. */
export function EnvelopeContentVoiceTip() {
  useMessages();
  const box = useDesignBox({ left: 35, top: 450, width: 236, height: 30 });
  const _clickVoice = () => cakeProvider().clickVoice('tip');
  return (
    <View style={[box, styles.box]} pointerEvents="box-none">
      <Text
        onPress={_clickVoice}
        accessibilityRole="button"
        suppressHighlighting
        style={styles.tip}
        testID="envelope-voice-tip"
      >
        {cakeProvider().voiceTip}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  // Some room around the small text, so that a finger finds it.
  tip: {
    fontSize: 12,
    color: '#7A604C',
    textAlign: 'center',
    minHeight: 44,
    paddingVertical: 13,
    paddingHorizontal: 8,
  },
});
