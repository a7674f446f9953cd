import { Image, Pressable, StyleSheet } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { asset } from '../../ui/picture';
import { touchBox } from '../../ui/touch_target';
import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';

/** The letter panel's close control, at its top right corner. */
export function EnvelopeContentClose() {
  const { t } = useMessages();
  const { w, h } = useDesignScale();
  const _handleTap = () => {
    console.log('envelope click!');
    cakeProvider().closeEnvelopeContent();
  };
  return (
    <Pressable
      onPress={_handleTap}
      accessibilityRole="button"
      accessibilityLabel={t('letter.close')}
      // A 22-unit picture in a box of a finger's size.
      style={({ pressed }) => [
        styles.place,
        touchBox({ top: h(2), right: w(2), width: w(22), height: h(22) }),
        pressed && styles.pressed,
      ]}
      testID="envelope-close"
    >
      <Image
        source={asset('assets/cake_envelope_close.png')}
        style={{ width: w(22), height: h(22) }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
