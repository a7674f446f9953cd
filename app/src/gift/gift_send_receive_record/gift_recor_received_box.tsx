import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { shownServerTime } from '../../i18n/dates';
import { useDesignScale } from '../../ui/design_scale';
import { useMessages } from '../../ui/use_messages';
import { textLineHeight } from './card_metrics';
import { giftColors } from './gift_colors';
import { ReceiptStages } from './receipt_stages';
import { displayText, fieldOf } from './record_fields';

export interface GiftRecorReceivedBoxProps {
  receipt: unknown;
}

/** Who opened the cake and when; a receiver who was not logged in has the user id 0. */
export function receiverText(receipt: unknown): string {
  const uid = fieldOf(receipt, 'uid');
  return t('records.receiver', {
    receiver: uid === 0 ? t('records.anonymous') : displayText(uid),
  });
}

/** One receipt of a sent cake. */
export function GiftRecorReceivedBox({ receipt }: GiftRecorReceivedBoxProps) {
  useMessages();
  const { w } = useDesignScale();
  return (
    <View testID="gift-receipt">
      <View style={styles.row}>
        <View style={{ width: w(6) }} />
        {/* On narrow phones the texts wrap rather than lose digits. */}
        <Text style={[styles.text, { width: w(120) }]}>{receiverText(receipt)}</Text>
        <Text style={[styles.text, styles.time]}>
          {`${t('records.time')}${shownServerTime(displayText(fieldOf(receipt, 'ctime')))}`}
        </Text>
      </View>
      <ReceiptStages receipt={receipt} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 12, lineHeight: textLineHeight, color: giftColors.value },
  time: { flexShrink: 1 },
});
