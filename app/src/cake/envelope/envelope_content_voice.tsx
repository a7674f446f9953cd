import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { useDesignBox } from '../../ui/positioned';
import { asset } from '../../ui/picture';
import { minTouch } from '../../ui/touch_target';
import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';

/** The microphone button, shown while there is no greeting. */
export function EnvelopeContentVoice() {
  const { t } = useMessages();
  const { w, h } = useDesignScale();
  const circle = useDesignBox({ left: 120, top: 390, width: 50, height: 50 });
  const _clickVoice = () => {
    console.log('Voice button tapped');
    cakeProvider().clickVoice('Voice');
  };
  return (
    <View style={[circle, styles.circle]} pointerEvents="box-none">
      <Pressable
        onPress={_clickVoice}
        accessibilityRole="button"
        accessibilityLabel={t('voice.record')}
        style={({ pressed }) => [
          { width: Math.max(w(40), minTouch), height: Math.max(h(40), minTouch) },
          pressed && styles.pressed,
        ]}
        testID="envelope-voice"
      >
        <Image
          source={asset('assets/icon_cake_envelope_voice.png')}
          style={styles.picture}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(232,69,60,0.12)',
  },
  picture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.75, transform: [{ scale: 0.94 }] },
});
