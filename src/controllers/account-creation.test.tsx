/*
 * Drives the account creation wizard from its first page to the stored documents, against a local
 * test backend. A typical test opens the wizard for a role, renders a small form on the
 * controller's `formKey`, submits page by page and then reads back what was written. Submitting
 * validates and saves the mounted form, moves on a page, and on the role's last page creates the
 * account. The backend, the registry, navigation and the snackbar are shared between tests, so the
 * hooks set them up and clear them around each one.
 */
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { setBackendForTests } from '../platform/backend';
import { createTestLocalBackend, type LocalBackend } from '../platform/backend/local';
import { setRootPage } from '../functions/main-page-functions';
import { Form, useFormField } from '../platform/state/form';
import { navigation } from '../platform/state/navigation';
import { deleteAll, register } from '../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { InputDataField, TextController } from '../ui/input-data-field';
import {
  FpoUserModel,
  InputSellerUserModel,
  OutputBuyerUserModel,
  Profile,
  type UserModel,
} from '../user-data-model';
import { Crop } from '../farmer-app/models/crop-model';
import { FpoFarmerMapper as FarmerPicker } from '../ui/ProfileSignUpPages/fpo-farmer-mapper';
import { creationFailedMessage, photoFailedMessage, startWizard } from './account-creation';
import { AuthController } from './auth-controller';
import { UserDataController, UserDataState } from './user-data-controller';

/**
 * Replaced before each test. The helpers read it when called, so they must not run before the
 * setup has finished.
 */
let local: LocalBackend;
const uid = 'new-user';

beforeEach(async () => {
  local = await createTestLocalBackend();
  // The backend has to be in place before `openWizard` builds the controllers, and the account has
  // to exist before it can sign in.
  setBackendForTests(local);
  await local.auth.putAccount('new@example.com', 'secret123', uid);
  await local.auth.signIn('new@example.com', 'secret123');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The navigation stack outlives a test, so it is reset to one blank page.
  navigation.replaceAll(<></>);
  setRootPage(() => <></>);
});

afterEach(async () => {
  // The controllers go first, while the backend they work with is still set. Restoring the mocks
  // at the end also gives `Date.now` and `console.log` back.
  await deleteAll();
  closeSnackbar();
  setBackendForTests(null);
  jest.restoreAllMocks();
});

/** A signed-in account without a role that opened the wizard of `profile` on top of profile selection. */
function openWizard(profile: Profile) {
  const users = register(UserDataController, new UserDataController(), { permanent: true });
  const auth = register(AuthController, new AuthController(), { permanent: true });
  auth.refreshUser();
  // The profile is observable state, so it is set inside an action, as MobX expects.
  runInAction(() => {
    auth.profile = profile;
  });
  // Gives the controller a fresh record and starts claiming its numeric id. The claim is
  // asynchronous and may still be running when this helper returns.
  startWizard(users, profile);
  navigation.push(<></>);
  return users;
}

/** Links every required photo of a company or FPO record, as finished uploads would. */
function withPhotos(user: UserModel): void {
  // The field names differ by role: `gstUrl` on an FPO, `gstCertificateUrl` on a buyer or seller.
  // A farmer record matches neither branch and is left as it is.
  if (user instanceof FpoUserModel) {
    user.incorporationCertificateUrl = 'link:inc';
    user.gstUrl = 'link:gst';
    user.panCardUrl = 'link:pan';
    user.cancelledChequeUrl = 'link:cheque';
    user.inputLicenseUrl = 'link:licence';
  } else if (user instanceof OutputBuyerUserModel || user instanceof InputSellerUserModel) {
    user.incorporationCertificateUrl = 'link:inc';
    user.gstCertificateUrl = 'link:gst';
    user.panCardUrl = 'link:pan';
    user.cancelledChequeUrl = 'link:cheque';
    // Shop and licence photos belong to the first address, which must already exist on the blank
    // record.
    user.address[0].shopPhotosUrl = 'link:shop';
    if (user instanceof InputSellerUserModel) user.address[0].licensePhotoUrl = 'link:licence';
  }
}

/** A page with one required text field that saves into the record's `name`. */
function showNameField(users: UserDataController, text: string) {
  // An empty `text` makes the form invalid, which is how a test blocks a page; a non-empty one
  // lets it pass.
  const name = new TextController(text);
  return render(
    <Form handle={users.formKey}>
      <InputDataField
        controller={name}
        label="Name"
        onSaved={(value) => {
          users.user.name = value;
        }}
      />
    </Form>,
  );
}

