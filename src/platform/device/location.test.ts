/*
 * Checks the Android and web location adapters, and the access flow built on them, with
 * expo-location replaced by mocks. Each test starts from a device with the service on and the
 * permission granted, then overrides only the answers it is about. The access tests go through
 * `requestLocationAccess` with its default platform, so they cover the adapter's mapping and the
 * order of the prompts together. The web adapter is imported under its own name and reads the same
 * mocks, which lets one table run both.
 */
import * as Location from 'expo-location';

import { locationPlatform } from './location';
import { requestLocationAccess } from './location-access';
import { DeviceError } from './types';
import { locationPlatform as webLocationPlatform } from './location.web';

// Jest hoists this call above the imports, so the adapters receive these mocks when they load.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

/**
 * The status follows `granted` unless given: `permission(false)` is 'denied' and may be asked
 * again, while 'undetermined' has to be passed explicitly.
 */
const permission = (granted: boolean, canAskAgain = true, status = granted ? 'granted' : 'denied') =>
  ({ granted, canAskAgain, status, expires: 'never' }) as unknown as Location.LocationPermissionResponse;

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 12, altitude: null }, timestamp: 1700000000000 }) as unknown as Location.LocationObject;

beforeEach(() => {
  // Resetting also removes implementations and unused one-time answers, so the defaults below must
  // be set after it.
  jest.resetAllMocks();
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
});

