import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { giftRecordProvider } from '../provider/gift_record_provider';
import { giftColors } from './gift_colors';
import { chosenFill } from './tab_box';

/** In the tab row's place when the counts or the list could not be loaded: no false zeros. */
export function GiftRecordsUnavailable() {
  const { w, h } = useDesignScale();
  const _handleTap = () => {
    console.log('gift records try again click!');
    giftRecordProvider().loadRecords();
  };
  return (
    <View
      style={[styles.row, { marginLeft: w(16), marginTop: h(10), height: h(28) }]}
      testID="gift-records-unavailable"
    >
      <Text style={styles.message}>Could not load your records</Text>
      <Pressable
        onPress={_handleTap}
        style={({ pressed }) => [
          chosenFill,
          styles.button,
          { width: w(90), height: h(28), borderRadius: h(14), marginLeft: w(10) },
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
  message: { fontSize: 14, color: giftColors.value },
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  buttonText: { fontSize: 14, color: giftColors.chosenText },
  pressed: { opacity: 0.7 },
});
