// Stored values as plain JSON: Timestamp and GeoPoint (and the numbers JSON cannot hold) become tagged
// one-key maps. Used by the local backend's storage, its test fixtures and its inspection hook.
//   Timestamp  {"$timestamp": {"seconds": n, "nanoseconds": n}}
//   GeoPoint   {"$geopoint": {"latitude": n, "longitude": n}}
//   NaN, ±Infinity, -0   {"$number": "NaN" | "Infinity" | "-Infinity" | "-0"}
//   a map that would read as a tag  {"$map": {...}}
import { BackendError, GeoPoint, Timestamp } from './port';
import { isPlainMap } from './values';

const TAGS = new Set(['$timestamp', '$geopoint', '$number', '$map']);

function looksTagged(value: Record<string, unknown>): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && TAGS.has(keys[0]);
}

export function encodeValue(value: unknown): unknown {
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return { $number: 'NaN' };
    if (value === Infinity) return { $number: 'Infinity' };
    if (value === -Infinity) return { $number: '-Infinity' };
    if (Object.is(value, -0)) return { $number: '-0' };
    return value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Timestamp) return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  if (value instanceof GeoPoint) return { $geopoint: { latitude: value.latitude, longitude: value.longitude } };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = encodeValue((value as Record<string, unknown>)[key]);
  return looksTagged(out) ? { $map: out } : out;
}

const NUMBERS: Record<string, number> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity, '-0': -0 };

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', `Invalid tagged JSON: ${message}`);
}

function decodeMembers(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = decodeValue(value[key]);
  return out;
}

/** The inverse of `encodeValue`. Timestamp and GeoPoint instances pass through unchanged. */
export function decodeValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Timestamp || value instanceof GeoPoint) return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isPlainMap(value)) return value;
  if (!looksTagged(value)) return decodeMembers(value);
  const [tag] = Object.keys(value);
  const body = value[tag] as Record<string, unknown>;
  switch (tag) {
    case '$timestamp':
      if (!isPlainMap(body) || typeof body.seconds !== 'number' || typeof body.nanoseconds !== 'number') {
        throw bad('$timestamp needs numeric seconds and nanoseconds');
      }
      return new Timestamp(body.seconds, body.nanoseconds);
    case '$geopoint':
      if (!isPlainMap(body) || typeof body.latitude !== 'number' || typeof body.longitude !== 'number') {
        throw bad('$geopoint needs numeric latitude and longitude');
      }
      return new GeoPoint(body.latitude, body.longitude);
    case '$number':
      if (typeof body !== 'string' || !(body in NUMBERS)) throw bad(`unknown $number ${JSON.stringify(body)}`);
      return NUMBERS[body];
    default:
      if (!isPlainMap(body)) throw bad('$map needs an object');
      return decodeMembers(body);
  }
}

export function encodeDoc(data: Record<string, unknown>): string {
  return JSON.stringify(encodeValue(data));
}

export function decodeDoc(text: string): Record<string, unknown> {
  const value = decodeValue(JSON.parse(text));
  if (!isPlainMap(value)) throw bad('a document must be an object');
  return value;
}
