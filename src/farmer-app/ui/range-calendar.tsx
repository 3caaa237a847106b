import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { addDays, addMonths, format, getDay, getDaysInMonth, isSameDay, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGreen, whiteGreen } from '../../constants';
import { nextRange } from '../../ui/date-time-field';

/**
 * The booking calendar's limits: from tomorrow (today's date plus 86,400 seconds) to 1 January of
 * the year 50 years ahead.
 */
export function bookingDays(now: Date = new Date()): { first: Date; last: Date } {
  return {
    first: startOfDay(new Date(startOfDay(now).getTime() + 86_400_000)),
    last: new Date(now.getFullYear() + 50, 0, 1),
  };
}

export interface RangeCalendarProps {
  /** The selection it starts with; later it keeps its own and reports each change. */
  initial: readonly Date[];
  first: Date;
  last: Date;
  /** Told each new selection: one day after the first tap of a range, start and end after the second. */
  onChanged: (dates: Date[]) => void;
  today?: Date;
}

const weekDays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * A month grid for choosing a range of days, one month at a time. It keeps the range it highlights:
 * a day taken out of the caller's list stays highlighted, and the next tap starts a new range.
 */
export function RangeCalendar({ initial, first, last, onChanged, today = new Date() }: RangeCalendarProps) {
  const [selection, setSelection] = useState<Date[]>(() => initial.map((d) => startOfDay(d)));
  const start = selection[0] ?? null;
  const end = selection[1] ?? null;
  const [month, setMonth] = useState(() => startOfMonth(start && start >= first && start <= last ? start : first));
  const canGoBack = month > first && !isSameMonth(month, first);
  const canGoOn = month < last && !isSameMonth(month, last);

  const choose = (day: Date) => {
    if (day < first || day > last) return;
    // A finished range, even one whose end was taken out of the list, starts anew.
    const next = nextRange(start && end ? [start, end] : [start, null], day);
    setSelection(next);
    onChanged(next);
  };

  const cells: (Date | null)[] = [];
  for (let i = 0; i < getDay(month); i++) cells.push(null);
  for (let d = 0; d < getDaysInMonth(month); d++) cells.push(addDays(month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));

  return (
    <View style={styles.box} testID="range-calendar">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: !canGoBack }}
          disabled={!canGoBack}
          onPress={() => setMonth((m) => addMonths(m, -1))}
          style={[styles.arrow, !canGoBack ? styles.hidden : null]}
        >
          <MaterialCommunityIcons name="chevron-left" size={24} color={darkGreen} />
        </Pressable>
        <Text style={styles.month} accessibilityRole="header">
          {format(month, 'MMMM yyyy')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: !canGoOn }}
          disabled={!canGoOn}
          onPress={() => setMonth((m) => addMonths(m, 1))}
          style={[styles.arrow, !canGoOn ? styles.hidden : null]}
        >
          <MaterialCommunityIcons name="chevron-right" size={24} color={darkGreen} />
        </Pressable>
      </View>
      <View style={styles.row}>
        {weekDays.map((d, i) => (
          <Text key={i} style={[styles.cell, styles.weekDay]}>
            {d}
          </Text>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((day, c) => {
            if (!day) return <View key={c} style={styles.cell} />;
            const disabled = day < first || day > last;
            const isEnd = (start && isSameDay(day, start)) || (end && isSameDay(day, end));
            const inRange = !!(start && end && day > start && day < end);
            return (
              <View key={c} style={[styles.cell, inRange ? styles.inRange : null]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={format(day, 'EEEE, d MMMM yyyy')}
                  accessibilityState={{ disabled, selected: !!isEnd || inRange }}
                  disabled={disabled}
                  onPress={() => choose(day)}
                  testID={`booking-day-${format(day, 'yyyy-MM-dd')}`}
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
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: '#79747E', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 8 },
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