describe('location access', () => {
  it('with the service off and the user declining to turn it on, asks for no permission', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    // A declined prompt arrives as a rejection; the flow must turn it into 'service-off' and not
    // let it escape.
    mocked.enableNetworkProviderAsync.mockRejectedValue(new Error('declined'));
    await expect(requestLocationAccess()).resolves.toBe('service-off');
    expect(mocked.enableNetworkProviderAsync).toHaveBeenCalledTimes(1);
    expect(mocked.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('goes on to the permission once the user turns the service on', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    mocked.enableNetworkProviderAsync.mockResolvedValue(undefined);
    await expect(requestLocationAccess()).resolves.toBe('granted');
  });

  it('does not ask again for a permission already granted', async () => {
    await expect(requestLocationAccess()).resolves.toBe('granted');
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['granted at the prompt', permission(true), 'granted'],
    ['refused at the prompt', permission(false, true), 'denied'],
    ['refused for good', permission(false, false), 'deniedForever'],
  ])('asks for a missing permission: %s', async (_label, answer, access) => {
    // Missing but still askable, so the flow reaches the prompt; the result then comes from the
    // prompt's answer, where `canAskAgain` false makes 'deniedForever'.
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(false, true));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    await expect(requestLocationAccess()).resolves.toBe(access);
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('position and placemarks', () => {
  it.each([
    ['Android', locationPlatform],
    ['the web', webLocationPlatform],
  ])('gives a freshly asked current position on %s, never a cached fix', async (_platform, platform) => {
    mocked.getCurrentPositionAsync.mockResolvedValue(fix(18.52, 73.85));
    // An exact match on four fields: the raw fix also carries an altitude, which must not appear
    // in the position.
    await expect(platform.getPosition()).resolves.toEqual({
      latitude: 18.52,
      longitude: 73.85,
      accuracy: 12,
      timestamp: 1700000000000,
    });
    // The browser's call takes these options as they are: a cached fix must be of age 0.
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ maximumAge: 0 }));
  });

  it('falls back to the last known position when no fix comes in time, and fails without one', async () => {
    jest.useFakeTimers();
    try {
      // A fix that never arrives leaves the timeout as the only way out.
      mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      // The first answer serves the `late` call, the null serves `none`.
      mocked.getLastKnownPositionAsync.mockResolvedValueOnce(fix(1, 2)).mockResolvedValueOnce(null);
      const late = locationPlatform.getPosition({ timeoutMs: 1000 });
      // The clock moves before anything is awaited, so `getPosition` must start its timer
      // synchronously; a timer started after an await would miss this step and the test would
      // hang.
      jest.advanceTimersByTime(1000);
      await expect(late).resolves.toMatchObject({ latitude: 1, longitude: 2 });
      const none = locationPlatform.getPosition({ timeoutMs: 1000 });
      jest.advanceTimersByTime(1000);
      await expect(none).rejects.toMatchObject({ code: 'location-unavailable' });
    } finally {
      // Restored even when an expectation fails, since resetting the mocks does not bring back
      // real timers.
      jest.useRealTimers();
    }
  });

  // On Android the fused provider rejects at once when it has no fix ("Current location is unavailable").
  it.each([
    ['a last known position', fix(18.15, 74.58), { latitude: 18.15, longitude: 74.58 }],
    ['no last known position', null, null],
  ])('falls back when the fresh fix is refused, with %s', async (_label, last, expected) => {
    // The refusal itself must lead to the last known position: with real timers here, nothing
    // advances a timeout.
    mocked.getCurrentPositionAsync.mockRejectedValue(new Error('Current location is unavailable. Make sure that location services are enabled'));
    mocked.getLastKnownPositionAsync.mockResolvedValue(last);
    const position = locationPlatform.getPosition();
    if (expected) {
      await expect(position).resolves.toMatchObject(expected);
    } else {
      await expect(position).rejects.toThrow(DeviceError);
      await expect(position).rejects.toMatchObject({ code: 'location-unavailable' });
    }
  });

  it('turns geocoded addresses into placemarks, leaving out what the geocoder has not', async () => {
    mocked.reverseGeocodeAsync.mockResolvedValue([
      {
        name: '12, MG Road',
        street: 'MG Road',
        streetNumber: '12',
        city: 'Pune',
        district: 'Shivajinagar',
        subregion: 'Pune District',
        region: 'Maharashtra',
        postalCode: '411005',
        country: 'India',
        isoCountryCode: 'IN',
        timezone: null,
        formattedAddress: '12, MG Road, Pune',
      },
      { name: null, street: '', streetNumber: null, city: null, district: null, subregion: null, region: 'Maharashtra', postalCode: null, country: 'India', isoCountryCode: null, timezone: null, formattedAddress: null },
    ]);
    const placemarks = await locationPlatform.reverseGeocode(18.53, 73.85);
    expect(mocked.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 18.53, longitude: 73.85 });
    // City, district, subregion and region are renamed to the placemark's fields, and the street
    // number, time zone and formatted address are dropped. In the second address both null and the
    // empty street are left out.
    expect(placemarks).toEqual([
      {
        name: '12, MG Road',
        street: 'MG Road',
        locality: 'Pune',
        subLocality: 'Shivajinagar',
        subAdministrativeArea: 'Pune District',
        administrativeArea: 'Maharashtra',
        postalCode: '411005',
        country: 'India',
        isoCountryCode: 'IN',
      },
      { administrativeArea: 'Maharashtra', country: 'India' },
    ]);
  });

  it('lets a geocoding failure reach the caller', async () => {
    mocked.reverseGeocodeAsync.mockRejectedValue(new Error('offline'));
    // A failure stays distinct from an empty list, which is what the web adapter returns for
    // having no geocoder.
    await expect(locationPlatform.reverseGeocode(0, 0)).rejects.toThrow('offline');
  });
});

describe('location on the web', () => {
  it('has no geocoder', async () => {
    await expect(webLocationPlatform.reverseGeocode(18.5, 73.8)).resolves.toEqual([]);
    expect(mocked.reverseGeocodeAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', permission(true), 'granted'],
    ['not asked yet', permission(false, true, 'undetermined'), 'denied'],
    ['blocked by the user', permission(false, true, 'denied'), 'deniedForever'],
  ])('reads a permission %s', async (_label, answer, expected) => {
    // The web goes by the status and not by `canAskAgain`, which is true in all three rows:
    // 'undetermined' reads as 'denied', which can still be asked for, and 'denied' as
    // 'deniedForever'.
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer);
    await expect(webLocationPlatform.getPermission()).resolves.toBe(expected);
  });

  it('treats a browser without the Permissions API as not yet asked', async () => {
    mocked.getForegroundPermissionsAsync.mockRejectedValue(new Error('navigator.permissions API is not available'));
    // Because this is an answer and not a rejection, `requestLocationAccess` would go on to the
    // permission prompt.
    await expect(webLocationPlatform.getPermission()).resolves.toBe('denied');
  });
});
