import { Image, Pressable, StyleSheet } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { asset, fillParent } from '../../ui/picture';
import { cakeProvider } from '../provider/cake_provider';

/** The letter panel's close control, at its top right corner. */
export function EnvelopeContentClose() {
  const { w, h } = useDesignScale();
  const _handleTap = () => {
    console.log('envelope click!');
    cakeProvider().closeEnvelopeContent();
  };
  return (
    <Pressable
      onPress={_handleTap}
      accessibilityRole="button"
      accessibilityLabel="Close the letter"
      // A 22-unit picture is a small target for a finger.
      hitSlop={10}
      style={[styles.place, { top: h(2), right: w(2), width: w(22), height: h(22) }]}
      testID="envelope-close"
    >
      <Image source={asset('assets/cake_envelope_close.png')} style={fillParent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ place: { position: 'absolute' } });
