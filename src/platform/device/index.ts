// The device services: location, distance, the gallery picker, the share sheet and external links.
import { linkPlatform } from './link';
import { locationPlatform } from './location';
import { sharePlatform } from './share';

export { distanceBetween, EARTH_RADIUS_M } from './distance';
export { isWebLink } from './link-rules';
export { requestLocationAccess, type LocationAccess } from './location-access';
export { pickImageFromGallery, type PickedImage } from './picker';
export { readPickedBlob, readPickedBytes } from './picked-bytes';
export { DeviceError, type DeviceErrorCode, type LocationPermission, type Placemark, type Position, type ShareOutcome } from './types';

/**
 * These exports are read once at import and detached from their objects, so an implementation must
 * not rely on `this`, and replacing a method on the platform object later does not change them.
 */
export const isLocationServiceEnabled = locationPlatform.isServiceEnabled;
export const requestLocationService = locationPlatform.requestService;
export const getLocationPermission = locationPlatform.getPermission;
export const requestLocationPermission = locationPlatform.requestPermission;
export const getPosition = locationPlatform.getPosition;
export const reverseGeocode = locationPlatform.reverseGeocode;
export const shareText = sharePlatform.shareText;
/**
 * The Android and web versions both check the link first: "mailto:x" rejects with a 'link-refused'
 * DeviceError, and as the function is async it never throws synchronously.
 */
export const openExternalLink = linkPlatform.openExternalLink;
