/*
 * Compares distanceBetween with arcs whose length on a sphere is known exactly, in both
 * directions, then with one real pair of cities and with an ordering by nearness.
 */
import { distanceBetween, EARTH_RADIUS_M } from './distance';

const oneDegree = (Math.PI / 180) * EARTH_RADIUS_M; // 111195.08 m

describe('distanceBetween', () => {
  // Across the date line the raw difference is -359 degrees, but the squared sine of half of it
  // equals that of half a degree, so the result is one degree of arc.
  it.each([
    ['the same point', [12.97, 77.59, 12.97, 77.59], 0],
    ['one degree along the equator', [0, 0, 0, 1], oneDegree],
    ['one degree along a meridian', [10, 76, 11, 76], oneDegree],
    ['across the date line', [0, 179.5, 0, -179.5], oneDegree],
    ['pole to equator', [90, 0, 0, 45], (Math.PI / 2) * EARTH_RADIUS_M],
    ['antipodes', [0, 0, 0, 180], Math.PI * EARTH_RADIUS_M],
    ['pole to pole', [90, 0, -90, 0], Math.PI * EARTH_RADIUS_M],
  ])('%s', (_label, [lat1, lng1, lat2, lng2], metres) => {
    expect(distanceBetween(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 3);
    expect(distanceBetween(lat2, lng2, lat1, lng1)).toBeCloseTo(metres, 3);
  });

  it('puts Delhi about 1150 km from Mumbai', () => {
    const km = distanceBetween(28.6139, 77.209, 19.076, 72.8777) / 1000;
    expect(km).toBeGreaterThan(1140);
    expect(km).toBeLessThan(1160);
  });

  it('orders places by nearness from a reference point', () => {
    const from = [0, 0] as const;
    const places = { far: [10, 10], near: [0.1, 0.1], middle: [1, -1] };
    // The distances are about 1570, 16 and 157 km in the order listed, so the sort has to move the
    // entries.
    const ordered = Object.entries(places)
      .sort(([, a], [, b]) => distanceBetween(...from, a[0], a[1]) - distanceBetween(...from, b[0], b[1]))
      .map(([name]) => name);
    expect(ordered).toEqual(['near', 'middle', 'far']);
  });
});
