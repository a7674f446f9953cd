import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { giftRecordProvider } from '../provider/gift_record_provider';
import { minTouch } from '../../ui/touch_target';
import { giftColors } from './gift_colors';
import { chosenFill } from './tab_box';

/**
 * In the tab row's place when the counts or the list could not be loaded: no false zeros. With no
 * record on screen it stands alone in the middle of the panel.
 */
export function GiftRecordsUnavailable({ alone }: { alone: boolean }) {
  const { w, h } = useDesignScale();
  const _handleTap = () => {
    console.log('gift records try again click!');
    giftRecordProvider().loadRecords();
  };
  return (
    <View
      style={
        alone
          ? [StyleSheet.absoluteFill, styles.alone, { gap: h(16) }]
          : [styles.row, { marginLeft: w(16), marginTop: 2, minHeight: minTouch }]
      }
      pointerEvents="box-none"
      testID="gift-records-unavailable"
    >
      <Text style={[styles.message, alone && styles.aloneMessage]}>
        Could not load your records
      </Text>
      <Pressable
        onPress={_handleTap}
        style={({ pressed }) => [
          chosenFill,
          styles.button,
          {
            minWidth: Math.max(w(90), minTouch),
            minHeight: minTouch,
            borderRadius: minTouch / 2,
            marginLeft: alone ? 0 : w(10),
          },
          pressed && styles.pressed,
        ]}
        accessibilityRole="button"
        testID="gift-records-try-again"
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  alone: { alignItems: 'center', justifyContent: 'center' },
  aloneMessage: { fontSize: 16 },
  message: { fontSize: 14, color: giftColors.value },
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  buttonText: { fontSize: 14, color: giftColors.chosenText },
  pressed: { opacity: 0.7 },
});
