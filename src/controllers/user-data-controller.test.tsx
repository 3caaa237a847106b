/*
 * Runs the user controller against a local backend made anew for each test, with the real
 * registry, form and navigation. A test stores the role under all_users and the record in the
 * role's own collection, then calls getUserData and lets the snapshots drive the hand-over.
 * Results are read mostly from navigation.depth: 1 is the waiting page alone, 2 has the main page
 * on it, 3 an edit page above that. The handOvers table is shared module state, so tests replace
 * the entry they need before the controller listens.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { setBackendForTests } from '../platform/backend';
import { createTestLocalBackend, type LocalBackend } from '../platform/backend/local';
import { Form } from '../platform/state/form';
import { navigation } from '../platform/state/navigation';
import { deleteAll, register } from '../platform/state/registry';
import { currentSnackbar, closeSnackbar } from '../platform/state/snackbar';
import { InputDataField, TextController } from '../ui/input-data-field';
import { FarmerUserModel, InputSellerUserModel, Profile, UserModel } from '../user-data-model';
import { AuthController } from './auth-controller';
import { UserDataController, accountLoadFailedText, accountUnreadableText, cartCheckFailedText, handOvers } from './user-data-controller';

let local: LocalBackend;

beforeEach(async () => {
  local = await createTestLocalBackend();
  setBackendForTests(local);
  await local.auth.putAccount('seeds@example.com', 'secret123', 's1');
  // Must come before a controller is made: its constructor reads currentUser once, and getUserData
  // returns without listening when there is no uid.
  await local.auth.signIn('seeds@example.com', 'secret123');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set again before each test because some tests below replace this shared entry.
  handOvers[Profile.InputSeller] = { cart: false, load: async () => ({ page: () => <></> }) };
  navigation.replaceAll(<></>);
});

afterEach(async () => {
  // Deleting the controllers first ends their document listeners while the backend they use is
  // still in place.
  await deleteAll();
  closeSnackbar();
  setBackendForTests(null);
  jest.restoreAllMocks();
});

/**
 * Starts from an empty seller so that the keys are present; without both the role and the uid the
 * controller would treat the record as unusable.
 */
function sellerJson(companyName: string) {
  const seller = InputSellerUserModel.empty();
  seller.firebaseUid = 's1';
  seller.profile = Profile.InputSeller;
  seller.companyName = companyName;
  return seller.toJson();
}

/** A signed-in seller's controller with its record arrived, and an edit page open above the main page. */
async function editing(companyName: string) {
  await local.db.set('all_users/s1', { profile: Profile.InputSeller });
  await local.db.set('sellers/s1', sellerJson('Green Seeds'));
  const users = register(UserDataController, new UserDataController(), { permanent: true });
  await users.getUserData();
  // getUserData returns before the first snapshot, so the main page has to be waited for; pushing
  // the edit page then makes the depth 3.
  await waitFor(() => expect(navigation.depth).toBe(2));
  navigation.push(<></>);
  const name = new TextController(companyName);
  // The form must carry users.formKey, the handle updateUser validates and saves. Saving runs
  // onSaved, which writes the text into the live record that is then sent to the backend.
  render(
    <Form handle={users.formKey}>
      <InputDataField
        controller={name}
        label="Company Name"
        onSaved={(text) => {
          (users.user as InputSellerUserModel).companyName = text;
        }}
      />
    </Form>,
  );
  return users;
}

describe('UserDataController.updateUser', () => {
  it('writes the record and closes the edit page', async () => {
    const users = await editing('Green Seeds Ltd');
    await act(() => users.updateUser());
    expect(navigation.depth).toBe(2);
    expect((await local.db.get('sellers/s1')).data()?.companyName).toBe('Green Seeds Ltd');
  });

  it('keeps the page open and writes nothing when the form is invalid', async () => {
    const users = await editing('');
    await act(() => users.updateUser());
    expect(navigation.depth).toBe(3);
    // 2 is UserDataState.loaded, set in a finally block even on this early return; left at
    // loading, later calls to updateUser would be ignored.
    expect(users.state).toBe(2);
    expect((await local.db.get('sellers/s1')).data()?.companyName).toBe('Green Seeds');
  });

  it('keeps the page open with an error when the write fails', async () => {
    const users = await editing('Green Seeds Ltd');
    // With the document gone the update has nothing to write to. The record in memory survives,
    // since a snapshot without data only reaches failLoading, which does nothing once the main
    // page is open.
    await local.db.delete('sellers/s1');
    await act(() => users.updateUser());
    expect(navigation.depth).toBe(3);
    expect(currentSnackbar()?.message).toBe('Your changes could not be saved. Please try again.');
  });
});

