import { Image, Pressable, StyleSheet } from 'react-native';

import { useDesignBox } from '../../ui/positioned';
import { asset, fillParent } from '../../ui/picture';
import { giftRecordProvider } from '../provider/gift_record_provider';

/** The panel's close button, in its top right corner. */
export function GiftRecordBoxClose() {
  // 22 × 22 at 2 from the panel's top and right edges (the panel is 350 wide).
  const box = useDesignBox({ left: 350 - 2 - 22, top: 2, width: 22, height: 22 });
  const _handleTap = () => {
    console.log('gift record close click!');
    giftRecordProvider().closeGiftRecord();
  };
  return (
    <Pressable
      onPress={_handleTap}
      style={({ pressed }) => [box, pressed && styles.pressed]}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="Close gift records"
      testID="gift-record-close"
    >
      <Image source={asset('assets/cake_envelope_close.png')} style={fillParent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.7 } });
