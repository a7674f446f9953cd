import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { giftRecordProvider } from '../provider/gift_record_provider';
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
          : [styles.row, { marginLeft: w(16), marginTop: h(10), height: h(28) }]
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
          { width: w(90), height: h(28), borderRadius: h(14), marginLeft: alone ? 0 : w(10) },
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
