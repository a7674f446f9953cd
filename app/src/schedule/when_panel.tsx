/*
 * Shows the draft held by the shared store and sends each change back through its edit method,
 * keeping no copy of the fields here. The store's target decides the form: "Now" and the mail
 * address appear only for a cake about to be sent. Confirming passes checkOpening to the store,
 * which checks the draft at that moment and then either keeps the opening for the send or posts it
 * for a sent cake. A failed check leaves the panel open with the reason shown under the fields.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useStore } from '../store/use_store';
import { focusRing, useFocusRing } from '../ui/focus_ring';
import { useDesignBox } from '../ui/positioned';
import { useMessages } from '../ui/use_messages';
import { modalPanelProps, useModalFocus, usePanel } from '../ui/use_panel';
import { logFailure } from '../utils/log_failure';
import { MonthCalendar } from './month_calendar';
import { checkOpening, spokenDay } from './opening_draft';
import { choosableDays } from './opening_moment';
import { PanelButton, panelField, scheduleGrey, scheduleRed } from './panel_button';
import { whenChoice } from './when_store';
import { ZoneChoice } from './zone_choice';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Divides 60 evenly, so a draft that starts at 08:00 stays on multiples of five. A prefilled 08:07
 * keeps its offset: 12, 17 and so on, and 57 wraps to 2.
 */
const minuteStep = 5;

/**
 * Holds no value of its own: it reports the next one and shows whatever the parent passes back.
 * The name picks the message keys and builds the test IDs.
 */
function Stepper(props: {
  name: 'hour' | 'minute';
  value: number;
  onChange: (value: number) => void;
  /**
   * How many values there are, so they run from 0 to count - 1.
   */
  count: number;
  step: number;
}) {
  const { name, value, onChange, count, step } = props;
  const { t } = useMessages();
  // Adding count first keeps the result from going negative, since % in JavaScript takes the sign
  // of its left side: hour 0 down gives (0 - 1 + 24) % 24 = 23, not -1. Nothing carries over:
  // minute 55 up gives 0 with the hour unchanged, and hour 23 up gives 0 on the same day.
  const move = (by: number) => onChange((value + by + count) % count);
  const hour = name === 'hour';
  return (
    <View style={styles.stepper}>
      <PanelButton
        label="−"
        spoken={t(hour ? 'schedule.earlierHour' : 'schedule.earlierMinute')}
        onPress={() => move(-step)}
        testID={`when-${name}-down`}
      />
      <Text
        style={styles.stepValue}
        accessibilityLabel={t(hour ? 'schedule.hour' : 'schedule.minute', { value: pad(value) })}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID={`when-${name}`}
      >
        {pad(value)}
      </Text>
      <PanelButton
        label="+"
        spoken={t(hour ? 'schedule.laterHour' : 'schedule.laterMinute')}
        onPress={() => move(step)}
        testID={`when-${name}-up`}
      />
    </View>
  );
}

/**
 * Closing leaves the draft in the store, but both ways of opening the panel replace it, so
 * unconfirmed edits are gone at the next opening. Being outside the component, this is the same
 * function on each render.
 */
const closePanel = () => whenChoice().close();

