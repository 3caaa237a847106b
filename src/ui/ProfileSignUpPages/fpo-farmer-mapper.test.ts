/*
 * Tests how `FpoFarmerMapper.fetchFpos` picks the nearest FPOs, using a local backend made anew
 * for each test. A test stores directory entries, may register a `SetupController` holding a
 * position, then runs the mapper through `loaded` and compares the names offered. The table of
 * cases takes its expected answer from `nearestThree`, which sorts every place, so the
 * ring-by-ring search has to agree with a full read. Further tests bound the number of reads and
 * check which documents are used.
 */
import { runInAction } from 'mobx';
import { setBackendForTests } from '../../platform/backend';
import { countingDb } from '../../platform/backend/counting-db';
import { createTestLocalBackend, type LocalBackend } from '../../platform/backend/local';
import { GeoPoint } from '../../platform/backend/port';
import { compareIds } from '../../platform/backend/values';
import { distanceBetween } from '../../platform/device/distance';
import { deleteAll, register } from '../../platform/state/registry';
import { SetupController } from '../../controllers/setup-controller';
import { fpoEntryOf } from '../../services/directories';
import { FirebaseService } from '../../services/firebase-service';
import { FpoUserModel, Profile } from '../../user-data-model';
import { FpoFarmerMapper } from './fpo-farmer-mapper';

let local: LocalBackend;

beforeEach(async () => {
  local = await createTestLocalBackend();
  setBackendForTests(local);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Clears the registered `SetupController`; otherwise the position of one test would reach a
  // later one that expects none.
  await deleteAll();
  setBackendForTests(null);
  jest.restoreAllMocks();
});

/** An FPO made as sign-up makes it: its private document and its directory entry. */
async function fpoAt(uid: string, name: string, latitude: number, longitude: number) {
  const fpo = FpoUserModel.empty();
  fpo.firebaseUid = uid;
  fpo.profile = Profile.FPO;
  fpo.fpoName = name;
  fpo.location = new GeoPoint(latitude, longitude);
  await new FirebaseService(local.db).setRoleDocument(fpo, fpo.toJson());
}

/** Pune, and five FPOs at growing distances from it. */
async function fiveFpos() {
  // The ids run from a to e but the order by distance is c, b, e, a, d, so a list left in id order
  // would fail.
  await fpoAt('a', 'Far', 28.6, 77.2); // Delhi
  await fpoAt('b', 'Near', 18.6, 73.9);
  await fpoAt('c', 'Nearest', 18.52, 73.86);
  await fpoAt('d', 'Farther', 22.6, 88.4); // Kolkata
  await fpoAt('e', 'Mid', 19.1, 72.9); // Mumbai
}

async function loaded(service?: FirebaseService): Promise<FpoFarmerMapper> {
  // With no argument the mapper builds its own `FirebaseService`. The load is awaited directly
  // because `onInit` drops the promise, and a test could not tell when it had finished.
  const mapper = new FpoFarmerMapper(service);
  await mapper.fetchFpos();
  return mapper;
}

/** The device's position, as the location service would have set it. */
async function deviceAt(latitude: number, longitude: number) {
  // A device whose location service is off: the test sets the position itself.
  const off = { isServiceEnabled: async () => false, requestService: async () => false } as never;
  // Registered because the mapper looks the controller up in the registry. The position is set
  // only after `onInit` has finished.
  const setup = register(SetupController, new SetupController(off));
  await setup.onInit();
  // Lets the registry's first-frame step run inside the test.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  runInAction(() => {
    setup.locationData = { latitude, longitude, timestamp: 0 };
  });
}

type Place = [uid: string, latitude: number, longitude: number];

