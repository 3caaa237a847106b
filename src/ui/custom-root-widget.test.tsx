/*
 * Runs the root screen against an in-memory-style local backend and checks where it routes:
 * sign-in screens, profile selection, or a waiting page with a role's main page opened above it. A
 * test seeds accounts and records through `local`, mounts the root, then reads the screen, the
 * controllers in the registry and the navigation stack, which hooks tear down afterwards. Signing
 * in and seeding come before mounting, because the root checks its session once per mount. The
 * second group moves fake time by exact amounts to pin down when the waiting page's limit starts,
 * stops and starts again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { setBackendForTests } from '../platform/backend';
import { createTestLocalBackend, type LocalBackend } from '../platform/backend/local';
import { deleteAll, findOrNull, registry } from '../platform/state/registry';
import { navigation } from '../platform/state/navigation';
import { AuthController, Exists } from '../controllers/auth-controller';
import { SetupController } from '../controllers/setup-controller';
import {
  accountLoadFailedText,
  accountUnreadableText,
  cartCheckFailedText,
  UserDataController,
} from '../controllers/user-data-controller';
import { Profile } from '../models/profile';
import { InputSellerUserModel } from '../user-data-model';
import { SellerMainPage } from '../seller-app/ui/seller-main-page';
import { BuyerMainPage } from '../buyer-app/ui/buyer-main-page';
import type { BackendError } from '../platform/backend/port';
import { FirebaseService } from '../services/firebase-service';
import { registerRoleApps } from '../main';
import { loadRoleApp } from '../role-apps';
import { CustomRootWidget, waitingLimitMs } from './custom-root-widget';
import { EarlyLanding } from './landing-view';
import { MyFunctions } from '../functions/main-page-functions';

// Location is not what these tests look at: the device answers "service off".
jest.mock('../platform/device/location', () => ({
  locationPlatform: {
    isServiceEnabled: async () => false,
    requestService: async () => false,
    getPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    getPosition: async () => ({ latitude: 0, longitude: 0, timestamp: 0 }),
    reverseGeocode: async () => [],
  },
}));

/**
 * The same instance the app gets from `setBackendForTests`, so a write made here by a test is what
 * the mounted root reads, and a spy placed on it intercepts the app's own calls.
 */
let local: LocalBackend;

// The role apps these tests open, loaded once beforehand: the first load of an app's modules
// under jest takes longer than a wait below.
beforeAll(() => {
  registerRoleApps();
  // Returning the promise makes Jest hold back the tests until both apps are loaded; the 60000 is
  // this hook's own limit in milliseconds.
  return Promise.all([loadRoleApp(Profile.InputSeller), loadRoleApp(Profile.OutputBuyer)]);
}, 60000);

beforeEach(async () => {
  local = await createTestLocalBackend();
  setBackendForTests(local);
  // Silences the root's routing and lookup logs; `restoreAllMocks` below puts the real function
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Controllers and the page stack live outside the React tree, so unmounting alone would carry
  // them into the next test. The root module's `sessionRestored` flag is not reset: once one root
  // has seen `auth.ready()`, later tests start with the session already known.
  await act(() => deleteAll());
  navigation.replaceAll(<></>);
  setBackendForTests(null);
  jest.restoreAllMocks();
});

/**
 * Creates the account and opens its session. The default uid is the one in the paths the tests
 * seed, such as `all_users/u1` and `sellers/u1`.
 */
async function signIn(uid = 'u1') {
  await local.auth.putAccount('asha@example.com', 'secret123', uid);
  await local.auth.signIn('asha@example.com', 'secret123');
}

/** Shows the root as the bottom page, as the app does. */
function showRoot() {
  // The stack entry and the rendered root are two separate elements. Pages pushed on the stack are
  // not drawn here, so tests recognise an opened main page by a depth of 2 and by `elementFor`,
  // while the waiting page stays on screen.
  navigation.replaceAll(<CustomRootWidget />);
  return render(
    <PaperProvider>
      <CustomRootWidget />
    </PaperProvider>,
  );
}

/**
 * Starts from an empty model so that the stored document has the full shape the model writes.
 * Tests for buyers reuse it and replace `profile` on the result.
 */
function seller(uid: string, companyName: string) {
  const record = InputSellerUserModel.empty();
  record.firebaseUid = uid;
  record.profile = Profile.InputSeller;
  record.companyName = companyName;
  return record.toJson();
}

