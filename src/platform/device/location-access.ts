import { locationPlatform } from './location';
import type { LocationPermission, LocationPlatform } from './types';

/** Why a position can or cannot be read: 'service-off' when the user left the location service off. */
export type LocationAccess = LocationPermission | 'service-off';

/**
 * Makes sure the app may read the position: asks to turn the service on when it is off (and then
 * asks nothing more if it stays off), then asks for the permission unless it is granted already.
 */
export async function requestLocationAccess(platform: LocationPlatform = locationPlatform): Promise<LocationAccess> {
  if (!(await platform.isServiceEnabled()) && !(await platform.requestService())) return 'service-off';
  const permission = await platform.getPermission();
  if (permission === 'granted') return permission;
  return platform.requestPermission();
}
