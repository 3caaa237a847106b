import { runInAction } from 'mobx';
import { setBackendForTests } from '../../platform/backend';
import { createTestLocalBackend, type LocalBackend } from '../../platform/backend/local';
import { GeoPoint } from '../../platform/backend/port';
import { deleteAll, register } from '../../platform/state/registry';
import { SetupController } from '../../controllers/setup-controller';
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
  await fpoAt('a', 'Far', 28.6, 77.2); // Delhi
  await fpoAt('b', 'Near', 18.6, 73.9);
  await fpoAt('c', 'Nearest', 18.52, 73.86);
  await fpoAt('d', 'Farther', 22.6, 88.4); // Kolkata
  await fpoAt('e', 'Mid', 19.1, 72.9); // Mumbai
}

async function loaded(): Promise<FpoFarmerMapper> {
  const mapper = new FpoFarmerMapper();
  await mapper.fetchFpos();
  return mapper;
}

describe('FpoFarmerMapper.fetchFpos', () => {
  it('offers the three nearest FPOs, nearest first', async () => {
    await fiveFpos();
    // A device whose location service is off: the test sets the position itself.
    const off = { isServiceEnabled: async () => false, requestService: async () => false } as never;
    const setup = register(SetupController, new SetupController(off));
    await setup.onInit();
    // Lets the registry's first-frame step run inside the test.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    runInAction(() => {
      setup.locationData = { latitude: 18.5204, longitude: 73.8567, timestamp: 0 };
    });
    expect((await loaded()).fpos.map((f) => f.fpoName)).toEqual(['Nearest', 'Near', 'Mid']);
  });

  it('keeps fewer than three, and measures from 0, 0 without a position', async () => {
    await fpoAt('a', 'North', 40, 0);
    await fpoAt('b', 'Equator', 1, 1);
    expect((await loaded()).fpos.map((f) => f.fpoName)).toEqual(['Equator', 'North']);
  });

  it('leaves out an entry that does not fit', async () => {
    await fpoAt('a', 'Good', 1, 1);
    await local.db.set('fpo_directory/broken', { fpoName: 'Broken' });
    expect((await loaded()).fpos.map((f) => f.fpoName)).toEqual(['Good']);
  });

  it('reads the directory, never the FPO documents with their bank details', async () => {
    await fpoAt('a', 'Listed', 1, 1);
    const unlisted = FpoUserModel.empty();
    unlisted.fpoName = 'Unlisted';
    await local.db.set('fpos/b', unlisted.toJson() as never);
    const read = jest.spyOn(local.db, 'get');
    const mapper = await loaded();
    expect(mapper.fpos.map((f) => [f.fpoName, f.location.latitude])).toEqual([['Listed', 1]]);
    expect(read.mock.calls.map(([target]) => (typeof target === 'string' ? target : target.collection))).toEqual(['fpo_directory']);
  });
});
