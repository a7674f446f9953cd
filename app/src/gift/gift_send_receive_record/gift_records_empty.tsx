import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { useDesignScale } from '../../ui/design_scale';
import { useMessages } from '../../ui/use_messages';
import { giftRecordProvider } from '../provider/gift_record_provider';
import { giftColors } from './gift_colors';
import { RecordsPillButton } from './records_pill_button';

/** What an empty tab says, by tab. */
export function emptyRecordsText(sent: boolean): string {
  return t(sent ? 'records.noneSent' : 'records.noneReceived');
}

/** An empty tab says so in the middle of the panel, with the way back to making a cake. */
export function GiftRecordsEmpty({ sent }: { sent: boolean }) {
  useMessages();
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
      <RecordsPillButton
        label={t('records.makeCake')}
        onPress={_handleTap}
        testID="gift-records-make-cake"
        style={{ minWidth: w(140), paddingHorizontal: 16 }}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  alone: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, color: giftColors.value },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