/** The "When" panel: "Now", or a day, a time, the recipient's zone and an optional address. */
export function WhenPanel() {
  const { t } = useMessages();
  const when = useStore(whenChoice());
  const place = useDesignBox({ left: 12, top: 40, width: 351, height: 732 });
  const topmost = usePanel(closePanel);
  const ref = useRef<View>(null);
  useModalFocus(ref);
  const ring = useFocusRing();
  const { draft, target } = when;
  // The draft for a sent cake is made with a blank address, so with that field hidden checkOpening
  // returns an opening without recipientEmail.
  const forSend = target.kind === 'send';
  // Worked out on each render because today depends on the draft's zone: at 23:30 UTC on 4 January
  // the first day is the 4th for UTC but the 5th for Asia/Tokyo. The store's edit does the same
  // sum when the zone changes and clears a day that falls outside.
  const { first, last } = choosableDays(draft.timeZone, Date.now());
  // A draft that fails the check does not reject: confirm resolves to false and the reason is in
  // when.error. Only a thrown failure, such as one from the post, reaches the log.
  const confirm = () => {
    when.confirm(checkOpening).catch(logFailure);
  };
  // The confirming button is disabled while a save runs, so a second press does not post again.
  // "Close" stays usable meanwhile, which is why the store looks whether the panel is still open
  // before closing it after the answer.
  return (
    <View
      ref={ref}
      style={[place, styles.panel]}
      testID="when-panel"
      {...modalPanelProps(t('schedule.panel'), topmost, closePanel)}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {t(forSend ? 'schedule.titleSend' : 'schedule.titleChange')}
        </Text>
        {forSend && (
          <View style={styles.row}>
            <PanelButton
              label={t('schedule.now')}
              // Chosen while no day is: a day picked below is the choice to come.
              selected={when.opening === null && draft.day === null}
              onPress={() => when.chooseNow()}
              testID="when-now"
            />
            <Text style={styles.hint}>{t('schedule.orOnADay')}</Text>
          </View>
        )}
        <MonthCalendar
          chosen={draft.day}
          first={first}
          last={last}
          onChoose={(day) => when.edit({ day })}
        />
        <Text style={styles.hint} testID="when-chosen-day">
          {draft.day === null
            ? t('schedule.noDay')
            : t('schedule.opensOn', { day: spokenDay(draft.day) })}
        </Text>
        <View style={[styles.row, styles.time]}>
          <Stepper
            name="hour"
            value={draft.hour}
            count={24}
            step={1}
            onChange={(hour) => when.edit({ hour })}
          />
          <Text style={styles.colon}>:</Text>
          <Stepper
            name="minute"
            value={draft.minute}
            count={60}
            step={minuteStep}
            onChange={(minute) => when.edit({ minute })}
          />
        </View>
        <ZoneChoice
          zone={draft.timeZone}
          own={when.ownTimeZone()}
          onChoose={(timeZone) => when.edit({ timeZone })}
        />
        {forSend && (
          <>
            <Text style={styles.label}>{t('schedule.email')}</Text>
            <TextInput
              value={draft.email}
              onChangeText={(email) => when.edit({ email })}
              placeholder="name@example.com"
              placeholderTextColor={scheduleGrey}
              accessibilityLabel={t('schedule.emailLabel')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              onFocus={ring.onFocus}
              onBlur={ring.onBlur}
              style={[panelField, ring.focused && focusRing]}
              testID="when-email"
            />
          </>
        )}
        {when.error !== null && (
          <Text
            style={styles.error}
            role="alert"
            accessibilityLiveRegion="assertive"
            testID="when-error"
          >
            {when.error}
          </Text>
        )}
        <View style={[styles.row, styles.actions]}>
          <PanelButton label={t('schedule.close')} onPress={closePanel} testID="when-close" />
          <PanelButton
            label={t(forSend ? 'schedule.done' : 'schedule.save')}
            filled
            disabled={when.saving}
            onPress={confirm}
            testID="when-done"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The panel's hidden overflow clips the scrolled content to its rounded corners. Rows may wrap, so
 * longer translations move to a new line instead of running past the edge.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  content: { padding: 12, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', color: '#202124' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  hint: { fontSize: 15, color: scheduleGrey },
  // A time reads hours then minutes, left to right, in every script ("08:30").
  time: { direction: 'ltr', justifyContent: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stepValue: { fontSize: 22, minWidth: 36, textAlign: 'center', color: '#202124' },
  colon: { fontSize: 22, color: '#202124' },
  label: { fontSize: 15, color: '#202124' },
  error: { fontSize: 15, color: scheduleRed, fontWeight: '600' },
  actions: { justifyContent: 'flex-end', marginTop: 8 },
});
