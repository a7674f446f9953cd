import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { minTouch } from '../../ui/touch_target';
import { giftRecordProvider } from '../provider/gift_record_provider';
import { giftColors } from './gift_colors';
import { chosenFill } from './tab_box';

/** What an empty tab says, by tab. */
export function emptyRecordsText(sent: boolean): string {
  return sent ? 'No cakes sent yet' : 'No cakes received yet';
}

/** An empty tab says so in the middle of the panel, with the way back to making a cake. */
export function GiftRecordsEmpty({ sent }: { sent: boolean }) {
  const { w, h } = useDesignScale();
  const _handleTap = () => {
    console.log('gift records: make a cake');
    giftRecordProvider().closeGiftRecord();
  };
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.alone, { gap: h(16) }]}
      pointerEvents="box-none"
      testID="gift-records-empty"
    >
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {emptyRecordsText(sent)}
      </Text>
      <Pressable
        onPress={_handleTap}
        style={({ pressed }) => [
          chosenFill,
          styles.button,
          { minWidth: w(140), minHeight: minTouch, borderRadius: minTouch / 2 },
          pressed && styles.pressed,
        ]}
        accessibilityRole="button"
        testID="gift-records-make-cake"
      >
        <Text style={styles.buttonText}>Make a cake</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  alone: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, color: giftColors.value },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 16, color: giftColors.chosenText, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
