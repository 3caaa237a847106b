// Strict readers for stored documents. A wrong document fails with a RecordFormatError naming the key and
// the kinds involved, never the value: error texts reach console lines, and values may be bank details.
import { GeoPoint, Timestamp } from '../platform/backend/port';

/** A stored map as the records read it. */
export type JsonMap = Readonly<Record<string, unknown>>;

export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

/** The kind of a stored value, for error texts. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Timestamp) return 'a timestamp';
  if (value instanceof GeoPoint) return 'a geographic point';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'a map';
    default:
      return typeof value;
  }
}

export function isMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new RecordFormatError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

/** The value itself as a map (a document, or an element of an array of maps). */
export function asMap(value: unknown, what = 'document'): JsonMap {
  if (!isMap(value)) fail(what, 'a map', value);
  return value;
}

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

/** Text or none: a missing key and null both read as null. */
export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'text or null', value);
  return value;
}

/**
 * A whole number. JavaScript reads a stored 2500.0 as 2500, so a whole-valued real passes here;
 * only a fraction, a non-number or a value beyond exact integers fails.
 */
export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'an integer', value);
  return value;
}

/**
 * A real number. JavaScript cannot tell a stored 250 from 250.0, so any finite number passes;
 * NaN and the infinities fail, since every amount is summed and shown.
 */
export function readDouble(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a finite number', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') fail(key, 'true or false', value);
  return value;
}

export function readTimestamp(map: JsonMap, key: string): Timestamp {
  const value = map[key];
  if (!(value instanceof Timestamp)) fail(key, 'a timestamp', value);
  return value;
}

export function readOptionalTimestamp(map: JsonMap, key: string): Timestamp | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!(value instanceof Timestamp)) fail(key, 'a timestamp or null', value);
  return value;
}

export function readGeoPoint(map: JsonMap, key: string): GeoPoint {
  const value = map[key];
  if (!(value instanceof GeoPoint)) fail(key, 'a geographic point', value);
  return value;
}

/** An enumeration's stored index, 0 to count - 1. */
export function readIndex(map: JsonMap, key: string, count: number): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= count) {
    if (typeof value === 'number') throw new RecordFormatError(`"${key}": index ${value} is out of range 0 to ${count - 1}`);
    fail(key, 'an index', value);
  }
  return value;
}

export function readArray(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value;
}

export function readTextList(map: JsonMap, key: string): string[] {
  return readArray(map, key).map((element, i) => {
    if (typeof element !== 'string') fail(`${key}[${i}]`, 'text', element);
    return element;
  });
}

/** An array whose elements are maps, each converted by `convert`. */
export function readMapList<T>(map: JsonMap, key: string, convert: (element: JsonMap) => T): T[] {
  return readArray(map, key).map((element, i) => convert(asMap(element, `${key}[${i}]`)));
}

/** A nested map converted by `convert`. */
export function readNested<T>(map: JsonMap, key: string, convert: (element: JsonMap) => T): T {
  return convert(asMap(map[key], key));
}

/** The text of an error, as the console lines print it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
