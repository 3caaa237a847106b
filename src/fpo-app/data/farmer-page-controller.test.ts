/*
 * Runs FarmerPageController against a local test backend: farmer documents are stored, the
 * controller is opened for a signed-in user, and its lists are read after a pause for the
 * snapshots. Status changes come back through the same live query, so both the stored documents
 * and the lists are checked. The backend sits in `local`, is renewed before each test and has to
 * be installed before a controller is opened. The last group checks the district and search texts
 * without a controller.
 */
import { setBackendForTests } from '../../platform/backend';
import { createTestLocalBackend, type LocalBackend } from '../../platform/backend/local';
import { deleteAll, register } from '../../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { UserDataController } from '../../controllers/user-data-controller';
import { FarmerAddressModel, FarmerStatus, FarmerUserModel, FpoUserModel, Profile } from '../../user-data-model';
import {
  FarmerPageController,
  FarmerPageState,
  farmerDistrict,
  farmersOfPage,
  normaliseSearch,
} from './farmer-page-controller';

const fpoId = 5001;
let local: LocalBackend;

/**
 * The town goes into `address2`, the field farmerDistrict reads; passing another `fpo` gives a
 * farmer the signed-in FPO must not see.
 */
function farmer(uid: string, name: string, status: FarmerStatus, fpo = fpoId, town = 'Wakad,Pune'): FarmerUserModel {
  const record = FarmerUserModel.empty();
  record.firebaseUid = uid;
  record.profile = Profile.Farmer;
  record.name = name;
  record.fpoId = fpo;
  record.status = status;
  record.mobileNumber = '9876543210';
  record.address = [new FarmerAddressModel({ address1: '1 Road', address2: town, pincode: '411057', state: 'Maharashtra', landmark: '' })];
  return record;
}

/**
 * Documents are keyed by uid, so storing the same uid again replaces that farmer. Called after
 * open(), it makes the live list send a new snapshot.
 */
async function store(...farmers: FarmerUserModel[]) {
  for (const f of farmers) await local.db.set(`farmers/${f.firebaseUid}`, f.toJson() as never);
}

/** The FPO signed in, and its farmers page's controller started. */
function open(): FarmerPageController {
  // The user has to be registered and set before the page controller, which looks it up as soon as
  // it is registered and goes to the error state without an FPO.
  const users = register(UserDataController, new UserDataController(), { permanent: true });
  const fpo = FpoUserModel.empty();
  fpo.id = fpoId;
  fpo.firebaseUid = 'fpo-uid';
  fpo.profile = Profile.FPO;
  users.user = fpo;
  return register(FarmerPageController, new FarmerPageController(), { permanent: true });
}

