/*
 * Draws the reply form from `ReplyStore` and hands typing and button presses back to it, keeping
 * no state of its own. Because text, name and voice live in the store, closing the panel loses
 * nothing and reopening shows them again. The checks before sending are the store's as well: the
 * panel merely colours the counter and shows whatever `message` the store has set, be it a
 * refusal, a failure or the thanks.
 */
import { ReplyLimits } from '@tortalia/contract';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { addEnglish, type LanguageStore } from '../i18n';
import { enReplyPanel } from '../i18n/catalogues/en_reply_panel';
import { useStore } from '../store/use_store';
import { useDesignScale } from '../ui/design_scale';
import { useDesignBox } from '../ui/positioned';
import { useMessages } from '../ui/use_messages';
import { logFailure } from '../utils/log_failure';
import { replyStore, type ReplyStore } from './reply_store';

// Its English texts come with its code, ahead of its first showing.
addEnglish(enReplyPanel);

// The controls' red and the hints' grey, dark enough for 4.5 : 1 text contrast on white.
const red = '#D3382E';
const grey = '#757575';

function PanelButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  filled?: boolean;
  disabled?: boolean;
}) {
  // `h` scales the height and the corner radius together; 18 is half of 36, so the ends stay fully
  // round at any scale.
  const { w, h } = useDesignScale();
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled === true }}
      testID={props.testID}
      style={({ pressed }) => [
        styles.button,
        { height: h(36), paddingHorizontal: w(14), borderRadius: h(18) },
        props.filled ? styles.filled : styles.outlined,
        (pressed || props.disabled) && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, props.filled && styles.filledText]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * `recording` is tested first because `voicePath` is already set while a take is running. A take
 * of 4 seconds gives the stop label with a running count up to 4, then the record-again label with
 * 4; after the voice is removed the path is null and the plain record label returns.
 */
function voiceLabel(reply: ReplyStore, t: LanguageStore['t']): string {
  const seconds = reply.voiceSeconds;
  if (reply.recording) return t('reply.stopRecording', { seconds });
  return reply.voicePath === null ? t('reply.recordVoice') : t('reply.recordAgain', { seconds });
}

/** The reply to a received cake: a few words and/or a voice, an optional name, and "Send". */
export function ReplyPanel() {
  const { t } = useMessages();
  const reply = useStore(replyStore());
  const place = useDesignBox({ left: 20, top: 170, width: 335, height: 420 });
  const { w, h } = useDesignScale();
  // This return has to stay below the hooks: React needs the same hooks in the same order whether
  // the panel is open or closed.
  if (!reply.panelOpen) return null;
  // Counts code points, as the store does before sending, so the counter and the refusal agree. A
  // simple emoji counts 1 here where `text.length` would give 2.
  const length = [...reply.text].length;
  return (
    <View style={[place, styles.panel, { padding: w(16) }]} testID="reply-panel">
      <Text style={styles.title} accessibilityRole="header">
        {t('reply.sayThanks')}
      </Text>
      <TextInput
        value={reply.text}
        onChangeText={(text) => replyStore().setText(text)}
        placeholder={t('reply.wordsPlaceholder')}
        multiline
        style={[styles.input, styles.textInput, { height: h(110), marginTop: h(10) }]}
        accessibilityLabel={t('reply.wordsLabel')}
        testID="reply-text"
      />
      <Text
        style={[styles.counter, length > ReplyLimits.textMax && styles.over]}
        testID="reply-count"
      >{`${length}/${ReplyLimits.textMax}`}</Text>
      <TextInput
        value={reply.fromName}
        onChangeText={(name) => replyStore().setFromName(name)}
        placeholder={t('reply.fromPlaceholder')}
        style={[styles.input, { height: h(40) }]}
        accessibilityLabel={t('reply.fromLabel')}
        testID="reply-from"
      />
      <View style={[styles.row, { marginTop: h(12) }]}>
        <PanelButton
          label={voiceLabel(reply, t)}
          onPress={() => replyStore().toggleRecording()}
          testID="reply-record"
        />
        {reply.voicePath !== null && !reply.recording && (
          <PanelButton
            label={t('reply.removeVoice')}
            onPress={() => replyStore().clearVoice()}
            testID="reply-remove-voice"
          />
        )}
      </View>
      <Text style={styles.message} testID="reply-message" accessibilityLiveRegion="polite">
        {reply.message}
      </Text>
      <View style={[styles.row, styles.end]}>
        <PanelButton
          label={t('reply.close')}
          onPress={() => replyStore().closePanel()}
          testID="reply-close"
        />
        <PanelButton
          label={t(reply.sending ? 'reply.sending' : 'reply.send')}
          onPress={() => {
            console.log('reply send tapped');
            // Refusals and failed requests come back through `message`, so `logFailure` gets just
            // what was thrown. `send` clears `sending` in its `finally`, which enables the button
            // again even then. A second call during a running one returns at once, so a quick
            // double tap posts one reply.
            replyStore().send().catch(logFailure);
          }}
          disabled={reply.sending}
          filled
          testID="reply-send"
        />
      </View>
    </View>
  );
}

/**
 * Sizes here are fixed; those that follow the design scale are added inline where the styles are
 * used. Order matters in those arrays: `over` comes after `counter` and `filledText` after
 * `buttonText`, so their colours win. In `end`, the automatic top margin pushes the last row to
 * the panel's bottom, and the minimum height of `message` keeps a line free so that a short
 * message does not move the layout.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderRadius: 14, gap: 6 },
  title: { fontSize: 20, fontWeight: '700', color: '#333333' },
  input: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 15,
    color: '#333333',
  },
  textInput: { paddingTop: 8, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: grey },
  over: { color: red },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  end: { justifyContent: 'flex-end', marginTop: 'auto' },
  message: { fontSize: 14, color: red, minHeight: 20 },
  button: { alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: red },
  filled: { backgroundColor: red },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, color: red, fontWeight: '600' },
  filledText: { color: '#FFFFFF' },
});