describe('CustomRootWidget routing', () => {
  it('shows the sign-in screens to nobody, leaving the role lookup untouched', async () => {
    showRoot();
    // Allows five seconds instead of the library's default of one: the first root mounted in this
    // file has to wait for `auth.ready()` before it can show the sign-in screens.
    expect(await screen.findByText('Login', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('SignUp')).toBeTruthy();
    const auth = registry.find(AuthController);
    // With nobody signed in, `getData` returns right after refreshing the user, so both fields
    // keep their starting values.
    expect(auth.exists).toBe(Exists.loading);
    expect(auth.profile).toBe(Profile.Null);
    expect(findOrNull(SetupController)).not.toBeNull();
  });

  it.each([
    ['no all_users entry', null],
    ['an entry without a role (4)', { profile: 4 }],
  ])('offers the profile selection for %s', async (_case, entry) => {
    await signIn();
    if (entry) await local.db.set('all_users/u1', entry);
    showRoot();
    expect(await screen.findByText('Choose your profile')).toBeTruthy();
    // Both cases make the lookup yield `Profile.Null`, which `getData` turns into `notOnDatabase`.
    expect(registry.find(AuthController).exists).toBe(Exists.notOnDatabase);
    // The page registers the user controller; the lookup did not start a listener for it.
    expect(registry.find(UserDataController).user.profile).toBe(Profile.Null);
  });

  it('waits for a role account, then opens its main page once; later changes only refresh the record', async () => {
    await signIn();
    await local.db.set('sellers/u1', seller('u1', 'Green Seeds'));
    await local.db.set('all_users/u1', { profile: Profile.InputSeller });
    showRoot();
    await waitFor(() => expect(navigation.depth).toBe(2));
    expect(screen.getByTestId('waiting-page')).toBeTruthy();
    expect(registry.find(AuthController).exists).toBe(Exists.onDatabase);
    expect(navigation.elementFor(navigation.topKey!)?.type).toBe(SellerMainPage);
    const users = registry.find(UserDataController);
    expect((users.user as InputSellerUserModel).companyName).toBe('Green Seeds');

    await act(() => local.db.update('sellers/u1', { companyName: 'Green Seeds Ltd' }));
    await waitFor(() => expect((users.user as InputSellerUserModel).companyName).toBe('Green Seeds Ltd'));
    // Still the root and one main page: the changed record did not push a second one.
    expect(navigation.depth).toBe(2);
    // A seller gets no cart.
    expect((await local.db.get({ collection: 'carts', filters: [] })).size).toBe(0);
  });

  it('makes one cart at the hand-over of a role with a cart', async () => {
    await signIn();
    const record = seller('u1', 'Agro Buyers');
    record.profile = Profile.OutputBuyer;
    await local.db.set('buyers/u1', record);
    await local.db.set('all_users/u1', { profile: Profile.OutputBuyer });
    showRoot();
    await waitFor(() => expect(navigation.depth).toBe(2));
    // Polled on its own, since the cart document need not be stored yet at the moment the main
    // page is pushed.
    await waitFor(async () => expect((await local.db.get({ collection: 'carts', filters: [] })).size).toBe(1));
  });

  it('forgets a tap on the early landing once the account turns out signed in', async () => {
    // The browser's landing, painted before the app knew the session, takes a tap on "Login".
    const os = Platform.OS;
    // Limited to the landing and undone in `finally`, so a failed press cannot leave later tests
    // running as web.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const landing = render(<EarlyLanding />);
      fireEvent.press(screen.getByText('Login'));
      landing.unmount();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    await signIn();
    const { unmount } = showRoot();
    expect(await screen.findByText('Choose your profile')).toBeTruthy();
    await act(() => MyFunctions.logout());
    // The rendered root keeps the sign-in state it read when mounted, so a fresh one is needed to
    // see the logout.
    unmount();
    showRoot();
    // The next sign-in page opens on the landing, not on a form nobody asked for.
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(screen.queryByText('Welcome Back')).toBeNull();
  });

  it('offers "Retry" and "Logout" when the account\'s document never answers', async () => {
    await signIn();
    await local.db.set('sellers/u1', seller('u1', 'Green Seeds'));
    await local.db.set('all_users/u1', { profile: Profile.InputSeller });
    const listen = local.db.listen.bind(local.db) as (...args: unknown[]) => () => void;
    // The first listener on the document hears nothing, and reports nothing.
    jest.spyOn(local.db, 'listen').mockImplementationOnce((() => () => {}) as never).mockImplementation(listen as never);
    // Installed after the seeding, which runs on real time, but before mounting, so that the
    // waiting page's `setTimeout` is a fake one.
    jest.useFakeTimers();
    try {
      showRoot();
      expect(await screen.findByTestId('waiting-page')).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(waitingLimitMs));
      expect(screen.getByText('Logout')).toBeTruthy();
      fireEvent.press(screen.getByText('Retry'));
      await waitFor(() => expect(navigation.depth).toBe(2));
      expect(navigation.elementFor(navigation.topKey!)?.type).toBe(SellerMainPage);
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers a retry when the stored role is not a role', async () => {
    await signIn();
    await local.db.set('all_users/u1', { profile: 9 });
    showRoot();
    expect(await screen.findByText('Retry')).toBeTruthy();
    // The failed lookup sets `lookupFailed` and leaves `exists` at loading; the root needs both to
    // offer the retry.
    expect(registry.find(AuthController).exists).toBe(Exists.loading);
    expect(navigation.depth).toBe(1);
  });
});

describe('the waiting page\'s limit', () => {
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  // Looks at the screen synchronously on purpose: a `findBy` query would advance the fake clock
  // while polling and spoil the exact counts below.
  const spinning = () => expect(screen.getByTestId('waiting-page')).toBeTruthy();

  it.each([
    [
      "the account's details could not be read",
      accountUnreadableText,
      Profile.InputSeller,
      'sellers/u1',
      SellerMainPage,
      () => local.db.set('sellers/u1', { profile: Profile.InputSeller }),
    ],
    [
      'the cart could not be checked',
      cartCheckFailedText,
      Profile.OutputBuyer,
      'buyers/u1',
      BuyerMainPage,
      () => void jest.spyOn(FirebaseService.prototype, 'cartExists').mockRejectedValueOnce(new Error('offline')),
    ],
  ])('counts from each "Retry" when %s and was read for long', async (_case, message, profile, path, mainPage, spoil) => {
    await signIn();
    const record = { ...seller('u1', 'Green Seeds'), profile };
    await local.db.set(path, record);
    await local.db.set('all_users/u1', { profile });
    // Runs after the good record is stored. The first row overwrites that record with a bare
    // `profile`; the second keeps it and makes the next cart check reject once.
    await spoil();
    // The first "Retry" hears nothing; the second is answered when the test says so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Taken before the spy replaces it. The three queued answers serve the initial load, the first
    // "Retry" and the second, in that order.
    const fetch = FirebaseService.prototype.fetchUserData;
    jest
      .spyOn(FirebaseService.prototype, 'fetchUserData')
      .mockImplementationOnce(fetch)
      .mockImplementationOnce(() => new Promise(() => {}))
      .mockImplementationOnce(async function (this: FirebaseService, uid) {
        await answered;
        return fetch.call(this, uid);
      });
    jest.useFakeTimers();
    try {
      showRoot();
      expect(await screen.findByText(message)).toBeTruthy();
      // A failure page runs no timer, so 60000 ms here must use up nothing of the next attempt's
      // limit.
      await wait(2 * waitingLimitMs);
      expect(screen.getByText(message)).toBeTruthy();

      fireEvent.press(screen.getByText('Retry'));
      spinning();
      // 29999 ms still spins and the one millisecond after it reaches 30000, which proves the
      // count began at the press.
      await wait(waitingLimitMs - 1);
      spinning();
      await wait(1);
      expect(screen.getByText(accountLoadFailedText)).toBeTruthy();

      // From the late page the limit starts again too.
      fireEvent.press(screen.getByText('Retry'));
      spinning();
      await wait(waitingLimitMs - 1000);
      spinning();
      // The good record goes back before `answer()` releases the pending fetch, which reads the
      // database only after that.
      await act(() => local.db.set(path, record));
      await act(async () => answer());
      await waitFor(() => expect(navigation.elementFor(navigation.topKey!)?.type).toBe(mainPage));
      expect(navigation.depth).toBe(2);
      spinning();
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives a "Retry" the whole limit, whether the failure before it came within the limit or after it', async () => {
    await signIn();
    await local.db.set('sellers/u1', seller('u1', 'Green Seeds'));
    await local.db.set('all_users/u1', { profile: Profile.InputSeller });
    const listen = local.db.listen.bind(local.db) as (...args: unknown[]) => () => void;
    // The first two listeners on the document stay silent until they fail.
    const fails: ((error: BackendError) => void)[] = [];
    const silent = ((_path: string, _next: unknown, onError: (error: BackendError) => void) => {
      fails.push(onError);
      return () => {};
    }) as never;
    jest.spyOn(local.db, 'listen').mockImplementationOnce(silent).mockImplementationOnce(silent).mockImplementation(listen as never);
    const fail = () => act(async () => fails.shift()!(new Error('unavailable') as BackendError));
    jest.useFakeTimers();
    try {
      showRoot();
      expect(await screen.findByTestId('waiting-page')).toBeTruthy();
      // Fails 25000 ms into the limit. Were the remaining 5000 ms carried over, the page would
      // turn late long before the 29999 ms waited after "Retry".
      await wait(waitingLimitMs - 5000);
      await fail();
      await wait(2000);
      fireEvent.press(screen.getByText('Retry'));
      await wait(waitingLimitMs - 1);
      spinning();
      await wait(1);
      expect(screen.getByText(accountLoadFailedText)).toBeTruthy();

      // The late page's attempt fails in turn, and that failure is read for long.
      await fail();
      await wait(2 * waitingLimitMs);
      // The page was already late when this failure arrived, so "Retry" has to clear both states
      // to get back to spinning. The third listener is the real one and brings the record.
      fireEvent.press(screen.getByText('Retry'));
      spinning();
      await waitFor(() => expect(navigation.elementFor(navigation.topKey!)?.type).toBe(SellerMainPage));
      expect(navigation.depth).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