/** A photo field whose upload ends when the test says so. */
function PendingPhoto({ onLink, upload }: { onLink: (link: string) => void; upload: Promise<string> }) {
  // The returned promise settles after `onLink` has stored the link, so whoever waits for the save
  // finds the link in the record. A rejected upload rejects the save as well.
  useFormField(undefined, { save: () => upload.then(onLink) });
  return null;
}

function deferred<T>() {
  // The promise callback runs at once, so both functions are assigned before the return; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The collections of each write from now on, in order: one entry per plain write or batch. */
function recordWrites(): string[][] {
  // The caller gets this same array, which keeps growing as writes are made, so it can be checked
  // again at a later moment.
  const written: string[][] = [];
  // Bound before the spy replaces the method; taken afterwards, the mock would call itself without
  // end.
  const set = local.db.set.bind(local.db);
  jest.spyOn(local.db, 'set').mockImplementation((path, data, options) => {
    // The collection is the first part of the path: 'buyers/new-user' is recorded as ['buyers'].
    written.push([path.split('/')[0]]);
    return set(path, data, options);
  });
  const commit = local.db.commitWrites.bind(local.db);
  jest.spyOn(local.db, 'commitWrites').mockImplementation((writes) => {
    // A batch of two writes gives one entry with two names, which sets it apart from two separate
    // writes.
    written.push(writes.map((w) => w.collection));
    return commit(writes);
  });
  return written;
}

const collections: Record<number, string> = {
  [Profile.Farmer]: 'farmers',
  [Profile.FPO]: 'fpos',
  [Profile.OutputBuyer]: 'buyers',
  [Profile.InputSeller]: 'sellers',
};

describe('accountCreationSubmit', () => {
  it.each([
    ['farmer', 3, Profile.Farmer],
    ['FPO', 7, Profile.FPO],
    ['buyer', 3, Profile.OutputBuyer],
    ['seller', 3, Profile.InputSeller],
  ])('the %s wizard moves on page by page up to page %d and creates the account there', async (_name, last, profile) => {
    const users = openWizard(profile);
    // The farmer wizard takes its FPO from this picker, so the picker has to be registered before
    // the submit that creates the account.
    if (profile === Profile.Farmer) register(FarmerPicker, new FarmerPicker());
    withPhotos(users.user);
    const page = showNameField(users, 'x');
    // With `last` 3 this submits twice and lands on pages 2 and 3; with 7 it submits six times.
    // The creating submit comes after the loop.
    for (let expected = 2; expected <= last; expected++) {
      await act(() => users.accountCreationSubmit());
      expect(users.currentPage).toBe(expected);
    }
    // Reaching the last page must not create the account yet.
    expect((await local.db.get(`all_users/${uid}`)).exists).toBe(false);
    // The buyer's and seller's district page has no form.
    if (profile === Profile.OutputBuyer || profile === Profile.InputSeller) page.unmount();
    await act(() => users.accountCreationSubmit());

    // An exact comparison: this document holds the profile and nothing else, while the role
    // document below may hold more fields than those listed.
    expect((await local.db.get(`all_users/${uid}`)).data()).toEqual({ profile });
    const role = (await local.db.get(`${collections[profile]}/${uid}`)).data();
    expect(role).toMatchObject({ firebaseUid: uid, profile, id: users.user.id });
    // The numeric id leads back to the account's uid, which marks the id as taken.
    expect((await local.db.get(`user_ids/${users.user.id}`)).data()).toEqual({ uid });
    expect(currentSnackbar()?.message).toBe('User Created');
  });

  it('neither moves on nor writes when the form does not validate, on any page', async () => {
    const users = openWizard(Profile.Farmer);
    showNameField(users, '');
    await act(() => users.accountCreationSubmit());
    expect(users.currentPage).toBe(1);
    // Page 3 is the farmer's last, where a valid form would create the account, so the same empty
    // field is tried there too.
    users.setCurrentPage(3);
    await act(() => users.accountCreationSubmit());
    expect(users.currentPage).toBe(3);
    expect(users.state).toBe(UserDataState.loaded);
    expect((await local.db.get(`farmers/${uid}`)).exists).toBe(false);
    expect((await local.db.get(`all_users/${uid}`)).exists).toBe(false);
  });

  it('writes the farmer with its crops, FPO, position and one cart', async () => {
    const users = openWizard(Profile.Farmer);
    register(FarmerPicker, new FarmerPicker()).selectFpo(42);
    const wheat = new Crop({ name: 'Wheat', imageLink: 'w' });
    users.selectCrop(wheat);
    users.selectCrop(new Crop({ name: 'Rice', imageLink: 'r' }));
    // The second choice of the same object takes wheat out again, so Rice is the one crop stored.
    users.selectCrop(wheat);
    users.setCurrentPage(3);
    showNameField(users, 'Asha');
    await act(() => users.accountCreationSubmit());
    const farmer = (await local.db.get(`farmers/${uid}`)).data()!;
    expect(farmer).toMatchObject({ name: 'Asha', fpoId: 42, cropsGrown: [{ name: 'Rice', imageLink: 'r' }], status: 0 });
    expect(farmer.location).toMatchObject({ latitude: 0, longitude: 0 });
    const carts = await local.db.get({ collection: 'carts', filters: [] });
    // The cart belongs to the farmer's numeric id, not to its uid, and the exact list also rules
    // out a second cart.
    expect(carts.docs.map((d) => d.data()?.userId)).toEqual([farmer.id]);
  });

  it('waits for a photo upload of an earlier page before writing, and writes in order', async () => {
    const users = openWizard(Profile.OutputBuyer);
    withPhotos(users.user);
    const buyer = users.user as OutputBuyerUserModel;
    // Blanked again so that the link can come from the pending upload alone.
    buyer.incorporationCertificateUrl = '';
    const upload = deferred<string>();
    const page1 = render(
      <Form handle={users.formKey}>
        <PendingPhoto upload={upload.promise} onLink={(link) => (buyer.incorporationCertificateUrl = link)} />
      </Form>,
    );
    // Moving on does not wait for the upload: this returns although the promise is still open.
    await act(() => users.accountCreationSubmit());
    // The photo field is gone from here on, so its save has to be remembered outside the page.
    page1.unmount();
    await act(() => users.accountCreationSubmit());
    users.serviceDistrictSelect('Pune');
    // Calls are noted in the order they are made. The `all_users` entry is expected last, after
    // the role document it points to.
    const written = recordWrites();

    let done = false;
    const next = users.accountCreationSubmit().then(() => (done = true));
    // An empty `act` lets work that is ready run. A creation that did not wait for the photo would
    // have begun writing by now.
    await act(async () => {});
    expect(done).toBe(false);
    expect(written).toEqual([]);
    // The upload ends and the creation is awaited in one `act`, so the state changes of both are
    // applied before the checks.
    await act(async () => {
      upload.resolve('link:late');
      await next;
    });

    expect((await local.db.get(`buyers/${uid}`)).data()).toMatchObject({
      incorporationCertificateUrl: 'link:late',
      servicingDistricts: ['Pune'],
    });
    expect((await local.db.get(`servicing_districts/${uid}`)).data()).toEqual({ servicingDistricts: ['Pune'] });
    // The numeric id was claimed when the wizard opened, before any photo could be uploaded under it.
    expect(written).toEqual([['servicing_districts'], ['buyers'], ['all_users']]);
  });

  it('writes nothing and says so when a photo upload failed', async () => {
    const users = openWizard(Profile.InputSeller);
    withPhotos(users.user);
    const upload = deferred<string>();
    const page = render(
      <Form handle={users.formKey}>
        <PendingPhoto upload={upload.promise} onLink={() => {}} />
      </Form>,
    );
    await act(() => users.accountCreationSubmit());
    page.unmount();
    // The upload fails after its page has gone and before the creating submit, so the failure must
    // be kept until that submit asks for it.
    upload.reject(new Error('offline'));
    users.setCurrentPage(3);
    await act(() => users.accountCreationSubmit());
    expect(currentSnackbar()?.message).toBe(photoFailedMessage);
    // The wizard stays on its last page, and not even the district document, which is normally
    // written first, exists.
    expect(users.currentPage).toBe(3);
    expect((await local.db.get(`sellers/${uid}`)).exists).toBe(false);
    expect((await local.db.get(`servicing_districts/${uid}`)).exists).toBe(false);
  });

  it('runs one creation for a double tap, and a failed write ends the busy state with a message', async () => {
    const users = openWizard(Profile.FPO);
    withPhotos(users.user);
    users.setCurrentPage(7);
    showNameField(users, 'x');
    const commit = local.db.commitWrites.bind(local.db);
    // Rejects just the batches that touch `fpos` and passes others through, so the failure hits
    // the role document.
    const spy = jest.spyOn(local.db, 'commitWrites').mockImplementation((writes) =>
      writes.some((w) => w.collection === 'fpos') ? Promise.reject(new Error('denied')) : commit(writes),
    );
    // Both calls start before either has finished, so the second must find the first already under
    // way. One `fpos` batch shows that it did.
    await act(() => Promise.all([users.accountCreationSubmit(), users.accountCreationSubmit()]));
    expect(spy.mock.calls.filter(([writes]) => writes.some((w) => w.collection === 'fpos'))).toHaveLength(1);
    expect(users.state).toBe(UserDataState.loaded);
    expect(users.currentPage).toBe(7);
    expect(currentSnackbar()?.message).toBe(creationFailedMessage);
    expect((await local.db.get(`all_users/${uid}`)).exists).toBe(false);

    // With the real method back, the same page can be submitted again: a failed creation leaves
    // the wizard usable.
    spy.mockRestore();
    await act(() => users.accountCreationSubmit());
    expect((await local.db.get(`all_users/${uid}`)).data()).toEqual({ profile: Profile.FPO });
  });

  it('stores the FPO answers as shown: untouched questions read "no", the slider its value', async () => {
    const users = openWizard(Profile.FPO);
    withPhotos(users.user);
    users.changecreditFacility('yes');
    users.setSliderValue(37);
    users.setCurrentPage(7);
    showNameField(users, 'x');
    await act(() => users.accountCreationSubmit());
    // The unanswered centre question is stored as 'no', but an untouched `organicCertificate`
    // stays an empty text.
    expect((await local.db.get(`fpos/${uid}`)).data()).toMatchObject({
      collectionCenterAvailability: 'no',
      creditFacility: 'yes',
      radiusFPOCoverage: 37,
      organicCertificate: '',
    });
  });
});

describe('numeric ids and directory entries', () => {
  it('moves a taken id to a later one before any photo path is built, and creates the account', async () => {
    // Another account claimed, in the same millisecond, the id this wizard's blank record got.
    const taken = Date.now();
    await local.db.set(`user_ids/${taken}`, { uid: 'someone-else' });
    // Just the next clock reading is fixed, and the blank record takes it as its id. Later
    // readings come from the real clock.
    jest.spyOn(Date, 'now').mockReturnValueOnce(taken);
    const users = openWizard(Profile.OutputBuyer);
    // Checked at once, before the asynchronous claim can move the record to another id.
    expect(users.user.id).toBe(taken);
    const paths: string[] = [];
    const page = render(
      <Form handle={users.formKey}>
        <PathedPhoto users={users} paths={paths} />
      </Form>,
    );
    withPhotos(users.user);
    await act(() => users.accountCreationSubmit());
    page.unmount();
    await act(() => users.accountCreationSubmit());
    await act(() => users.accountCreationSubmit());

    const id = users.user.id;
    expect(id).toBeGreaterThan(taken);
    // The path carries the final id, so the save waited for the claim; a path built earlier would
    // end in `taken`.
    expect(paths).toEqual([`buyerProfile/PANCard/${id}`]);
    expect((await local.db.get(`user_ids/${taken}`)).data()).toEqual({ uid: 'someone-else' });
    expect((await local.db.get(`user_ids/${id}`)).data()).toEqual({ uid });
    // The reverse of `user_ids`: from the account to its one numeric id.
    expect((await local.db.get(`user_claims/${uid}`)).data()).toEqual({ id });
    expect((await local.db.get(`buyers/${uid}`)).data()).toMatchObject({ id });
    expect((await local.db.get(`all_users/${uid}`)).data()).toEqual({ profile: Profile.OutputBuyer });
    expect(currentSnackbar()?.message).toBe('User Created');
  });

  it('keeps the one id the account claimed when another wizard opens', async () => {
    const users = openWizard(Profile.FPO);
    // Lets the first claim finish before the id is read.
    await act(async () => {});
    const first = users.user.id;
    // A new record would now get an id 5000 higher, so an unchanged id can only come from the
    // earlier claim.
    jest.spyOn(Date, 'now').mockReturnValue(first + 5000);
    startWizard(users, Profile.InputSeller);
    await act(async () => {});
    expect(users.user.id).toBe(first);
    const claims = await local.db.get({ collection: 'user_ids', filters: [] });
    expect(claims.docs.map((d) => d.id)).toEqual([String(first)]);
  });

  // The expected entry is a function because the id is not known until the wizard has opened.
  it.each([
    [Profile.FPO, 'fpo_directory', (u: UserModel) => ({ id: u.id, fpoName: 'Valley FPO', district: 'Pune' })],
    [Profile.InputSeller, 'seller_directory', (u: UserModel) => ({ id: u.id, servicingDistricts: ['Pune', 'Satara'] })],
  ])('writes the directory entry of role %p with its role document, in one batch', async (profile, directory, entry) => {
    const users = openWizard(profile);
    withPhotos(users.user);
    const user = users.user;
    if (user instanceof FpoUserModel) {
      user.fpoName = 'Valley FPO';
      user.address[0].district = 'Pune';
      // A private value on the record, set so that the key check at the end would show it if it
      // reached the directory.
      user.bankAccountNumber = '0001112223';
    }
    users.serviceDistrictSelect('Pune');
    users.serviceDistrictSelect('Satara');
    users.setCurrentPage(profile === Profile.FPO ? 7 : 3);
    if (profile === Profile.FPO) showNameField(users, 'x');
    const written = recordWrites();
    await act(() => users.accountCreationSubmit());
    // Both names in one entry mean one commit, so the role document and its directory entry are
    // stored together or not at all.
    expect(written).toContainEqual([collections[profile], directory]);
    const stored = (await local.db.get(`${directory}/${uid}`)).data();
    expect(stored).toMatchObject(entry(users.user));
    // Compares the key names alone, so the zeros and empty texts here are placeholders. An extra
    // field in the directory would fail.
    expect(Object.keys(stored!).sort()).toEqual(Object.keys(profile === Profile.FPO ? { id: 0, fpoName: '', location: 0, district: '', cell: '' } : entry(users.user)).sort());
  });
});

/** A photo field that notes the path it would upload to, built when its upload starts. */
function PathedPhoto({ users, paths }: { users: UserDataController; paths: string[] }) {
  // The id is read when the save runs, not when the field renders. `void` drops the result of
  // `push`, so there is no promise to wait for.
  useFormField(undefined, { save: () => void paths.push(`buyerProfile/PANCard/${users.user.id}`) });
  return null;
}

describe('wizard state', () => {
  it('starts afresh each time a wizard opens', () => {
    const users = openWizard(Profile.FPO);
    users.setCurrentPage(5);
    users.changeCenterAvailability('yes');
    users.serviceDistrictSelect('Pune');
    const first = users.user;
    // The same controller is reused for another role, so page, answers, districts and record must
    // each be reset.
    startWizard(users, Profile.OutputBuyer);
    expect(users.currentPage).toBe(1);
    expect(users.centerAvailability).toBe('no');
    expect(users.servicingDistricts).toEqual([]);
    expect(users.user).toBeInstanceOf(OutputBuyerUserModel);
    expect(users.user).not.toBe(first);
  });

  it('toggles districts by name and crops by identity; the empty entry is no district', () => {
    const users = openWizard(Profile.OutputBuyer);
    users.serviceDistrictSelect('Hamirpur');
    // The empty state offers an empty district name, and choosing it must leave the selection
    // alone.
    users.serviceDistrictSelect('');
    expect(users.servicingDistricts).toEqual(['Hamirpur']);
    users.serviceDistrictSelect('Hamirpur');
    expect(users.servicingDistricts).toEqual([]);
    const a = new Crop({ name: 'Rice', imageLink: '' });
    users.selectCrop(a);
    users.selectCrop(new Crop({ name: 'Rice', imageLink: '' }));
    users.selectCrop(a);
    expect(users.selectedCrops.map((c) => c.name)).toEqual(['Rice']);
  });

  it('lists each crop category once when loaded twice at the same time, leaving out bad ones', async () => {
    await local.db.set('sell_item_farmer_categories/c1', { name: 'Cereals', imageLink: '', crops: [{ name: 'Rice', imageLink: 'r' }] });
    // The numeric name makes this category malformed; it is left out without failing the load of
    // the other.
    await local.db.set('sell_item_farmer_categories/c2', { name: 7, imageLink: '', crops: [] });
    const users = openWizard(Profile.Farmer);
    // Two overlapping loads that each added their results would list Cereals twice.
    await act(() => Promise.all([users.fetchCropForFarmer(), users.fetchCropForFarmer()]));
    expect(users.cropCategories.map((c) => c.name)).toEqual(['Cereals']);
    expect(users.cropCategories[0].crops[0].name).toBe('Rice');
    expect(users.state).toBe(UserDataState.loaded);
  });
});
