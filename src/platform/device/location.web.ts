// Web: the browser's geolocation. Browsers have no geocoder and no way to turn the service on.
import * as Location from 'expo-location';

import { currentPosition } from './position';
import type { LocationPermission, LocationPlatform, Placemark } from './types';

const hasGeolocation = () => typeof navigator !== 'undefined' && !!navigator.geolocation;

function permissionFrom(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // A browser never prompts again once the user has blocked the site.
  return response.status === Location.PermissionStatus.DENIED ? 'deniedForever' : 'denied';
}

export const locationPlatform = {
  isServiceEnabled: async () => hasGeolocation(),

  requestService: async () => hasGeolocation(),

  async getPermission() {
    try {
      return permissionFrom(await Location.getForegroundPermissionsAsync());
    } catch {
      // Browsers without the Permissions API: unknown, so the caller asks.
      return 'denied';
    }
  },

  async requestPermission() {
    if (!hasGeolocation()) return 'deniedForever';
    try {
      return permissionFrom(await Location.requestForegroundPermissionsAsync());
    } catch {
      return 'denied';
    }
  },

  getPosition: currentPosition,

  reverseGeocode: async (_latitude: number, _longitude: number): Promise<Placemark[]> => [],
} satisfies LocationPlatform;
