import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cakeProvider } from '../../cake/provider/cake_provider';
import { shownServerTime } from '../../i18n/dates';
import { useMessages } from '../../ui/use_messages';
import { logFailure } from '../../utils/log_failure';
import { useDesignScale } from '../../ui/design_scale';
import { pictureSource } from '../../ui/picture';
import { minTouch } from '../../ui/touch_target';
import type { GiftRecord } from '../provider/gift_record_provider';
import { giftRecordProvider } from '../provider/gift_record_provider';
import { cardMetrics, textLineHeight } from './card_metrics';
import { giftColors } from './gift_colors';
import { GiftRecorReceivedListBox } from './gift_recor_received_list_box';
import { displayText, fieldOf, receiptsOf } from './record_fields';
import { ScheduleLines } from './schedule_lines';

export interface GiftCakedBoxProps {
  record: GiftRecord;
}

function DetailLine(props: { label: string; value: string }) {
  const { w } = useDesignScale();
  return (
    <View style={styles.line}>
      <View style={{ width: w(16) }} />
      <Text style={styles.value} numberOfLines={1}>
        <Text style={styles.label}>{props.label}</Text>
        {props.value}
      </Text>
    </View>
  );
}

/** Shows the record's cake again as a closed gift box; the panel closes before it arrives. */
function GiftCakedViewButton(props: { cakeKey: string }) {
  const { t } = useMessages();
  const { w, h } = useDesignScale();
  const _handleTap = () => {
    console.log(`gift record view click! key: ${props.cakeKey}`);
    cakeProvider().jumpPreViewCake(props.cakeKey).catch(logFailure);
    giftRecordProvider().closeGiftRecord();
  };
  return (
    <View style={styles.viewRow}>
      <View style={{ width: w(16), height: h(100) }} />
      <Pressable
        onPress={_handleTap}
        style={({ pressed }) => [
          styles.viewButton,
          { minWidth: Math.max(w(52), minTouch), minHeight: minTouch },
          pressed && styles.pressed,
        ]}
        accessibilityRole="button"
        accessibilityLabel={t('records.viewLabel', { key: props.cakeKey })}
      >
        <Text style={styles.viewText}>{t('records.view')}</Text>
      </Pressable>
    </View>
  );
}

/** One sent or received cake: its picture, key and time, and for a sent cake its receipts. */
export function GiftCakedBox({ record }: GiftCakedBoxProps) {
  const { t } = useMessages();
  const scale = useDesignScale();
  const metrics = cardMetrics(scale);
  const cakeKey = displayText(fieldOf(record, 'key'));
  const img = fieldOf(record, 'img');
  const receipts = receiptsOf(record);
  return (
    <View
      style={[
        styles.card,
        {
          minHeight: metrics.minHeight,
          marginVertical: metrics.marginVertical,
          marginHorizontal: metrics.marginHorizontal,
        },
      ]}
      testID="gift-card"
    >
      <View style={styles.firstRow}>
        <Image
          // The server sends the saved cake picture: a URL, or a bundled asset's reference.
          source={typeof img === 'string' ? pictureSource(img) : undefined}
          style={{ width: metrics.pictureWidth, height: metrics.pictureHeight }}
          resizeMode="contain"
          testID="gift-card-picture"
        />
        <View style={styles.details}>
          <View style={{ height: scale.h(16) }} />
          <DetailLine label={t('records.number')} value={cakeKey} />
          <View style={{ height: scale.h(16) }} />
          <DetailLine
            label={t('records.time')}
            value={shownServerTime(displayText(fieldOf(record, 'ctime')))}
          />
          <GiftCakedViewButton cakeKey={cakeKey} />
        </View>
      </View>
      <ScheduleLines record={record} cakeKey={cakeKey} />
      {receipts !== null && (
        <>
          <GiftRecorReceivedListBox receipts={receipts} />
          <View style={{ height: scale.h(20) }} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: giftColors.card, borderRadius: 14, alignItems: 'center' },
  firstRow: { flexDirection: 'row', alignSelf: 'stretch' },
  details: { flex: 1, alignItems: 'flex-start' },
  line: { flexDirection: 'row', height: textLineHeight, alignItems: 'center' },
  label: { color: giftColors.label },
  value: { fontSize: 14, lineHeight: textLineHeight, color: giftColors.value, flexShrink: 1 },
  viewRow: { flexDirection: 'row', alignItems: 'center' },
  viewButton: {
    borderWidth: 1,
    borderColor: giftColors.outline,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewText: { fontSize: 14, color: giftColors.value },
  pressed: { opacity: 0.6 },
});
