import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownServerTime } from '../../i18n/dates';
import { useOwnPlayer } from '../../platform/use_own_player';
import { useDesignScale } from '../../ui/design_scale';
import { useMessages } from '../../ui/use_messages';
import { textLineHeight } from './card_metrics';
import { giftColors } from './gift_colors';
import { fieldOf } from './record_fields';

/** A text field of a receipt or its reply; anything else counts as missing. */
function textOf(value: unknown, name: string): string | null {
  const field = fieldOf(value, name);
  return typeof field === 'string' ? field : null;
}

/** Plays the reply's voice with a player of its own; a second tap stops it. */
function ReplyVoice(props: { url: string; seconds: number }) {
  const { t } = useMessages();
  const player = useOwnPlayer();
  const [playing, setPlaying] = useState(false);
  const _handleTap = () => {
    console.log(`gift record reply voice ${playing ? 'stop' : 'play'}`);
    if (playing) {
      player.pause();
      setPlaying(false);
      return;
    }
    setPlaying(true);
    player.play(props.url, () => setPlaying(false));
  };
  return (
    <Pressable
      onPress={_handleTap}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={t(playing ? 'records.stopReply' : 'records.playReply')}
      testID="gift-reply-voice"
    >
      <Text style={styles.play}>
        {playing ? t('records.voiceStop') : t('records.voicePlay', { seconds: props.seconds })}
      </Text>
    </Pressable>
  );
}

/**
 * The stages of one receipt, as newer servers send them: opened, candles blown out and the
 * reply. Texts are shown as plain text.
 */
export function ReceiptStages({ receipt }: { receipt: unknown }) {
  const { t } = useMessages();
  const { w } = useDesignScale();
  const opened = textOf(receipt, 'ctime');
  const blown = textOf(receipt, 'blownCtime');
  const reply = fieldOf(receipt, 'reply');
  const text = textOf(reply, 'text');
  const name = textOf(reply, 'fromName');
  const voice = textOf(reply, 'voiceUrl');
  const seconds = fieldOf(reply, 'voiceSeconds');
  const isNew = fieldOf(reply, 'isNew') === true;
  return (
    <View style={{ paddingLeft: w(6), paddingRight: w(6) }} testID="gift-receipt-stages">
      {opened !== null && (
        <Text style={styles.stage}>{t('records.opened', { time: shownServerTime(opened) })}</Text>
      )}
      {blown !== null && (
        <Text style={styles.stage}>{t('records.blownOut', { time: shownServerTime(blown) })}</Text>
      )}
      {text !== null && (
        <View style={styles.reply} testID="gift-reply">
          <Text style={styles.from}>
            {t('records.replied', {
              name: name?.trim() ? name : t('records.anonymous'),
              time: shownServerTime(textOf(reply, 'ctime') ?? ''),
            })}
            {isNew && <Text style={styles.new}>{t('records.new')}</Text>}
          </Text>
          {text !== '' && <Text style={styles.text}>{text}</Text>}
          {voice !== null && voice !== '' && (
            <ReplyVoice url={voice} seconds={typeof seconds === 'number' ? seconds : 0} />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { fontSize: 12, lineHeight: textLineHeight, color: giftColors.value },
  reply: { marginTop: 4, padding: 6, borderRadius: 8, backgroundColor: '#FFFFFF' },
  from: { fontSize: 12, color: giftColors.label },
  new: { color: giftColors.red, fontWeight: '700' },
  text: { fontSize: 14, color: giftColors.value, marginTop: 2 },
  play: { fontSize: 13, color: giftColors.red, marginTop: 4 },
});
