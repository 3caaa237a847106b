import { startOfDay } from 'date-fns/startOfDay';
import { StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../constants';
import { useFormField } from '../platform/state/form';
import { MonthRangeGrid } from './month-range-grid';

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

/** A form field framed "Select Date" around an always-open range calendar from today to today + 31 days. */
export function DateTimeField({ value, onValueChanged, validator, now }: DateTimeFieldProps) {
  const { first, last } = selectableDays(now ?? new Date());
  const error = useFormField(undefined, { validate: () => validator(undefined) });
  const start = value[0] ? startOfDay(value[0]) : null;
  const end = value[1] ? startOfDay(value[1]) : null;

  const choose = (day: Date) => {
    if (day < first || day > last) return;
    onValueChanged(nextRange([start, end], day));
  };

  return (
    <View style={styles.wrapper}>
      <View style={[styles.box, error ? styles.boxError : null]} testID="date-time-field">
        <MonthRangeGrid first={first} last={last} start={start} end={end} today={first} onChoose={choose} dayTestIdPrefix="day-" />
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
  labelBox: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, backgroundColor: 'white' },
  label: { fontSize: 12, color: darkGreen },
  labelError: { color: '#B3261E' },
  error: { color: '#B3261E', fontSize: 12, marginTop: 4, marginLeft: 14 },
});
