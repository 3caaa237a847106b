// Android: location service, permission and the platform geocoder through expo-location.
import * as Location from 'expo-location';

import { currentPosition } from './position';
import type { LocationPermission, LocationPlatform, Placemark } from './types';

export function permissionFrom(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

const field = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The geocoder's address in the app's placemark terms, with empty values left out. */
export function placemarkFrom(address: Location.LocationGeocodedAddress): Placemark {
  const entries: [keyof Placemark, string | undefined][] = [
    ['name', field(address.name)],
    ['street', field(address.street)],
    ['locality', field(address.city)],
    ['subLocality', field(address.district)],
    ['subAdministrativeArea', field(address.subregion)],
    ['administrativeArea', field(address.region)],
    ['postalCode', field(address.postalCode)],
    ['country', field(address.country)],
    ['isoCountryCode', field(address.isoCountryCode)],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as Placemark;
}

export const locationPlatform = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  async requestService() {
    try {
      // Shows the system's "turn on location" dialog; rejects when the user declines.
      await Location.enableNetworkProviderAsync();
    } catch {
      // Declined, or a platform without that dialog: the check below answers.
    }
    return Location.hasServicesEnabledAsync();
  },

  getPermission: async () => permissionFrom(await Location.getForegroundPermissionsAsync()),

  requestPermission: async () => permissionFrom(await Location.requestForegroundPermissionsAsync()),

  getPosition: currentPosition,

  async reverseGeocode(latitude: number, longitude: number) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map(placemarkFrom);
  },
} satisfies LocationPlatform;