/** Directory entries as sign-up writes them, stored at once; `old` ones are written without a cell. */
function store(places: Place[], old: Place[] = []) {
  const entry = ([uid, latitude, longitude]: Place, i: number) => {
    const fpo = FpoUserModel.empty();
    // The uid serves as the name too, so the names offered can be compared directly with the ids
    // from `nearestThree`.
    Object.assign(fpo, { id: 1000 + i, firebaseUid: uid, profile: Profile.FPO, fpoName: uid, location: new GeoPoint(latitude, longitude) });
    return fpoEntryOf(fpo);
  };
  local.db.load([
    ...places.map((p, i) => ({ collection: 'fpo_directory', id: p[0], data: entry(p, i) })),
    ...old.map((p, i) => {
      // Numbering goes on after `places`, so numeric ids stay distinct: after three places the
      // first old entry gets 1003. Without `cell`, the entry is left for the read of the whole
      // directory to find.
      const { cell: _cell, ...data } = entry(p, places.length + i);
      return { collection: 'fpo_directory', id: p[0], data };
    }),
  ]);
}

/** The answer of reading everything: the nearest three, nearest first, ties in id order. */
function nearestThree(places: Place[], latitude: number, longitude: number): string[] {
  // Sorts a copy, since `sort` changes its array. The second sort is stable, so places at equal
  // distance keep the id order of the first, matching the order the mapper uses.
  return [...places]
    .sort((a, b) => compareIds(a[0], b[0]))
    .sort((a, b) => distanceBetween(latitude, longitude, a[1], a[2]) - distanceBetween(latitude, longitude, b[1], b[2]))
    .slice(0, 3)
    .map((p) => p[0]);
}

/** Places scattered over India (latitude 8-32, longitude 70-92), the same on every run. */
function scattered(count: number, prefix: string): Place[] {
  // The fixed seed is set on each call, so a longer run with the same prefix begins with the same
  // places as a shorter one. The first step gives 1406932606, which divided by 2147483648 is about
  // 0.655, so the first latitude is about 23.7.
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_, i): Place => [`${prefix}${String(i).padStart(4, '0')}`, 8 + 24 * next(), 70 + 22 * next()]);
}

