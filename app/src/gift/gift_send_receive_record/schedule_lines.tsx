import { parseScheduleData, type MailState } from '@tortalia/contract';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageKey } from '../../i18n';
import { openingText } from '../../schedule/opening_moment';
import { whenChoice } from '../../schedule/when_store';
import { useMessages } from '../../ui/use_messages';
import { textLineHeight } from './card_metrics';
import { giftColors } from './gift_colors';
import { fieldOf } from './record_fields';
import { RecordsPillButton } from './records_pill_button';

const mailTexts: Record<MailState, MessageKey> = {
  waiting: 'records.mailWaiting',
  sent: 'records.mailSent',
  notDelivered: 'records.mailNotDelivered',
};

/**
 * A sent cake's schedule: its moment, the state of its link mail, and until the moment "Change"
 * and "Cancel schedule". Nothing for a cake that opened at once.
 */
export function ScheduleLines(props: { record: unknown; cakeKey: string }) {
  const { t } = useMessages();
  const schedule = parseScheduleData(fieldOf(props.record, 'schedule') ?? null);
  if (schedule === null) return null;
  const { opensAtLocal, opensTimeZone, isOpen, mail } = schedule;
  const when = openingText(opensAtLocal, opensTimeZone);
  return (
    <View style={styles.box} testID="gift-card-schedule">
      <Text style={styles.value}>
        <Text style={styles.label}>{t(isOpen ? 'records.openedAt' : 'records.opensAt')}</Text>
        {when}
      </Text>
      {mail !== null && (
        <Text style={styles.value} testID="gift-card-mail">
          <Text style={styles.label}>{t('records.mail')}</Text>
          {t(mailTexts[mail])}
        </Text>
      )}
      {!isOpen && (
        <View style={styles.actions}>
          <RecordsPillButton
            label={t('records.changeSchedule')}
            onPress={() => whenChoice().openForChange(props.cakeKey, opensAtLocal, opensTimeZone)}
            style={styles.pill}
            testID="gift-card-schedule-change"
          />
          <RecordsPillButton
            label={t('records.cancelSchedule')}
            onPress={() => whenChoice().askCancelSchedule(props.cakeKey)}
            style={styles.pill}
            testID="gift-card-schedule-cancel"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
  label: { color: giftColors.label },
  value: { fontSize: 14, lineHeight: textLineHeight, color: giftColors.value },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  pill: { paddingHorizontal: 14 },
});
