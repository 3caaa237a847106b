/*
 * Exercises the range calendar field in three ways: `selectableDays` and `nextRange` as plain
 * functions, taps on the rendered grid, and validation through a form handle. The rendered tests
 * share a fixed `now`, so the day test IDs and the month limits don't depend on the date of the
 * run. `setup` plays the part of the owning screen, because the field keeps no selection itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Form, newFormHandle } from '../platform/state/form';
import { DateTimeField, nextRange, selectableDays } from './date-time-field';

// The icon font loads once, before the first render, so no icon updates after a test's checks.
beforeAll(() => MaterialCommunityIcons.loadFont());

// A fixed today: 20 January 2026, mid-morning; the last day is 20 February.
const now = new Date(2026, 0, 20, 10, 30);
/**
 * Months count from zero, so `day(1, 3)` is 3 February. The result is local midnight, the same
 * form `startOfDay` gives, which is why it compares equal to the reported dates.
 */
const day = (m: number, d: number) => new Date(2026, m, d);

/**
 * Returns the form handle and a log with one entry per reported selection. The default validator
 * accepts everything, so tests about tapping can leave it out.
 */
function setup(validator: (v: unknown) => string | null = () => null) {
  const form = newFormHandle();
  const changes: Date[][] = [];
  let value: (Date | null)[] = [];
  const view = () => (
    <Form handle={form}>
      <DateTimeField
        value={value}
        onValueChanged={(dates) => {
          // The caller keeps the dates and builds the field again with them.
          changes.push(dates);
          // Without storing the dates and rendering again, the second tap would still see an empty
          // selection and start a new range instead of ending the first.
          value = dates;
          rerender(view());
        }}
        validator={validator}
        now={now}
      />
    </Form>
  );
  const { rerender } = render(view());
  return { form, changes };
}

describe('DateTimeField', () => {
  it('offers today to today + 31 days only', () => {
    // 20 January 10:30 plus 31 days is 20 February 10:30, and dropping the time leaves 20 February
    // as the last day.
    expect(selectableDays(now)).toEqual({ first: day(0, 20), last: day(1, 20) });
    setup();
    expect(screen.getByTestId('day-2026-01-19')).toBeDisabled();
    expect(screen.getByTestId('day-2026-01-20')).toBeEnabled();
    expect(screen.getByLabelText('Previous month')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByTestId('day-2026-02-20')).toBeEnabled();
    expect(screen.getByTestId('day-2026-02-21')).toBeDisabled();
    expect(screen.getByLabelText('Next month')).toBeDisabled();
  });

  it('reports one day after the first tap and two after the second', () => {
    const { changes } = setup();
    fireEvent.press(screen.getByTestId('day-2026-01-22'));
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getByTestId('day-2026-02-03'));
    expect(changes).toEqual([[day(0, 22)], [day(0, 22), day(1, 3)]]);
  });

  it('ignores taps on days it does not offer', () => {
    const { changes } = setup();
    fireEvent.press(screen.getByTestId('day-2026-01-10'));
    expect(changes).toEqual([]);
  });

  it('checks only when the form validates, and shows the message in its frame', () => {
    const { form } = setup(() => 'Please select an end date');
    expect(screen.queryByText('Please select an end date')).toBeNull();
    act(() => {
      // Validation runs inside `act` so that the error it raises is rendered before the message is
      // looked up.
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText('Please select an end date')).toBeTruthy();
  });

  it.each([
    ['no selection starts one', [], day(0, 25), [day(0, 25)]],
    ['a later day ends it', [day(0, 22)], day(0, 25), [day(0, 22), day(0, 25)]],
    ['the same day makes a one-day range', [day(0, 22)], day(0, 22), [day(0, 22), day(0, 22)]],
    ['an earlier day starts anew', [day(0, 25)], day(0, 22), [day(0, 22)]],
    ['a finished range starts anew', [day(0, 22), day(0, 25)], day(0, 28), [day(0, 28)]],
  ])('%s', (_name, current, tapped, expected) => {
    expect(nextRange(current, tapped)).toEqual(expected);
  });
});
