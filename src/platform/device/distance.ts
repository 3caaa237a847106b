/** Mean Earth radius (IUGG), in metres. */
export const EARTH_RADIUS_M = 6371008.8;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Great-circle distance in metres between two coordinates in degrees (haversine on a sphere of the
 * mean Earth radius). Within 0.5 % of the ellipsoidal distance, which is plenty for ordering places
 * by nearness.
 */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // min() keeps rounding from pushing asin out of its domain for antipodal points.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