/**
 * Gives pending promises and listener callbacks one timer turn to run before the lists are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (list: FarmerUserModel[]) => list.map((f) => f.name);

beforeEach(async () => {
  local = await createTestLocalBackend();
  setBackendForTests(local);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Controllers go first, while the backend they listen to is still installed.
  await deleteAll();
  closeSnackbar();
  setBackendForTests(null);
  jest.restoreAllMocks();
});

describe('the farmers page split', () => {
  it('lists only the FPO\'s own farmers, pending and approved apart, rejected on neither page', async () => {
    // Deepa belongs to FPO 9999, so the query leaves her out. Chetan stays in `farmers`, but his
    // status matches neither page.
    await store(
      farmer('a', 'Asha', FarmerStatus.Pending),
      farmer('b', 'Bala', FarmerStatus.Approved),
      farmer('c', 'Chetan', FarmerStatus.Rejected),
      farmer('d', 'Deepa', FarmerStatus.Pending, 9999),
    );
    const controller = open();
    await settle();
    expect(controller.pageState).toBe(FarmerPageState.loaded);
    expect(names(controller.farmers).sort()).toEqual(['Asha', 'Bala', 'Chetan']);
    expect(names(farmersOfPage(controller.shownFarmers, FarmerStatus.Pending))).toEqual(['Asha']);
    expect(names(farmersOfPage(controller.shownFarmers, FarmerStatus.Approved))).toEqual(['Bala']);
    // The two lists never share a record.
    expect(controller.farmers.some((f) => controller.shownFarmers.includes(f))).toBe(false);
  });

  it('moves an accepted farmer to Approved with the next snapshot, writing only its status', async () => {
    const asha = farmer('a', 'Asha', FarmerStatus.Pending);
    await store(asha, farmer('e', 'Esha', FarmerStatus.Pending));
    const controller = open();
    await settle();
    // Kept to compare whole documents later, so that a write touching another field than the
    // status would show.
    const before = (await local.db.get('farmers/a')).data();
    controller.approve(controller.shownFarmers.find((f) => f.name === 'Asha')!);
    controller.remove(controller.shownFarmers.find((f) => f.name === 'Esha')!);
    // approve and remove return no promise, so these turns let the writes land and the resulting
    // snapshot arrive.
    await settle();
    await settle();
    expect(names(farmersOfPage(controller.shownFarmers, FarmerStatus.Approved))).toEqual(['Asha']);
    expect(farmersOfPage(controller.shownFarmers, FarmerStatus.Pending)).toEqual([]);
    expect((await local.db.get('farmers/a')).data()).toEqual({ ...before, status: 1 });
    // remove keeps the document and marks it rejected, which takes the farmer off both pages.
    expect((await local.db.get('farmers/e')).data()?.status).toBe(2);
  });

  it('writes nothing for a farmer recovered blank from an unreadable document', async () => {
    // The fpoId lets the query find the document, while the numeric name cannot be read as a
    // farmer; the blank record that results has no uid to write to.
    await local.db.set('farmers/broken', { fpoId, name: 7 });
    const controller = open();
    await settle();
    expect(controller.shownFarmers).toHaveLength(1);
    const update = jest.spyOn(local.db, 'update');
    controller.approve(controller.shownFarmers[0]);
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(currentSnackbar()).toBeNull();
  });

  it('keeps the search across snapshots and filters by name, spaces aside', async () => {
    await store(farmer('a', 'Asha Rao', FarmerStatus.Pending), farmer('b', 'Bala', FarmerStatus.Approved), farmer('c', 'Ashok', FarmerStatus.Approved));
    const controller = open();
    await settle();
    // Normalised to "asha rao", which the lower-cased name contains.
    controller.search('  asha   rao ');
    expect(names(controller.shownFarmers)).toEqual(['Asha Rao']);
    controller.search('ash');
    // A swipe to the other page shows its own matches, not an empty list.
    expect(names(farmersOfPage(controller.shownFarmers, FarmerStatus.Approved))).toEqual(['Ashok']);
    // Stored while "ash" is still the search text: the snapshot is filtered by it again, so Ashwin
    // joins Ashok and Bala stays hidden.
    await store(farmer('d', 'Ashwin', FarmerStatus.Approved));
    await settle();
    expect(names(farmersOfPage(controller.shownFarmers, FarmerStatus.Approved)).sort()).toEqual(['Ashok', 'Ashwin']);
    // Spaces alone normalise to "", which lifts the filter and shows all four stored farmers.
    controller.search('   ');
    expect(controller.shownFarmers).toHaveLength(4);
    controller.search('nobody');
    expect(controller.shownFarmers).toEqual([]);
  });

  it('sets the page and the pager together', () => {
    const controller = open();
    controller.changeStatus(FarmerStatus.Approved);
    // The pager's page is the status's index in farmerPageStatuses: Pending 0, Approved 1.
    expect([controller.status, controller.pageController.page]).toEqual([FarmerStatus.Approved, 1]);
    controller.openedAfresh();
    expect([controller.status, controller.pageController.page]).toEqual([FarmerStatus.Pending, 0]);
  });

  // No pause is needed: getFarmers has no await, so its check of the user fails and sets the state
  // during registration.
  it('goes to error when the signed-in user is no FPO', () => {
    const users = register(UserDataController, new UserDataController(), { permanent: true });
    users.user = farmer('x', 'X', FarmerStatus.Pending);
    const controller = register(FarmerPageController, new FarmerPageController(), { permanent: true });
    expect(controller.pageState).toBe(FarmerPageState.error);
  });
});

describe('farmer card texts', () => {
  // Without a comma lastIndexOf gives -1, so the slice starts at 0 and "Navi Mumbai" stays whole.
  it.each([
    ['Wakad,Pune', 'Pune'],
    ['Wakad, Pune', 'Pune'],
    ['Navi Mumbai', 'Navi Mumbai'],
    ['', ''],
  ])('%j shows the district %j', (town, district) => {
    expect(farmerDistrict(farmer('a', 'A', FarmerStatus.Pending, fpoId, town))).toBe(district);
  });

  // "  a  b " splits into six pieces, four of them empty; dropping those and joining the rest
  // leaves "a b".
  it.each([
    ['  a  b ', 'a b'],
    ['   ', ''],
    ['ab', 'ab'],
  ])('search text %j reads as %j', (text, normal) => {
    expect(normaliseSearch(text)).toBe(normal);
  });
});
