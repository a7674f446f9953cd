import { Pressable, StyleSheet, Text } from 'react-native';

import { controlRed } from '../cake/cake_operator/text_control';
import { addEnglish, type LanguageStore } from '../i18n';
import { enWhenButton } from '../i18n/catalogues/en_when_button';
import { formatWallClock } from '../i18n/dates';
import { useStore } from '../store/use_store';
import { useDesignScale } from '../ui/design_scale';
import { mirrorSides } from '../ui/mirroring';
import { minTouch } from '../ui/touch_target';
import { useMessages } from '../ui/use_messages';
import { whenChoice } from './when_store';

// Its English texts come with its code, ahead of its first showing.
addEnglish(enWhenButton);

const shortMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "When: Now", or the chosen day and time, e.g. "When: 5 Jan 08:00". */
function whenLabel(opensAtLocal: string | null, t: LanguageStore['t'], language: string): string {
  if (opensAtLocal === null) return t('schedule.whenNow');
  const [day, time] = opensAtLocal.split('T');
  if (language !== 'en') {
    const options = { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' } as const;
    return t('schedule.whenAt', {
      moment: formatWallClock(day, time, { ...options, hourCycle: 'h23' }),
    });
  }
  // English keeps its own short form of the day, through the catalogue all the same.
  const [, month, date] = day.split('-').map(Number);
  return t('schedule.whenAt', { moment: `${date} ${shortMonths[month - 1]} ${time}` });
}

/**
 * Beside the circular "Send": opens the "When" panel. Held to the right edge, so a longer
 * label grows towards "Send" rather than past the screen.
 */
export function WhenButton() {
  const when = useStore(whenChoice());
  const { w, h } = useDesignScale();
  const { t, language, layoutMirrored } = useMessages();
  const text = whenLabel(when.opening?.opensAtLocal ?? null, t, language);
  const _handleTap = () => {
    console.log('When tapped');
    when.openForSend();
  };
  return (
    <Pressable
      onPress={_handleTap}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="send-when"
      style={({ pressed }) => [
        styles.face,
        // Held to the left edge instead where the layout runs right to left, as "Quit" moves right.
        mirrorSides({ right: w(8) }, layoutMirrored),
        {
          top: h(660),
          minWidth: Math.max(w(96), minTouch),
          maxWidth: w(375 - 237 - 16),
          minHeight: Math.max(h(40), minTouch),
          borderRadius: w(40),
          paddingHorizontal: w(8),
        },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { fontSize: Math.max(w(15), 12) }]} numberOfLines={3}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: controlRed,
  },
  pressed: { opacity: 0.75 },
  text: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
});