describe('UserDataController hand-over', () => {
  it('opens nothing for a record that does not parse, then once for a good one', async () => {
    await local.db.set('all_users/s1', { profile: Profile.Farmer });
    // A farmer document missing its keys reads as a blank farmer: nothing to act on.
    await local.db.set('farmers/s1', { profile: Profile.Farmer, name: 'x' });
    handOvers[Profile.Farmer] = { cart: false, load: async () => ({ page: () => <></> }) };
    const users = register(UserDataController, new UserDataController(), { permanent: true });
    await users.getUserData();
    // Lets pending snapshot work finish; waitFor cannot help where the expected result is that
    // nothing changes.
    await act(async () => {});
    expect(navigation.depth).toBe(1);
    expect(users.user.profile).toBe(Profile.Null);

    const farmer = FarmerUserModel.empty();
    farmer.firebaseUid = 's1';
    farmer.profile = Profile.Farmer;
    // No second getUserData is needed: the listener from above is still live and receives the
    // corrected document.
    await act(() => local.db.set('farmers/s1', farmer.toJson()));
    await waitFor(() => expect(navigation.depth).toBe(2));
    await act(() => local.db.update('farmers/s1', { name: 'Asha' }));
    // Waiting for the new name proves the later snapshot was handled before the depth is checked;
    // a second hand-over would have made it 3.
    await waitFor(() => expect(users.user.name).toBe('Asha'));
    expect(navigation.depth).toBe(2);
  });

  it('opens the main page only once its app has loaded; a failed load is tried again on the next snapshot', async () => {
    await local.db.set('all_users/s1', { profile: Profile.InputSeller });
    // Keeps the ends of each load promise, so the test decides when a load succeeds or fails, and
    // the length counts the calls to load.
    const loads: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
    const before = jest.fn();
    handOvers[Profile.InputSeller] = {
      cart: false,
      load: () =>
        new Promise((resolve, reject) => loads.push({ resolve: () => resolve({ before, page: () => <></> }), reject })),
    };
    const users = register(UserDataController, new UserDataController(), { permanent: true });
    await users.getUserData();
    await act(() => local.db.set('sellers/s1', sellerJson('Green Seeds')));
    await waitFor(() => expect(loads).toHaveLength(1));
    // While the app loads, the record is live and the waiting page stays on top.
    await act(() => local.db.update('sellers/s1', { companyName: 'Green Seeds Ltd' }));
    // The handingOver flag is still raised, so the second snapshot refreshes the record without
    // starting another load.
    expect(loads).toHaveLength(1);
    expect(navigation.depth).toBe(1);
    // The failure lowers handingOver and leaves handedOver false, which is what lets the next
    // snapshot try again.
    await act(async () => loads[0].reject(new Error('offline')));
    expect(navigation.depth).toBe(1);
    expect(before).not.toHaveBeenCalled();

    await act(() => local.db.update('sellers/s1', { companyName: 'Green Seeds Pvt' }));
    await waitFor(() => expect(loads).toHaveLength(2));
    await act(async () => loads[1].resolve());
    expect(navigation.depth).toBe(2);
    // Two loads were started, but before runs only for the one that succeeded, just ahead of the
    // push.
    expect(before).toHaveBeenCalledTimes(1);
    expect((users.user as InputSellerUserModel).companyName).toBe('Green Seeds Pvt');
  });

  it('stops listening when deleted: a later change opens nothing', async () => {
    await local.db.set('all_users/s1', { profile: Profile.InputSeller });
    const users = register(UserDataController, new UserDataController(), { permanent: true });
    await users.getUserData();
    await deleteAll();
    // With a live listener this usable record would open the seller's page and replace the blank
    // user.
    await act(() => local.db.set('sellers/s1', sellerJson('Green Seeds')));
    expect(navigation.depth).toBe(1);
    expect(users.user.profile).toBe(Profile.Null);
  });
});

