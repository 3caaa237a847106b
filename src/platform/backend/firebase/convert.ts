// Values between the port's types and the SDK's, at any depth of maps and arrays.
import {
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  arrayRemove,
  arrayUnion,
  increment,
  serverTimestamp,
} from 'firebase/firestore';
import { BackendError, GeoPoint, Timestamp, isFieldValue } from '../port';
import { isPlainMap } from '../values';

export function toSdk(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (isFieldValue(value)) {
    switch (value.kind) {
      case 'arrayUnion':
        return arrayUnion(...value.elements.map(toSdk));
      case 'arrayRemove':
        return arrayRemove(...value.elements.map(toSdk));
      case 'increment':
        return increment(value.by);
      case 'serverTimestamp':
        return serverTimestamp();
    }
  }
  if (Array.isArray(value)) return value.map(toSdk);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = toSdk((value as Record<string, unknown>)[key]);
  return out;
}

export function fromSdk(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (!isPlainMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = fromSdk(value[key]);
  return out;
}

const refusedCodes = new Set(['permission-denied', 'storage/unauthorized', 'storage/unauthenticated']);

/**
 * The SDK's errors as BackendErrors with the same code ('not-found', 'auth/…', 'storage/…'). The app
 * never makes a request the security rules should refuse, so a refusal is always printed, with the
 * request (`what`), even where the caller handles the error.
 */
export function toBackendError(error: unknown, what?: string): BackendError {
  if (error instanceof BackendError) return error;
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : 'unknown';
  const message = error instanceof Error ? error.message : String(error);
  if (refusedCodes.has(code)) console.error(`Refused by the security rules (${code}) ${what ?? 'a request'}: ${message}`);
  return new BackendError(code, message);
}

/** Runs an SDK call, turning whatever it throws into a BackendError. */
export async function sdkCall<T>(run: () => Promise<T>, what?: string): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toBackendError(error, what);
  }
}
