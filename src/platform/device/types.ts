// The device services the app uses, as one contract that each platform file satisfies.

/** A device position. Only latitude and longitude are relied on. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the platform gives it. */
  accuracy?: number;
  altitude?: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  timestamp: number;
}

/**
 * A postal address of a position, as reverse geocoding gives it. A field the platform has no value
 * for is absent (never null or ""), so callers can fall back with `??`.
 */
export interface Placemark {
  /** The place's name, often house number and street ("12, MG Road"). */
  name?: string;
  street?: string;
  /** Town or city. */
  locality?: string;
  /** Neighbourhood or area within the town. */
  subLocality?: string;
  /** District. */
  subAdministrativeArea?: string;
  /** State. */
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
  isoCountryCode?: string;
}

/**
 * 'denied': not granted, and asking again may show the prompt;
 * 'deniedForever': the system will not prompt again (only the settings can grant it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationPlatform {
  /** Whether the device's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to turn the service on where the platform can (Android); resolves to whether it is on now. */
  requestService(): Promise<boolean>;
  getPermission(): Promise<LocationPermission>;
  /** Shows the permission prompt when the system still allows one. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects with DeviceError 'location-unavailable' when none comes in time. */
  getPosition(options?: { timeoutMs?: number }): Promise<Position>;
  /** Placemarks of a position, the platform's best first; [] where the platform has no geocoder. */
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** 'shared' also covers a sheet closed in a way the platform cannot tell apart (Android). */
export type ShareOutcome = 'shared' | 'dismissed';

export interface SharePlatform {
  /** Opens the system share sheet with one text; rejects when no sheet can be opened. */
  shareText(text: string): Promise<ShareOutcome>;
}

export interface LinkPlatform {
  /** Opens an http or https link in the browser or the app that handles it; refuses any other scheme. */
  openExternalLink(url: string): Promise<void>;
}

export type DeviceErrorCode = 'link-refused' | 'share-unavailable' | 'location-unavailable';

export class DeviceError extends Error {
  constructor(
    readonly code: DeviceErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DeviceError';
  }
}
