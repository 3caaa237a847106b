// The current position through expo-location, shared by the Android and web location files.
import * as Location from 'expo-location';

import { DeviceError, type Position } from './types';

const DEFAULT_TIMEOUT_MS = 30000;

function toPosition(fix: Location.LocationObject): Position {
  const { latitude, longitude, accuracy, altitude } = fix.coords;
  return {
    latitude,
    longitude,
    ...(accuracy != null ? { accuracy } : {}),
    ...(altitude != null ? { altitude } : {}),
    timestamp: fix.timestamp,
  };
}

/**
 * The options of a position request. `maximumAge: 0` reaches the browser's geolocation call (the
 * web module passes the options on, and its own default takes a cached fix of any age), so a
 * move, a logout or a refresh asks for the position again.
 */
const freshFix: Location.LocationOptions & { maximumAge: number } = { accuracy: Location.Accuracy.Balanced, maximumAge: 0 };

/**
 * A fresh fix, or the last known one when none comes in time or the request fails: a position
 * request can hang for ever indoors, and on Android it rejects at once when the fused provider has
 * no fix, while the phone often still knows where it was.
 */
export async function currentPosition(options: { timeoutMs?: number } = {}): Promise<Position> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  let failure: unknown = null;
  try {
    const fix = await Promise.race([Location.getCurrentPositionAsync(freshFix), timedOut]);
    if (fix) return toPosition(fix);
  } catch (error) {
    failure = error;
  } finally {
    clearTimeout(timer);
  }
  const last = await Location.getLastKnownPositionAsync().catch(() => null);
  if (last) return toPosition(last);
  const why = failure === null ? `No position within ${timeoutMs} ms` : `No position: ${failure instanceof Error ? failure.message : String(failure)}`;
  throw new DeviceError('location-unavailable', why);
}
