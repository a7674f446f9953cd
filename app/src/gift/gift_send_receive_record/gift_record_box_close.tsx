import { Image, Pressable, StyleSheet } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { asset } from '../../ui/picture';
import { touchBox } from '../../ui/touch_target';
import { useMessages } from '../../ui/use_messages';
import { giftRecordProvider } from '../provider/gift_record_provider';

/** The panel's close button, in its top right corner. */
export function GiftRecordBoxClose() {
  const { t } = useMessages();
  // 22 × 22 at 2 from the panel's top and right edges, in a box of a finger's size.
  const { w, h } = useDesignScale();
  const picture = { width: w(22), height: w(22) };
  const box = touchBox({ top: h(2), right: w(2), ...picture });
  const _handleTap = () => {
    console.log('gift record close click!');
    giftRecordProvider().closeGiftRecord();
  };
  return (
    <Pressable
      onPress={_handleTap}
      style={({ pressed }) => [box, styles.centre, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t('records.close')}
      testID="gift-record-close"
    >
      <Image source={asset('assets/cake_envelope_close.png')} style={picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