describe('UserDataController when the main page cannot open', () => {
  // Leaves out one key, so that the stored document cannot be read as a usable seller.
  const { companyName, ...lackingAKey } = sellerJson('Green Seeds');
  void companyName;

  // Each case breaks one step before the main page, and gives the way to mend it.
  it.each([
    [
      'the document stream fails',
      accountLoadFailedText,
      () => {
        // Only the first listen fails; the retry reaches the real one, so this case has nothing to
        // mend.
        jest.spyOn(local.db, 'listen').mockImplementationOnce(((_path: string, _next: unknown, onError: (e: Error) => void) => {
          onError(new Error('offline'));
          return () => {};
        }) as never);
        return async () => {};
      },
    ],
    [
      'the cart check fails',
      cartCheckFailedText,
      () => {
        handOvers[Profile.InputSeller] = { cart: true, load: async () => ({ page: () => <></> }) };
        // Taken before the spy replaces the method, and bound because the mock calls it as a plain
        // function.
        const get = local.db.get.bind(local.db);
        // The cart check is the one query; document reads go through.
        const spy = jest.spyOn(local.db, 'get').mockImplementation(((target: unknown) =>
          typeof target === 'string' ? get(target) : Promise.reject(new Error('offline'))) as never);
        return async () => void spy.mockRestore();
      },
    ],
    [
      'the role document cannot be read',
      accountUnreadableText,
      async () => {
        await local.db.set('sellers/s1', lackingAKey as never);
        // The first listener is still live, so this good snapshot may open the main page even
        // before the retry; the hand-over flags keep it from opening twice.
        return () => local.db.set('sellers/s1', sellerJson('Green Seeds'));
      },
    ],
  ] as const)('says so when %s, and "Retry" opens it once mended', async (_case, message, breakIt) => {
    await local.db.set('all_users/s1', { profile: Profile.InputSeller });
    await local.db.set('sellers/s1', sellerJson('Green Seeds'));
    // Breaks the step before the controller listens, so that its first snapshot or stream already
    // meets the failure.
    const mend = await breakIt();
    const users = register(UserDataController, new UserDataController(), { permanent: true });
    await users.getUserData();
    await waitFor(() => expect(users.loadError).toBe(message));
    expect(navigation.depth).toBe(1);
    await act(() => mend());
    // Where the document itself did not change, no new snapshot would come by itself; listening
    // anew delivers one and runs the hand-over again.
    await act(() => users.retryLoading());
    await waitFor(() => expect(navigation.depth).toBe(2));
    expect(users.loadError).toBeNull();
  });
});

describe('AuthController.setProfile', () => {
  it('toggles the chosen role and gives the user controller a fresh record of it', () => {
    const users = register(UserDataController, new UserDataController(), { permanent: true });
    const auth = register(AuthController, new AuthController(), { permanent: true });
    auth.setProfile(Profile.FPO);
    expect(auth.profile).toBe(Profile.FPO);
    expect(users.user.profile).toBe(Profile.FPO);
    // Read now because the next setProfile call replaces this record with another.
    const first = users.user.id;
    // Choosing the role already chosen clears it: FPO then FPO gives Null, and the user becomes a
    // blank record rather than null.
    auth.setProfile(Profile.FPO);
    expect(auth.profile).toBe(Profile.Null);
    expect(users.user).toBeInstanceOf(UserModel);
    expect(users.user.profile).toBe(Profile.Null);
    auth.setProfile(Profile.OutputBuyer);
    expect(users.user.profile).toBe(Profile.OutputBuyer);
    expect(first).toBeGreaterThan(0);
  });
});
