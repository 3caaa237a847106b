import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { BootRoot } from './boot';
import * as main from './main';
import { Profile } from './models/profile';
import { setBackendForTests } from './platform/backend';
import { createTestLocalBackend, type LocalBackend } from './platform/backend/local';
import { navigation } from './platform/state/navigation';
import { deleteAll, find } from './platform/state/registry';
import { UserDataController } from './controllers/user-data-controller';
import { loadRoleApp } from './role-apps';
import { FirebaseService } from './services/firebase-service';
import { BuyerMainPage } from './buyer-app/ui/buyer-main-page';
import { OutputBuyerUserModel } from './user-data-model';

// Location is not what these tests look at: the device answers "service off".
jest.mock('./platform/device/location', () => ({
  locationPlatform: {
    isServiceEnabled: async () => false,
    requestService: async () => false,
    getPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    getPosition: async () => ({ latitude: 0, longitude: 0, timestamp: 0 }),
    reverseGeocode: async () => [],
  },
}));

// Android ends the activity (Back on a main page, low memory, "Don't keep activities") while the
// JS runtime and its controllers live on; the next activity mounts the registered root again.
// Back presses reach the app through React Native's Android back handler: the Android project runs these.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

type Shell = typeof main;

let local: LocalBackend;
/** Listeners on the buyer's document that are still open. */
let openListeners: number;

beforeAll(() => loadRoleApp(Profile.OutputBuyer), 60000);

beforeEach(async () => {
  local = await createTestLocalBackend();
  setBackendForTests(local);
  openListeners = 0;
  const listen = local.db.listen.bind(local.db) as (...args: unknown[]) => () => void;
  jest.spyOn(local.db, 'listen').mockImplementation(((...args: unknown[]) => {
    const stop = listen(...args);
    if (args[0] !== 'buyers/u1') return stop;
    openListeners += 1;
    return () => {
      openListeners -= 1;
      stop();
    };
  }) as never);
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  await act(() => deleteAll());
  navigation.replaceAll(<></>);
  setBackendForTests(null);
  jest.restoreAllMocks();
});

async function signIn() {
  await local.auth.putAccount('agro@example.com', 'secret123', 'u1');
  await local.auth.signIn('agro@example.com', 'secret123');
}

async function buyer() {
  await signIn();
  const record = OutputBuyerUserModel.empty();
  record.firebaseUid = 'u1';
  record.profile = Profile.OutputBuyer;
  record.companyName = 'Agro Buyers';
  await local.db.set('buyers/u1', record.toJson());
  await local.db.set('all_users/u1', { profile: Profile.OutputBuyer });
}

/** The app's own shell, whose start runs `initBackend` as its backend step. */
function shellWith(initBackend: () => Promise<unknown>): Shell {
  return { ...main, start: () => main.startUp({ initBackend, envAsset: 'NEWS_KEY=\nWEATHER_KEY=\n' }) };
}

/** What the registered root component is: the light root, loading the one shell of this runtime. */
const mount = (shell: Shell) => render(<BootRoot load={() => Promise.resolve(shell)} />);

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** The buyer's main page on screen. */
const onMainPage = () =>
  waitFor(
    () => {
      expect(navigation.elementFor(navigation.topKey!)?.type).toBe(BuyerMainPage);
      expect(screen.getAllByText('Items').length).toBeGreaterThan(0);
    },
    { timeout: 5000 },
  );

onAndroid('the root mounted again in the same runtime', () => {
  it.each([
    ['Back on the main page left the app', async () => {
      await onMainPage();
      await pressBack();
      expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    }],
    ['Android recreated the activity', () => onMainPage()],
    ['the activity was recreated while the account was still loading', async () => {
      // The first root's look-up of the account's document is still on its way.
      let arrive!: () => void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const fetch = FirebaseService.prototype.fetchUserData;
      const asked = jest.spyOn(FirebaseService.prototype, 'fetchUserData').mockImplementationOnce(async function (this: FirebaseService, uid) {
        await arrived;
        return fetch.call(this, uid);
      });
      await waitFor(() => expect(asked).toHaveBeenCalled(), { timeout: 5000 });
      const lookups = jest.spyOn(FirebaseService.prototype, 'userOnDatabase');
      return async () => {
        // The new root has looked the account up too, and asks for its document in turn.
        await waitFor(() => expect(lookups).toHaveBeenCalled(), { timeout: 5000 });
        await lookups.mock.results[0].value;
        await act(async () => arrive());
      };
    }],
  ])('shows the main page of a signed-in account again when %s', async (_case, beforeTheEnd) => {
    await buyer();
    const initBackend = jest.fn(() => Promise.resolve(local));
    const shell = shellWith(initBackend);
    mount(shell);
    const afterTheEnd = await beforeTheEnd();
    // The activity ends: its root unmounts; a new activity mounts the root again.
    screen.unmount();
    mount(shell);
    if (afterTheEnd) await afterTheEnd();

    await onMainPage();
    // Opened once above the new root's waiting page, and the account followed by one listener.
    expect(navigation.depth).toBe(2);
    expect(openListeners).toBe(1);
    expect(initBackend).toHaveBeenCalledTimes(1);
    // The record still follows the document.
    await act(() => local.db.update('buyers/u1', { companyName: 'Agro Buyers Ltd' }));
    await waitFor(() => expect((find(UserDataController).user as OutputBuyerUserModel).companyName).toBe('Agro Buyers Ltd'));
    // Back on the main page leaves the app again instead of uncovering the waiting page.
    const exits = jest.mocked(BackHandler.exitApp).mock.calls.length;
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(exits + 1);
    expect(navigation.depth).toBe(2);
    expect(navigation.elementFor(navigation.topKey!)?.type).toBe(BuyerMainPage);
  });

  it.each([
    ['a signed-out user gets the landing', () => Promise.resolve(), () => screen.findByText('SignUp', {}, { timeout: 5000 })],
    ['an account without a role gets the profile selection', signIn, () => screen.findByText('Choose your profile', {}, { timeout: 5000 })],
    ['an account with a role gets its main page', buyer, onMainPage],
  ])('after a start through "Retry", %s on every mount, and the app starts no more', async (_case, arrange, shown) => {
    await arrange();
    const initBackend = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(local);
    const shell = shellWith(initBackend);
    mount(shell);
    fireEvent.press(await screen.findByText('Retry', {}, { timeout: 5000 }));
    await shown();
    screen.unmount();
    mount(shell);
    await shown();
    expect(screen.queryByText('Plovana could not start.')).toBeNull();
    expect(initBackend).toHaveBeenCalledTimes(2);
  });
});
