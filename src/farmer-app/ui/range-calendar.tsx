import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { nextRange } from '../../ui/date-time-field';
import { MonthRangeGrid } from '../../ui/month-range-grid';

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

/**
 * A month grid for choosing a range of days, one month at a time. It keeps the range it highlights:
 * a day taken out of the caller's list stays highlighted, and the next tap starts a new range.
 */
export function RangeCalendar({ initial, first, last, onChanged, today = new Date() }: RangeCalendarProps) {
  const [selection, setSelection] = useState<Date[]>(() => initial.map((d) => startOfDay(d)));
  const start = selection[0] ?? null;
  const end = selection[1] ?? null;

  const choose = (day: Date) => {
    if (day < first || day > last) return;
    // A finished range, even one whose end was taken out of the list, starts anew.
    const next = nextRange(start && end ? [start, end] : [start, null], day);
    setSelection(next);
    onChanged(next);
  };

  return (
    <View style={styles.box} testID="range-calendar">
      <MonthRangeGrid first={first} last={last} start={start} end={end} today={today} onChoose={choose} dayTestIdPrefix="booking-day-" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: '#79747E', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 8 },
});
