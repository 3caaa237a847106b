/*
 * Checks the built seed documents against the shape their readers expect, and the committed
 * pictures against the generator. The documents are split by collection while the module loads,
 * because the parameterised tests need their rows before any test runs. An edit to the catalogue
 * without regenerated pictures fails here, or already on import when a picture is missing.
 */
import { checkDocData, parseDocPath } from '../src/platform/backend/validate';
import { makeSeedImages } from '../scripts/make-crop-images';
import { seedImages } from './images';
import { seedDocuments } from './index';

/**
 * Picks one collection's documents and cuts the prefix off their paths:
 * 'rent_item_sellers/rent-thresher' gives the id 'rent-thresher'. The slash in the prefix keeps
 * out collections whose names merely start the same.
 */
const byCollection = (collection: string) =>
  Object.entries(seedDocuments)
    .filter(([path]) => path.startsWith(`${collection}/`))
    .map(([path, data]) => ({ id: path.slice(collection.length + 1), data }));

const categories = byCollection('sell_item_farmer_categories');
const rentals = byCollection('rent_item_sellers');

function expectPicture(link: unknown) {
  expect(typeof link).toBe('string');
  // Anchored at both ends, so the whole link must be an inline PNG in base64, and the captured
  // group is the data to decode.
  const match = /^data:image\/png;base64,([A-Za-z0-9+/]+=*)$/.exec(link as string);
  expect(match).not.toBeNull();
  // Keeps each inline picture small, since it is stored inside the document itself.
  expect((link as string).length).toBeLessThan(2048);
  const png = Buffer.from(match![1], 'base64');
  // The eight signature bytes that open every PNG.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // After the signature come four length bytes, so bytes 12 to 15 hold the type of the first
  // chunk, which must be the header.
  expect(png.toString('ascii', 12, 16)).toBe('IHDR');
}

describe('seed documents', () => {
  it('fill only the two collections written outside the app, at valid paths with storable data', () => {
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(rentals.length).toBeGreaterThanOrEqual(5);
    // Equal totals prove that no document lies outside these two collections.
    expect(categories.length + rentals.length).toBe(Object.keys(seedDocuments).length);
    for (const [path, data] of Object.entries(seedDocuments)) {
      expect(() => parseDocPath(path)).not.toThrow();
      expect(() => checkDocData(data)).not.toThrow();
    }
  });

  it.each(categories.map((c) => [c.id, c.data] as const))('category %s has the stored shape', (_id, data) => {
    // Compares the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual(['name', 'imageLink', 'crops']);
    expect(typeof data.name).toBe('string');
    expect(data.name).not.toBe('');
    expectPicture(data.imageLink);
    const crops = data.crops as Record<string, unknown>[];
    expect(Array.isArray(crops)).toBe(true);
    expect(crops.length).toBeGreaterThanOrEqual(3);
    for (const crop of crops) {
      expect(Object.keys(crop)).toEqual(['name', 'imageLink']);
      expect(typeof crop.name).toBe('string');
      expectPicture(crop.imageLink);
    }
  });

  it('names every crop once across all categories, and none "Others" (the wizard adds that one)', () => {
    const names = categories.flatMap((c) => (c.data.crops as { name: string }[]).map((crop) => crop.name));
    // A set drops repeats, so a smaller size means some crop is listed twice.
    expect(new Set(names).size).toBe(names.length);
    expect(categories.map((c) => c.data.name)).not.toContain('Others');
    expect(categories.map((c) => c.id)).not.toContain('-1');
  });

  it.each(rentals.map((r) => [r.id, r.data] as const))('rental item %s has the stored shape', (id, data) => {
    expect(Object.keys(data)).toEqual(['name', 'description', 'price', 'imageLink', 'id', 'sellerId', 'isAvailable']);
    expect(typeof data.name).toBe('string');
    expect(typeof data.description).toBe('string');
    expect(Number.isFinite(data.price)).toBe(true);
    expect(data.price as number).toBeGreaterThan(0);
    expectPicture(data.imageLink);
    expect(data.id).toBe(id);
    // The id must be a whole number that a double holds exactly, or it could not be matched
    // reliably.
    expect(Number.isSafeInteger(data.sellerId)).toBe(true);
    expect(typeof data.isAvailable).toBe('boolean');
  });

  it('uses pictures that the generator still makes from the catalogue', () => {
    const made = makeSeedImages();
    // Comparing the sorted keys catches leftover pictures as well as missing ones; the loop below
    // then compares the contents exactly.
    expect(Object.keys(seedImages).sort()).toEqual([...made.keys()].sort());
    for (const [key, png] of made) expect(seedImages[key]).toBe(`data:image/png;base64,${png.toString('base64')}`);
  });
});
