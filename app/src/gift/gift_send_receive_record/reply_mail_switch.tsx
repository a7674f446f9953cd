import { useEffect } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useStore } from '../../store/use_store';
import { useDesignScale } from '../../ui/design_scale';
import { useMessages } from '../../ui/use_messages';
import { logFailure } from '../../utils/log_failure';
import { giftRecordProvider } from '../provider/gift_record_provider';
import { giftColors } from './gift_colors';

/** The drawer's switch for mails when a cake is blown out or answered; kept on the server. */
export function ReplyMailSwitch() {
  const { t } = useMessages();
  const gift = useStore(giftRecordProvider());
  const { w } = useDesignScale();
  useEffect(() => {
    giftRecordProvider().replyMails().catch(logFailure);
  }, []);
  const on = gift.replyMailsOn;
  const _handleChange = (value: boolean) => {
    console.log(`drawer: reply mails ${value ? 'on' : 'off'}`);
    giftRecordProvider().replyMails(value).catch(logFailure);
  };
  return (
    <View style={[styles.row, { paddingLeft: w(24), paddingRight: w(16) }]}>
      <Text style={styles.label}>{t('drawer.mailReplies')}</Text>
      <Switch
        value={on ?? true}
        disabled={on === null}
        onValueChange={_handleChange}
        trackColor={{ true: giftColors.red }}
        accessibilityLabel={t('drawer.mailReplies')}
        testID="navigation-reply-mails"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 14, color: '#333333' },
});
