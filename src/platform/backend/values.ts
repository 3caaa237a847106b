// Value helpers shared by both adapters: Firestore's value equality, copies and id order.
import { GeoPoint, Timestamp } from './port';

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Firestore's equality: NaN equals NaN, maps ignore key order, arrays keep it. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (a instanceof GeoPoint) return b instanceof GeoPoint && a.isEqual(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }
  if (isPlainMap(a)) {
    if (!isPlainMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, key) || !valuesEqual(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

/** A deep copy of a stored value (maps, arrays, Timestamp, GeoPoint, primitives). */
export function copyValue<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds) as T;
  if (value instanceof GeoPoint) return new GeoPoint(value.latitude, value.longitude) as T;
  if (Array.isArray(value)) return value.map(copyValue) as T;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = copyValue((value as Record<string, unknown>)[key]);
  return out as T;
}

/** The value at a dotted path's segments, or undefined when a segment is missing or not a map. */
export function valueAtPath(data: Record<string, unknown>, segments: readonly string[]): unknown {
  let current: unknown = data;
  for (const segment of segments) {
    if (!isPlainMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** The order of query results in both adapters. */
export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Where the id stands (or would stand) among ids kept in that order. */
export function idPosition(ids: readonly string[], id: string): number {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareIds(ids[mid], id) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The copy a write stores: like `copyValue`, with timestamps cut to microseconds as Firestore stores them.
 */
export function copyIn<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds - (value.nanoseconds % 1000)) as T;
  if (value instanceof GeoPoint) return new GeoPoint(value.latitude, value.longitude) as T;
  if (Array.isArray(value)) return value.map(copyIn) as T;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = copyIn((value as Record<string, unknown>)[key]);
  return out as T;
}
