/*
 * Draws one month as rows of seven days and reports a tap on an allowed day. The month on view is
 * the only state held here; the chosen range belongs to the caller, who passes new `start` and
 * `end` values after `onChoose` for the highlight to change. The month is cut into week rows
 * first, then each cell works out for itself whether it is disabled, an end of the range or inside
 * it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGreen, whiteGreen } from '../constants';

export interface MonthRangeGridProps {
  first: Date;
  last: Date;
  /** The highlighted range's ends (whole days), either possibly absent. */
  start: Date | null;
  end: Date | null;
  /** The day drawn with a ring. */
  today: Date;
  /** Told a tap on a day between `first` and `last`. */
  onChoose: (day: Date) => void;
  /** Each day's testID is this prefix followed by the day as yyyy-MM-dd. */
  dayTestIdPrefix: string;
}

/**
 * Sunday comes first, matching `getDay`, which gives 0 for Sunday; a different first day would
 * also need the leading blanks in `monthRows` changed.
 */
const weekDays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Expects the first day of a month, because its weekday sets the number of leading blanks. A
 * 31-day month that starts on a Wednesday gets 3 blanks and 31 days, 34 cells, then one more blank
 * to make 35, which is five rows.
 */
function monthRows(month: Date): (Date | null)[][] {
  const cells: (Date | null)[] = [];
  for (let i = 0; i < getDay(month); i++) cells.push(null);
  for (let d = 0; d < getDaysInMonth(month); d++) cells.push(addDays(month, d));
  // Fills up the last week so that its cells keep the same width as those above; a 28-day month
  // starting on a Sunday needs no blanks and gives four rows.
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/**
 * One month of days at a time, with arrows to the months between `first` and `last`. Drawn here
 * rather than taken from the date-picker library: its inline range view is an endlessly scrolling
 * list, which cannot scroll inside a form's scroll view on Android.
 */
export function MonthRangeGrid({ first, last, start, end, today, onChoose, dayTestIdPrefix }: MonthRangeGridProps) {
  // Opens on the month of `start` when that lies within the bounds, else on the month of `first`.
  // The initializer runs only once, so a later change of `start` moves the highlight but not the
  // month on view.
  const [month, setMonth] = useState(() => startOfMonth(start && start >= first && start <= last ? start : first));
  const canGoBack = month > first && !isSameMonth(month, first);
  // The month is held as its first day, so `month < last` is still true in the last month itself:
  // with `last` on the 20th, the 1st comes before it. The same-month check is what stops the arrow
  // there.
  const canGoOn = month < last && !isSameMonth(month, last);
  // An arrow that leads nowhere is disabled and made transparent rather than removed, so the month
  // name stays in the middle of the header.
  const arrow = (label: string, icon: 'chevron-left' | 'chevron-right', enabled: boolean, by: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => setMonth((m) => addMonths(m, by))}
      style={[styles.arrow, !enabled ? styles.hidden : null]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={darkGreen} />
    </Pressable>
  );

  return (
    <>
      <View style={styles.header}>
        {arrow('Previous month', 'chevron-left', canGoBack, -1)}
        <Text style={styles.month} accessibilityRole="header">
          {format(month, 'MMMM yyyy')}
        </Text>
        {arrow('Next month', 'chevron-right', canGoOn, 1)}
      </View>
      <View style={styles.row}>
        {weekDays.map((d, i) => (
          <Text key={i} style={[styles.cell, styles.weekDay]}>
            {d}
          </Text>
        ))}
      </View>
      {monthRows(month).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((day, c) => {
            if (!day) return <View key={c} style={styles.cell} />;
            // Cells hold the start of their day and are compared as points in time, so `first`
            // needs to be the start of its day too: with a `first` at 10:00, that day would be
            // disabled.
            const disabled = day < first || day > last;
            const isEnd = (start && isSameDay(day, start)) || (end && isSameDay(day, end));
            // Strictly between the ends, which have their own filled circle: from the 10th to the
            // 13th, the 11th and 12th are tinted. With one end absent nothing is tinted, though
            // the other end is still marked.
            const inRange = !!(start && end && day > start && day < end);
            return (
              <View key={c} style={[styles.cell, inRange ? styles.inRange : null]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={format(day, 'EEEE, d MMMM yyyy')}
                  accessibilityState={{ disabled, selected: !!isEnd || inRange }}
                  disabled={disabled}
                  onPress={() => onChoose(day)}
                  testID={`${dayTestIdPrefix}${format(day, 'yyyy-MM-dd')}`}
                  style={[styles.day, isSameDay(day, today) ? styles.today : null, isEnd ? styles.chosen : null]}
                >
                  <Text style={[styles.dayText, disabled ? styles.disabled : null, isEnd ? styles.chosenText : null]}>
                    {day.getDate()}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </>
  );
}

/**
 * The tint is on the cell, which takes a full seventh of the row, and not on the 36-wide day, so
 * neighbouring tinted days join into one band.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  hidden: { opacity: 0 },
  month: { fontSize: 16, fontWeight: '600', color: darkGreen },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 40, textAlign: 'center' },
  weekDay: { color: 'grey', fontSize: 12, lineHeight: 40 },
  inRange: { backgroundColor: whiteGreen },
  day: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 1, borderColor: darkGreen },
  chosen: { backgroundColor: darkGreen },
  dayText: { fontSize: 14, color: 'black' },
  chosenText: { color: 'white', fontWeight: '700' },
  disabled: { color: 'rgba(0, 0, 0, 0.3)' },
});
