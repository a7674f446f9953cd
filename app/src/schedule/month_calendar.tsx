/*
 * Draws one month as a grid of day buttons and hands the pressed day to the parent as a
 * "YYYY-MM-DD" string. The month on show is local state, moved by the two arrow buttons; the
 * chosen day and the allowed range arrive as props, so a press is highlighted only once the parent
 * passes that day back. The same day strings serve as keys, labels and the values compared with
 * the range.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatWallClock } from '../i18n/dates';
import { minTouch } from '../ui/touch_target';
import { useMessages } from '../ui/use_messages';
import { monthCells, monthTitle, spokenDay } from './opening_draft';
import { PanelButton, scheduleGrey, scheduleRed } from './panel_button';

const englishWeekdays = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
// 2024-01-01 was a Monday: its week gives the other languages' short weekday names.
const mondayToSunday = englishWeekdays.map((_, i) => `2024-01-0${i + 1}`);

/**
 * The language only picks the branch and is not passed on to formatWallClock. The header uses the
 * names as React keys, so the seven must differ from one another.
 */
function weekdayNames(language: string): string[] {
  if (language === 'en') return englishWeekdays;
  return mondayToSunday.map((day) => formatWallClock(day, '00:00', { weekday: 'short' }));
}

export interface MonthCalendarProps {
  /** "YYYY-MM-DD" or null. */
  chosen: string | null;
  /** The first and last day that may be chosen. */
  first: string;
  /**
   * Inclusive, like the first day.
   */
  last: string;
  onChoose: (day: string) => void;
}

/**
 * Months count from 1 here, as in the string, not from 0 as in Date: "2027-01-05" gives 2027 and
 * 1.
 */
const monthOf = (day: string) => ({
  year: Number(day.slice(0, 4)),
  month: Number(day.slice(5, 7)),
});

/**
 * Counts in whole months so that a step crosses the year's end: December 2026 plus 1 is 24324,
 * which is 2027 with remainder 0, so January 2027.
 */
function shiftMonth(at: { year: number; month: number }, by: number) {
  const index = at.year * 12 + at.month - 1 + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** One month's days as buttons, Monday first; days outside the allowed range are disabled. */
export function MonthCalendar({ chosen, first, last, onChoose }: MonthCalendarProps) {
  const { t, language } = useMessages();
  // The initializer runs on the first render only, so a later change of the chosen day or the
  // range leaves the shown month where it is.
  const [shown, setShown] = useState(() => monthOf(chosen ?? first));
  const firstMonth = monthOf(first);
  const lastMonth = monthOf(last);
  // Good for comparing only, as it is one higher than the index in shiftMonth. The arrows stop at
  // the months that hold the first and last day.
  const index = (m: { year: number; month: number }) => m.year * 12 + m.month;
  const cells = monthCells(shown.year, shown.month);
  return (
    <View>
      <View style={styles.header}>
        <PanelButton
          label="‹"
          spoken={t('schedule.previousMonth')}
          onPress={() => setShown(shiftMonth(shown, -1))}
          disabled={index(shown) <= index(firstMonth)}
          testID="when-month-previous"
        />
        <Text style={styles.title} accessibilityRole="header" testID="when-month-title">
          {monthTitle(shown.year, shown.month)}
        </Text>
        <PanelButton
          label="›"
          spoken={t('schedule.nextMonth')}
          onPress={() => setShown(shiftMonth(shown, 1))}
          disabled={index(shown) >= index(lastMonth)}
          testID="when-month-next"
        />
      </View>
      <View style={styles.grid} aria-hidden importantForAccessibility="no-hide-descendants">
        {weekdayNames(language).map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((cell, i) => {
          if (cell.day === null) return <View key={`blank${i}`} style={styles.cell} />;
          const day = cell.day;
          // Comparing text gives date order because the year comes first and months and days are
          // zero-padded: "2027-01-09" sorts before "2027-01-10".
          const allowed = day >= first && day <= last;
          const selected = day === chosen;
          return (
            <Pressable
              key={day}
              onPress={() => onChoose(day)}
              disabled={!allowed}
              accessibilityRole="button"
              accessibilityLabel={spokenDay(day)}
              accessibilityState={{ disabled: !allowed, selected }}
              testID={`when-day-${day}`}
              style={({ pressed }) => [
                styles.cell,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[styles.date, !allowed && styles.disabled, selected && styles.selectedText]}
              >
                {cell.date}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Seven cells of 100/7 percent fill a row and flexWrap starts the next week. A minWidth above a
 * seventh of the grid would push Sunday onto the next row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '600', color: '#202124' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    minHeight: minTouch,
    minWidth: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  weekday: { minHeight: 24, fontSize: 13, color: scheduleGrey, textAlign: 'center' },
  date: { fontSize: 16, color: '#202124' },
  disabled: { color: '#9AA0A6' },
  selected: { backgroundColor: scheduleRed },
  selectedText: { color: '#FFFFFF', fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
