import { StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { minTouch } from '../../ui/touch_target';
import { useMessages } from '../../ui/use_messages';
import { giftRecordProvider } from '../provider/gift_record_provider';
import { giftColors } from './gift_colors';
import { RecordsPillButton } from './records_pill_button';

/**
 * In the tab row's place when the counts or the list could not be loaded: no false zeros. With no
 * record on screen it stands alone in the middle of the panel.
 */
export function GiftRecordsUnavailable({ alone }: { alone: boolean }) {
  const { t } = useMessages();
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
      <Text style={[styles.message, alone && styles.aloneMessage]}>{t('records.unavailable')}</Text>
      <RecordsPillButton
        label={t('records.tryAgain')}
        onPress={_handleTap}
        testID="gift-records-try-again"
        style={{ minWidth: Math.max(w(90), minTouch), marginLeft: alone ? 0 : w(10) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  alone: { alignItems: 'center', justifyContent: 'center' },
  aloneMessage: { fontSize: 16 },
  message: { fontSize: 14, color: giftColors.value },
});
