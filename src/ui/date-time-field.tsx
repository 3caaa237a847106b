import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { addDays, addMonths, format, getDay, getDaysInMonth, isSameDay, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGreen, whiteGreen } from '../constants';
import { useFormField } from '../platform/state/form';

// The calendar is drawn here rather than taken from the date-picker library: its inline range view
// is an endlessly scrolling list, which cannot scroll inside a form's scroll view on Android, and the
// 32 days this field offers never span more than two months.

/** How far ahead a range may end: 31 days (2,678,400 seconds) after now. */
export const RANGE_SECONDS = 2_678_400;

/** The first and last day that can be chosen: today and the date part of now + 31 days. */
export function selectableDays(now: Date = new Date()): { first: Date; last: Date } {
  return { first: startOfDay(now), last: startOfDay(new Date(now.getTime() + RANGE_SECONDS * 1000)) };
}

export type DateRangeValue = readonly (Date | null | undefined)[];

/**
 * The selection after a tap on `day`, given the current one: the first tap starts a range, a tap on
 * or after the start ends it, and a tap before the start, or on a finished range, starts anew.
 */
export function nextRange(current: DateRangeValue, day: Date): Date[] {
  const start = current[0] ?? null;
  const end = current[1] ?? null;
  if (start && !end && startOfDay(day) >= startOfDay(start)) return [startOfDay(start), startOfDay(day)];
  return [startOfDay(day)];
}

export interface DateTimeFieldProps {
  /** The chosen start and end days, either possibly absent. */
  value: DateRangeValue;
  /** Told each new selection: one day after the first tap of a range, two after the second. */
  onValueChanged: (dates: Date[]) => void;
  /** Run when the form validates; the field has no value of its own, so it gets none. */
  validator: (value: unknown) => string | null;
  /** Today, for tests; the current time otherwise. */
  now?: Date;
}

const weekDays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** A form field framed "Select Date" around an always-open range calendar from today to today + 31 days. */
export function DateTimeField({ value, onValueChanged, validator, now }: DateTimeFieldProps) {
  const { first, last } = selectableDays(now ?? new Date());
  const error = useFormField(undefined, { validate: () => validator(undefined) });
  const start = value[0] ? startOfDay(value[0]) : null;
  const end = value[1] ? startOfDay(value[1]) : null;
  const initialMonth = start && start >= first && start <= last ? startOfMonth(start) : startOfMonth(first);
  const [month, setMonth] = useState(initialMonth);
  const canGoBack = !isSameMonth(month, first) && month > first;
  const canGoOn = !isSameMonth(month, last) && month < last;

  const choose = (day: Date) => {
    if (day < first || day > last) return;
    onValueChanged(nextRange([start, end], day));
  };

  const cells: (Date | null)[] = [];
  for (let i = 0; i < getDay(month); i++) cells.push(null);
  for (let d = 0; d < getDaysInMonth(month); d++) cells.push(addDays(month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));

  return (
    <View style={styles.wrapper}>
      <View style={[styles.box, error ? styles.boxError : null]} testID="date-time-field">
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
              const isToday = isSameDay(day, first);
              return (
                <View key={c} style={[styles.cell, inRange ? styles.inRange : null]}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={format(day, 'EEEE, d MMMM yyyy')}
                    accessibilityState={{ disabled, selected: !!isEnd || inRange }}
                    disabled={disabled}
                    onPress={() => choose(day)}
                    testID={`day-${format(day, 'yyyy-MM-dd')}`}
                    style={[styles.day, isToday ? styles.today : null, isEnd ? styles.chosen : null]}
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
        <View pointerEvents="none" style={styles.labelBox}>
          <Text style={[styles.label, error ? styles.labelError : null]}>Select Date</Text>
        </View>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { paddingTop: 8 },
  box: { borderWidth: 1, borderColor: '#79747E', borderRadius: 10, paddingHorizontal: 8, paddingTop: 14, paddingBottom: 8 },
  boxError: { borderColor: '#B3261E' },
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
  labelBox: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, backgroundColor: 'white' },
  label: { fontSize: 12, color: darkGreen },
  labelError: { color: '#B3261E' },
  error: { color: '#B3261E', fontSize: 12, marginTop: 4, marginLeft: 14 },
});