describe('FpoFarmerMapper.fetchFpos', () => {
  it('offers the three nearest FPOs, nearest first', async () => {
    await fiveFpos();
    await deviceAt(18.5204, 73.8567);
    expect((await loaded()).fpos.map((f) => f.fpoName)).toEqual(['Nearest', 'Near', 'Mid']);
  });

  // Each case: the device's position (none: 0, 0), the entries, and entries stored without a cell.
  const dense = scattered(300, 'f');
  // Cells are one degree wide. In the first case the device at 18.95, 73.5 shares its cell with
  // three FPOs, all at least 0.75 degrees south, while `north1` is 0.06 degrees away across
  // latitude 19. Stopping at the device's own cell would therefore offer the wrong three.
  it.each<[string, [number, number] | null, Place[], Place[]]>([
    ['nearer FPOs just across a cell edge win over three in its own cell', [18.95, 73.5], [
      ['own1', 18.1, 73.1], ['own2', 18.2, 73.9], ['own3', 18.05, 73.5],
      ['north1', 19.01, 73.5], ['north2', 19.03, 73.45], ['east', 18.97, 74.02], ['far', 25, 80],
    ], []],
    ['an FPO across the nearer latitude edge beats the third of the own cell', [18.7, 73.5], [
      ['own1', 18.3, 73.5], ['own2', 18.28, 73.5], ['own3', 18.26, 73.5], ['north', 19.05, 73.5],
    ], []],
    ['at a high latitude a degree of longitude is short', [60.5, 10.5], [
      ['own1', 60.05, 10.5], ['own2', 60.95, 10.5], ['own3', 60.5, 10.05], ['east', 60.5, 11.3],
    ], []],
    ["beyond the searched columns, longitude is shortest at the band's poleward edge", [60.05, 10.5], [
      ['band1', 61.0, 10.4], ['band2', 59.1, 10.6], ['band3', 61.0, 10.6], ['east', 60.05, 12.1],
    ], []],
    ['a device at a cell corner finds the FPOs of the four cells around it', [18.999, 73.999], [
      ['ne', 19.01, 74.01], ['nw', 19.02, 73.98], ['sw', 18.98, 73.97], ['se', 18.97, 74.04], ['own', 18.5, 73.5], ['far', 20.5, 75.5],
    ], []],
    ['across the 180th meridian', [10.5, 179.95], [
      ['east1', 10.5, -179.9], ['east2', 10.6, -179.8], ['west1', 10.5, 179.0], ['west2', 10.4, 178.2], ['west3', 9.1, 177.5],
    ], []],
    ['without a position, measured from 0, 0 over the whole directory', null, dense.slice(0, 40), []],
    ['fewer than three FPOs anywhere: all of them', [18.5, 73.8], [['a', 28.6, 77.2], ['b', 12.9, 77.6]], []],
    ['entries without a cell are still found when too few are near', [18.5, 73.8], [['new1', 18.6, 73.9], ['new2', 18.4, 73.7], ['far', 28, 77]], [['old', 18.52, 73.82]]],
    ...[[18.52, 73.86], [26.85, 80.95], [10.01, 76.99], [23.0, 72.0], [31.9, 91.9]].map(
      ([lat, lng]): [string, [number, number], Place[], Place[]] => [`among 300 over India, from ${lat}, ${lng}`, [lat, lng], dense, []],
    ),
  ])('%s', async (_name, position, places, old) => {
    store(places, old);
    // With a null position no controller is registered, so the mapper measures from 0, 0, the same
    // point used for the expected answer.
    if (position) await deviceAt(...position);
    const [lat, lng] = position ?? [0, 0];
    expect((await loaded()).fpos.map((f) => f.fpoName)).toEqual(nearestThree([...places, ...old], lat, lng));
  });

  it('reads only the FPOs of the cells around the device where FPOs are dense', async () => {
    const places = scattered(1000, 'f');
    // Stored through the plain database before the counting wrapper exists, so only the mapper's
    // own reads are counted.
    store(places);
    const [lat, lng] = [21.3, 79.1];
    await deviceAt(lat, lng);
    const counted = countingDb(local.db);
    const mapper = await loaded(new FirebaseService(counted));
    expect(mapper.fpos.map((f) => f.fpoName)).toEqual(nearestThree(places, lat, lng));
    // At most the 5 x 5 cells around it, and one read for each of its three queries if empty.
    const around = places.filter(([, a, b]) => Math.abs(Math.floor(a) - 21) <= 2 && Math.abs(Math.floor(b) - 79) <= 2).length;
    // The search may go out to ring 2, latitudes 19 to 23 and longitudes 77 to 81 by cell. Falling
    // back to the whole directory would read 1000 entries and fail.
    expect(counted.reads).toBeLessThanOrEqual(around + 3);
    // Keeps the bound above meaningful: the cells around the device must hold fewer than 100 of
    // the 1000 places.
    expect(around).toBeLessThan(places.length / 10);
  });

  it('keeps fewer than three, and measures from 0, 0 without a position', async () => {
    // Stored first though farther away, so the expected order comes from the distance and not from
    // the ids.
    await fpoAt('a', 'North', 40, 0);
    await fpoAt('b', 'Equator', 1, 1);
    expect((await loaded()).fpos.map((f) => f.fpoName)).toEqual(['Equator', 'North']);
  });

  it('leaves out an entry that does not fit', async () => {
    await fpoAt('a', 'Good', 1, 1);
    // Written straight into the directory with only a name. The mapper logs such an entry and goes
    // on, so the good one is still offered.
    await local.db.set('fpo_directory/broken', { fpoName: 'Broken' });
    expect((await loaded()).fpos.map((f) => f.fpoName)).toEqual(['Good']);
  });

  it('reads the directory, never the FPO documents with their bank details', async () => {
    await fpoAt('a', 'Listed', 1, 1);
    const unlisted = FpoUserModel.empty();
    unlisted.fpoName = 'Unlisted';
    await local.db.set('fpos/b', unlisted.toJson() as never);
    // The spy still calls the real `get`. It is set after the entries are written, so it records
    // only what happens during the load.
    const read = jest.spyOn(local.db, 'get');
    const mapper = await loaded();
    expect(mapper.fpos.map((f) => [f.fpoName, f.location.latitude])).toEqual([['Listed', 1]]);
    // The set folds the repeated ring queries into one name; a read of any other collection would
    // add a second and fail.
    expect(new Set(read.mock.calls.map(([target]) => (typeof target === 'string' ? target : target.collection)))).toEqual(new Set(['fpo_directory']));
  });
});
