// A grid of 1-degree cells over the globe, so that the places nearest a point can be found by asking
// for the cells around it, ring after ring, instead of reading every place.
import { EARTH_RADIUS_M } from '../platform/device/distance';

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The cell of a point, "lat:lng" with both rounded down to whole degrees. */
export function cellOf(latitude: number, longitude: number): string {
  // `${-0}` is "0", as the database rules write it.
  return `${Math.floor(latitude)}:${Math.floor(longitude)}`;
}

/** A longitude brought into [-180, 180). */
function wrapped(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * The grid position of a reference point: the row and column of its cell and its longitude in the
 * column's range. Rows stop at 89: the pole (latitude 90) counts as the top edge of row 89.
 */
function origin(latitude: number, longitude: number) {
  const lng = wrapped(longitude);
  return { row: Math.min(89, Math.max(-90, Math.floor(latitude))), column: Math.floor(lng), lng };
}

/** The keys under which points of the cell (row, column) are stored, its closed edges included. */
function keysOf(row: number, column: number): string[] {
  const keys = [`${row}:${column}`];
  // A point on latitude 90 or longitude 180 has a cell of its own name but lies on this one's edge.
  if (row === 89) keys.push(`90:${column}`);
  if (column === -180) keys.push(`${row}:180`);
  if (row === 89 && column === -180) keys.push('90:180');
  return keys;
}

/**
 * The keys of the cells at Chebyshev distance exactly `ring` from the reference point's cell (ring 0:
 * its own cell), longitudes wrapping round at 180 and rows cut at the poles.
 */
export function ringCells(latitude: number, longitude: number, ring: number): string[] {
  const { row, column } = origin(latitude, longitude);
  const keys = new Set<string>();
  for (let r = row - ring; r <= row + ring; r++) {
    if (r < -90 || r > 89) continue;
    for (let c = column - ring; c <= column + ring; c++) {
      if (Math.max(Math.abs(r - row), Math.abs(c - column)) !== ring) continue;
      for (const key of keysOf(r, wrapped(c))) keys.add(key);
    }
  }
  return [...keys];
}

/**
 * A lower bound, in metres on the sphere of `distanceBetween`, of the distance from the reference
 * point to any point outside the cells of rings 0 to `ring`; Infinity when nothing is outside.
 * Beyond the block's rows: at least the latitude difference. Within its rows but beyond its columns:
 * haversine with the other point's cosine of latitude at its smallest in those rows.
 */
export function distanceOutside(latitude: number, longitude: number, ring: number): number {
  const { row, column, lng } = origin(latitude, longitude);
  const lat = Math.min(90, Math.max(-90, latitude));
  const south = Math.max(-90, row - ring);
  const north = Math.min(90, row + ring + 1);
  const bounds: number[] = [];
  if (south > -90) bounds.push(EARTH_RADIUS_M * rad(lat - south));
  if (north < 90) bounds.push(EARTH_RADIUS_M * rad(north - lat));
  if (2 * ring + 1 < 360) {
    const dLng = Math.min(lng - (column - ring), column + ring + 1 - lng);
    const widest = Math.max(Math.abs(south), Math.abs(north));
    if (widest >= 90) {
      // A pole within the rows: every longitude is near it, so there is no bound.
      bounds.push(0);
    } else {
      const s = Math.sqrt(Math.max(0, Math.cos(rad(lat))) * Math.cos(rad(widest))) * Math.sin(rad(dLng) / 2);
      bounds.push(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, s)));
    }
  }
  return bounds.length ? Math.min(...bounds) : Infinity;
}
