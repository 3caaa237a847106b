/*
 * Sends values out through encodeValue and JSON text and back through decodeValue, so a value that
 * only survives in memory fails here. It also pins the exact form encodeDoc writes and the errors
 * decodeDoc raises on bad input.
 */
import { GeoPoint, Timestamp } from './port';
import { decodeDoc, decodeValue, encodeDoc, encodeValue } from './tagged-json';

describe('tagged JSON', () => {
  it.each<[string, unknown]>([
    ['a timestamp', new Timestamp(1700000000, 5000)],
    ['a geopoint', new GeoPoint(-12.5, 170)],
    ['numbers JSON cannot hold', [Number.NaN, Infinity, -Infinity, -0]],
    ['a map that looks like a tag', { $timestamp: { seconds: 1, nanoseconds: 2 } }],
    ['a map holding one that looks like a tag', { $map: { $geopoint: 1 } }],
    ['nesting', { list: [{ at: new Timestamp(1, 0) }], map: { where: new GeoPoint(1, 2), n: null } }],
  ])('round-trips %s through JSON text', (_, value) => {
    // The trip through text matters: JSON.stringify alone turns NaN into null and -0 into 0.
    const decoded = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    expect(decoded).toEqual(value);
    // Only the numbers row is an array, and its index 3 holds -0, which === cannot tell from 0.
    if (Array.isArray(value)) expect(Object.is((decoded as number[])[3], -0)).toBe(true);
  });

  it('writes the documented forms', () => {
    expect(JSON.parse(encodeDoc({ at: new Timestamp(3, 4), p: new GeoPoint(5, 6) }))).toEqual({
      at: { $timestamp: { seconds: 3, nanoseconds: 4 } },
      p: { $geopoint: { latitude: 5, longitude: 6 } },
    });
  });

  // Latitude 95 is numeric, so it passes decodeValue's own check and is refused by GeoPoint. "[1]"
  // decodes without error and fails only at decodeDoc's last check.
  it.each([
    ['{"a": {"$timestamp": {"seconds": "x", "nanoseconds": 0}}}', /\$timestamp/],
    ['{"a": {"$geopoint": {"latitude": 95, "longitude": 0}}}', /Invalid geopoint/],
    ['{"a": {"$number": "Zero"}}', /\$number/],
    ['[1]', /must be an object/],
  ])('refuses malformed input %s', (text, message) => {
    expect(() => decodeDoc(text)).toThrow(message);
  });
});
