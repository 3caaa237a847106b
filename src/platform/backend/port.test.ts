/*
 * Checks the port's value types by themselves, without a backend.
 */
import { FieldValues, GeoPoint, Timestamp, isFieldValue } from './port';

describe('port value types', () => {
  it('keeps timestamps to the nanosecond', () => {
    const t = new Timestamp(1700000000, 123456789);
    expect(t.isEqual(new Timestamp(1700000000, 123456789))).toBe(true);
    // 1500 ms splits into floor(1.5) = 1 second and a remainder of 500 ms, or 500,000,000 ns.
    expect(Timestamp.fromMillis(1500).seconds).toBe(1);
    expect(Timestamp.fromMillis(1500).nanoseconds).toBe(500000000);
  });

  // Wrapped in functions so that the constructor throws inside `expect`. NaN is refused because
  // every comparison with it is false.
  it.each([
    [() => new Timestamp(1, -1)],
    [() => new Timestamp(1, 1e9)],
    [() => new GeoPoint(91, 0)],
    [() => new GeoPoint(0, Number.NaN)],
  ])('refuses an out-of-range value %#', (make) => {
    expect(make).toThrow(/Invalid/);
  });

  it('tells field values from plain maps', () => {
    expect(isFieldValue(FieldValues.increment(1))).toBe(true);
    // The symbol tag decides, not the shape, so stored maps may look like this.
    expect(isFieldValue({ kind: 'increment', by: 1 })).toBe(false);
  });
});
