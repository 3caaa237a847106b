// The profile pages' changes of a list in the user's document, made on a phone whose account is
// also signed in on another phone: each change touches its own address, so neither phone's change
// undoes the other's, and what this phone changed shows at once, whatever its reads bring meanwhile.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reaction, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AuthController } from '../controllers/auth-controller';
import { UserDataController } from '../controllers/user-data-controller';
import { FarmerShowAddress } from '../farmer-app/ui/farmer-show-address';
import { FpoDetailsEditPage } from '../fpo-app/ui/fpo-details-edit-page';
import { FPOBankDetailsEditPage } from '../fpo-app/ui/fpo-bank-details-editing-page';
import { FPOShowAddress } from '../fpo-app/ui/show-address-page';
import { BuyerShowAddressPage } from '../buyer-app/ui/buyer-show-address-page';
import { SellerShowAddressPage } from '../seller-app/ui/seller-show-address-page';
import { ChangeCompanyDetailsPageSeller } from '../seller-app/ui/change-company-details-page-seller';
import { BackendError, FieldValues, type Db, type DocData } from '../platform/backend/port';
import { useTestBackend } from '../platform/backend/testing';
import { Navigator, navigation, push } from '../platform/state/navigation';
import { deleteAll, register } from '../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { FirebaseService } from '../services/firebase-service';
import { answerLostDb, emptyRecordOf, eventually, laggingDb } from '../services/test-fixtures';
import { landedGraceMs } from './cart-writes';
import {
  FarmerAddressModel,
  FPOAddressModel,
  FpoUserModel,
  InputSellerAddressModel,
  OutputBuyerAddressModel,
  Profile,
  type UserModel,
} from '../user-data-model';

// An icon drawn before its font is loaded updates itself later, outside `act`, so the font is
// loaded before the first page is rendered.
beforeAll(() => MaterialCommunityIcons.loadFont());

const testBackend = useTestBackend();
const uid = 'phone-uid';

/**
 * The cast lets any `Profile` index this map, so a role without an entry would give a path that
 * starts with `undefined/` and no type error.
 */
const collections = { [Profile.Farmer]: 'farmers', [Profile.FPO]: 'fpos', [Profile.OutputBuyer]: 'buyers', [Profile.InputSeller]: 'sellers' } as Record<Profile, string>;
const path = (profile: Profile) => `${collections[profile]}/${uid}`;

/** An address of the role whose first line is `label`. */
function address(profile: Profile, label: string): DocData {
  // The same role and label give the same fields each time. The other phone's `arrayRemove` and
  // the checks for equal copies match addresses by value, so a field that varied between calls
  // would make them miss.
  switch (profile) {
    case Profile.Farmer:
      return new FarmerAddressModel({ address1: label, address2: 'Rampur', pincode: '110001', state: 'Delhi', landmark: '' }).toJson();
    case Profile.FPO:
      return new FPOAddressModel({ address1: label, address2: 'Nashik', pincode: '422001', state: 'Maharashtra', district: 'Nashik' }).toJson();
    case Profile.OutputBuyer:
      return new OutputBuyerAddressModel({ shopPhotosUrl: `https://files/${label}`, address: label, state: 'Kerala', pinCode: '682001' }).toJson();
    default:
      return new InputSellerAddressModel({
        shopPhotosUrl: `https://files/shop-${label}`,
        address: label,
        state: 'Punjab',
        pinCode: '140001',
        licenseNumber: 'L-1',
        licensePhotoUrl: `https://files/licence-${label}`,
      }).toJson();
  }
}

/**
 * Farmers and FPOs keep the first line under `address1`, buyers and sellers under `address`. Only
 * one of the two keys is expected, so `??` picks whichever the role has.
 */
const labelOf = (a: Record<string, unknown>) => String(a.address1 ?? a.address);

/** A record of the role, every field filled as its sign-up leaves it, with these addresses. */
function recordOf(profile: Profile, labels: string[]): DocData {
  const record = emptyRecordOf(profile);
  for (const key of Object.keys(record) as (keyof UserModel)[]) {
    // Only fields still holding an empty string are filled, so numbers, flags and lists keep what
    // the empty record gave them. The values follow from the key: `bankBranchName` would become
    // `v-bankBranchName`.
    if (record[key] === '') (record as unknown as Record<string, string>)[key] = key.endsWith('Url') ? `https://files/${key}` : `v-${key}`;
  }
  // This runs after the filling loop so that the real uid and role replace whatever text the loop
  // wrote there. The FPO fields in the next step get their own values for the same reason, as
  // `v-bodMobileNumber` is no phone number.
  Object.assign(record, { id: 7001, firebaseUid: uid, profile });
  if (record instanceof FpoUserModel) Object.assign(record, { bodMobileNumber: '9876543210', ceoMobileNumber: '9876543211', organicCertificate: 'no', radiusFPOCoverage: 25 });
  // `address` comes after the spread, so the list built from the labels replaces the one in the
  // empty record.
  return { ...record.toJson(), address: labels.map((label) => address(profile, label)) };
}

/**
 * Reads the test's store directly, not through the `laggingDb` wrapper in `phone`, so it sees a
 * write even while the phone's own reads are held back.
 */
const storedLabels = async (profile: Profile) =>
  ((await testBackend().db.get(path(profile))).data()?.address as Record<string, unknown>[]).map(labelOf);

/**
 * This phone: the app's record of the user, kept live from its document through `db`. Its reads
 * can be held back (`lag`) and let through in order (`catchUp`); writes reach the store at once.
 */
async function phone(profile: Profile, labels: string[], wrap: (db: Db) => Db = (db) => db) {
  // The order matters: the record, the role entry and the account are in the store before the
  // controller is made and asked for the user's data, so its first read finds a complete document.
  const local = testBackend();
  await local.db.set(path(profile), recordOf(profile, labels));
  await local.db.set(`all_users/${uid}`, { profile });
  await local.auth.putAccount('phone@example.com', 'secret123', uid);
  await local.auth.signIn('phone@example.com', 'secret123');
  const auth = register(AuthController, new AuthController(), { permanent: true });
  runInAction(() => {
    auth.profile = profile;
  });
  // `wrap` goes around the lagging database, so a test can add a fault of its own and still hold
  // reads back. Only the phone's service gets this chain; `storedLabels` and `otherPhone` use the
  // plain store.
  const reads = laggingDb(local.db);
  const users = register(UserDataController, new UserDataController(new FirebaseService(wrap(reads))), { permanent: true });
  await users.getUserData();
  // The first record arrives through a read, so `getUserData` returning is not taken as proof that
  // it is there. Pages opened before this point could draw a user without the role's fields.
  await eventually(() => users.user.profile === profile);
  // Looks up `users.user` afresh on each call, since a read can replace the record object. As it
  // reads observable state, it also serves as the tracked expression of the `reaction` in the
  // table test.
  const shown = () => ((users.user as unknown as { address: { toJson(): Record<string, unknown> }[] }).address ?? []).map((a) => labelOf(a.toJson()));
  return { users, reads, shown };
}

/** The account's other phone changes the stored list: one address added or taken out, by itself. */
const otherPhone = {
  // Each of these writes touches one element by value and leaves the rest of the stored list
  // alone. `arrayUnion` puts a new address at the end, so adding N to P, F gives P, F, N.
  adds: (profile: Profile, label: string) => testBackend().db.update(path(profile), { address: FieldValues.arrayUnion(address(profile, label)) }),
  removes: (profile: Profile, label: string) => testBackend().db.update(path(profile), { address: FieldValues.arrayRemove(address(profile, label)) }),
};

/**
 * The page is pushed over an empty home rather than rendered as the home, so that it can close
 * itself after a save. Home and page make a depth of 2; a form opened from the page makes 3.
 */
async function open(page: ReactElement) {
  render(
    <PaperProvider>
      <Navigator home={<View />} title="Test" />
    </PaperProvider>,
  );
  await act(async () => void push(page));
}

/**
 * The label is looked up at the time of the tap. After a deletion the rows are numbered anew, so
 * the same label tapped twice can hit two different addresses. The async `act` also lets promise
 * work started by the tap run.
 */
const press = (target: string) => act(async () => fireEvent.press(screen.getByLabelText(target)));
const pressId = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The snackbar and the registry are module state that outlives a test. Without this clearing, a
  // message or a controller of one test would be seen by the next.
  act(() => closeSnackbar());
  await deleteAll();
  jest.restoreAllMocks();
});

interface Case {
  profile: Profile;
  /** The stored addresses when the page opens. */
  start: string[];
  page: () => ReactElement;
  /** Taps before the other phone's change, which this phone then hears of before `tap`. */
  before?: () => Promise<void>;
  /** The other phone's change. */
  other: (profile: Profile) => Promise<void>;
  /** This phone's taps, on the page open. */
  tap: (users: UserDataController) => Promise<void>;
  /** The stored addresses at the end, on both phones. */
  end: string[];
  /** What this phone changed away, never shown again once tapped. */
  gone?: string;
}

const cases: Array<[string, Case]> = [
  [
    "the farmer deletes an address while the other phone adds one",
    { profile: Profile.Farmer, start: ['P', 'F'], page: () => <FarmerShowAddress />, other: (p) => otherPhone.adds(p, 'N'), tap: () => press('Delete address 2'), end: ['P', 'N'], gone: 'F' },
  ],
  [
    "the farmer edits an address while the other phone adds one",
    {
      profile: Profile.Farmer,
      start: ['P', 'F'],
      // The edit has to replace F in place and leave N alone. This phone's reads are held back, so
      // its own list is still P, F; writing that list whole would store P, F2 and lose N.
      page: () => <FarmerShowAddress />,
      other: (p) => otherPhone.adds(p, 'N'),
      tap: async () => {
        await press('Edit address 2');
        type('House No./Street/Area', 'F2');
        await pressId('save-address');
      },
      end: ['P', 'F2', 'N'],
      gone: 'F',
    },
  ],
  [
    "the farmer edits an address after the other phone took out the one before it",
    {
      profile: Profile.Farmer,
      start: ['P', 'F'],
      page: () => <FarmerShowAddress />,
      // The form is opened on F while F is second. The removal of P then moves F to first place,
      // so a save that trusted the old position would miss it; F has to be found by what it holds.
      before: () => press('Edit address 2'),
      other: (p) => otherPhone.removes(p, 'P'),
      tap: async () => {
        type('House No./Street/Area', 'F2');
        await pressId('save-address');
      },
      end: ['F2'],
    },
  ],
  [
    'the FPO adds an address while the other phone adds one',
    {
      profile: Profile.FPO,
      start: ['P'],
      // M ends up after N, because it is added to the list as stored (P, N) and not to the list
      // this phone shows (P). Writing the shown list back would give P, M.
      page: () => <FPOShowAddress />,
      other: (p) => otherPhone.adds(p, 'N'),
      tap: async () => {
        await press('Add address');
        type('House No./Street/Area', 'M');
        type('Village/Town/City', 'Ozar');
        type('District', 'Nashik');
        type('Pincode', '422206');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'State' })));
        // The options appear only after the press on the field has opened them, so this one is
        // waited for with `findByText`.
        await act(async () => fireEvent.press(await screen.findByText('Maharashtra')));
        await pressId('save-fpo-address');
      },
      end: ['P', 'N', 'M'],
    },
  ],
  [
    "the FPO saves its details while the other phone adds an address",
    {
      profile: Profile.FPO,
      start: ['P', 'F'],
      // The form was filled from a record whose list is P, F. Its save is not about addresses, so
      // that older list must not be written along with the details, or N would vanish.
      page: () => <FpoDetailsEditPage />,
      other: (p) => otherPhone.adds(p, 'N'),
      tap: async (users) => {
        act(() => users.setCurrentPage(7));
        await pressId('fpo-details-next');
      },
      end: ['P', 'F', 'N'],
    },
  ],
  [
    "the FPO saves its bank details while the other phone takes out an address",
    {
      profile: Profile.FPO,
      start: ['P', 'F'],
      page: () => <FPOBankDetailsEditPage />,
      // The reverse danger of an added address: if the bank details were saved with the whole
      // record, the older list P, F would bring P back.
      other: (p) => otherPhone.removes(p, 'P'),
      tap: async () => {
        type('Bank Branch Name', 'Nashik Main');
        await pressId('save-fpo-bank-details');
      },
      end: ['F'],
    },
  ],
  [
    'the buyer deletes an office while the other phone adds one',
    { profile: Profile.OutputBuyer, start: ['P', 'F'], page: () => <BuyerShowAddressPage />, other: (p) => otherPhone.adds(p, 'N'), tap: () => press('Delete address 1'), end: ['F', 'N'], gone: 'P' },
  ],
  [
    'the seller edits an office while the other phone adds one',
    {
      profile: Profile.InputSeller,
      start: ['P', 'F'],
      page: () => <SellerShowAddressPage />,
      other: (p) => otherPhone.adds(p, 'N'),
      tap: async () => {
        await press('Edit address 2');
        type('Address', 'F2');
        await pressId('profile-next');
      },
      end: ['P', 'F2', 'N'],
      gone: 'F',
    },
  ],
  [
    'the seller saves its company details while the other phone adds an office',
    {
      profile: Profile.InputSeller,
      start: ['P', 'F'],
      page: () => <ChangeCompanyDetailsPageSeller />,
      other: (p) => otherPhone.adds(p, 'N'),
      tap: async () => {
        // Only the company name is changed, and as the expected end shows, the office list must
        // come through untouched, including the N that this phone has not read yet.
        type('Company Name', 'Seed House Two');
        await pressId('profile-next');
      },
      end: ['P', 'F', 'N'],
    },
  ],
];

describe("a change of the account's other phone", () => {
  it.each(cases)('stays when %s', async (_name, c) => {
    const { users, reads, shown } = await phone(c.profile, c.start);
    await open(c.page());
    // With `before`, reads stay live, so this phone learns of the other change while its form is
    // open. Without it, reads are held from here on and the phone acts on a list that is out of
    // date.
    if (c.before) await c.before();
    else reads.lag();
    await act(() => c.other(c.profile));
    // Taken after the other phone's change, so any later difference in the stored list comes from
    // this phone's own write.
    const before = (await storedLabels(c.profile)).join();
    const seen: string[][] = [];
    // Collects each different list shown from now on. A `reaction` does not report its starting
    // value, so the list from before the tap, which still holds `gone`, is not collected.
    // Comparing the joined labels skips updates that rebuild equal lists.
    const stop = reaction(shown, (labels) => seen.push(labels), { equals: (a, b) => a.join() === b.join() });
    const depth = navigation.depth;
    await c.tap(users);
    // Written: the page closed, or the stored list changed.
    await eventually(async () => navigation.depth < depth || (await storedLabels(c.profile)).join() !== before);
    // The held reads now arrive in order, older states first. In the first case P, F, N comes
    // before P, N, and F must stay hidden through it: the screen goes from P to P, N.
    await act(async () => reads.catchUp());
    expect(await storedLabels(c.profile)).toEqual(c.end);
    await eventually(() => shown().join() === c.end.join());
    stop();
    // Checks every list collected, not just the last one, so even a brief return of the old
    // address fails the test.
    if (c.gone) for (const labels of seen) expect(labels).not.toContain(c.gone);
    expect(currentSnackbar()?.title ?? '').not.toBe('Error');
  });
});

describe('two quick taps on one phone', () => {
  it("keep their own addresses: a first deletion that fails comes back, the second's stays done", async () => {
    const { shown } = await phone(Profile.Farmer, ['P', 'F', 'Q']);
    // The first write of the record waits, then fails; later ones go through.
    let fail: () => void = () => {};
    // This promise settles only when the test calls `fail`, which lets the second deletion finish
    // while the first is still under way.
    const held = new Promise<never>((_resolve, reject) => {
      fail = () => reject(new BackendError('unavailable', 'offline'));
    });
    // Marks the rejection as handled, so that it cannot end the test run as an unhandled one.
    held.catch(() => undefined);
    let first = true;
    const db = testBackend().db;
    // Both ways of writing are covered, with one `first` flag between them, so the test does not
    // depend on which of them a deletion uses. `bind` is needed because the original is called on
    // its own, without `db` in front.
    for (const method of ['update', 'runTransaction'] as const) {
      const original = db[method].bind(db) as (...args: unknown[]) => Promise<unknown>;
      jest.spyOn(db, method).mockImplementation(((...args: unknown[]) => {
        if (!first) return original(...args);
        first = false;
        return held;
      }) as never);
    }
    await open(<FarmerShowAddress />);
    // The first tap removes F and leaves P, Q, so the second tap on the same label removes Q.
    await press('Delete address 2');
    await press('Delete address 2');
    expect(shown()).toEqual(['P']);
    // The store changes while the first write is still held, so this is the second deletion
    // landing: P, F, Q becomes P, F.
    await eventually(async () => (await storedLabels(Profile.Farmer)).join() !== 'P,F,Q');
    await act(async () => fail());
    await eventually(() => currentSnackbar() !== null);
    expect(currentSnackbar()?.message).toBe('The address could not be deleted. Please try again.');
    // F was never removed from the store, and on screen it goes back to index 1, after P.
    // Restoring the whole list from before the first tap would wrongly show Q again.
    expect(await storedLabels(Profile.Farmer)).toEqual(['P', 'F']);
    expect(shown()).toEqual(['P', 'F']);
  });

  it('a new address whose commit lost its answer is stored once', async () => {
    const { shown } = await phone(Profile.FPO, ['P'], (db) => answerLostDb(db, 'rerun'));
    await open(<FPOShowAddress />);
    await press('Add address');
    type('House No./Street/Area', 'M');
    type('Village/Town/City', 'Ozar');
    type('District', 'Nashik');
    type('Pincode', '422206');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'State' })));
    await act(async () => fireEvent.press(await screen.findByText('Maharashtra')));
    await pressId('save-fpo-address');
    await eventually(() => navigation.depth === 2);
    // An append that simply ran a second time would leave P, M, M.
    expect(await storedLabels(Profile.FPO)).toEqual(['P', 'M']);
    await eventually(() => shown().join() === 'P,M');
  });
});

/** Types a new farmer's address whose first line is `label`, as `address` makes it, and saves it. */
async function addFarmerAddress(label: string) {
  await press('Add address');
  // What is typed here has to match the farmer's fields in `address`, with the landmark left
  // empty. Otherwise a typed F would not equal the stored F, and the tests on equal addresses
  // would prove nothing.
  type('House No./Street/Area', label);
  type('Village/Town/City', 'Rampur');
  type('Pincode', '110001');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'State' })));
  await act(async () => fireEvent.press(await screen.findByText('Delhi')));
  await pressId('save-address');
}

describe('reads that skip a state: a listener that resumes after a gap gets only the latest document', () => {
  // The grace after which a landed change no longer waits for a read is run by the test.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const graceOver = () => act(() => jest.advanceTimersByTimeAsync(landedGraceMs));

  it('the farmer deletes an address, then adds it again: the screen ends with both, as stored', async () => {
    const { reads, shown } = await phone(Profile.Farmer, ['P', 'F']);
    await open(<FarmerShowAddress />);
    reads.lag();
    await press('Delete address 2');
    await eventually(async () => (await storedLabels(Profile.Farmer)).join() === 'P');
    await addFarmerAddress('F');
    await eventually(async () => (await storedLabels(Profile.Farmer)).join() === 'P,F');
    await eventually(() => navigation.depth === 2);
    // Only the final document, P, F, gets through. To the pending deletion this looks like the
    // state from before it landed, so it would go on hiding F; the end of the grace is what lets
    // the read show as it is.
    await act(async () => reads.catchUp('latest'));
    await graceOver();
    expect(shown()).toEqual(['P', 'F']);
    // And the list acts on what it shows: the first address can go now.
    await press('Delete address 1');
    // This also shows that the phone itself counts two addresses again: a list of one refuses its
    // deletion as the last address.
    await eventually(async () => (await storedLabels(Profile.Farmer)).join() === 'F');
    expect(currentSnackbar()).toBeNull();
  });

  it('the FPO changes its bank branch and back: the screen ends with the branch stored', async () => {
    const { users, reads } = await phone(Profile.FPO, ['P']);
    const branch = () => (users.user as FpoUserModel).bankBranchName;
    // The second round types this starting value again, so the one read let through later holds
    // the same branch as before both saves, and its content alone cannot tell old from new.
    const stored = branch();
    reads.lag();
    for (const name of ['Nashik Main', stored]) {
      await open(<FPOBankDetailsEditPage />);
      type('Bank Branch Name', name);
      await pressId('save-fpo-bank-details');
      // Waits for each save to be in the store before the next begins, so the two writes cannot
      // swap.
      await eventually(async () => (await testBackend().db.get(path(Profile.FPO))).data()?.bankBranchName === name);
    }
    await act(async () => reads.catchUp('latest'));
    await graceOver();
    expect(branch()).toBe(stored);
  });
});

describe('an address equal to one in the list', () => {
  it('is stored as a second copy and shown as stored, and either copy can then go', async () => {
    const { shown } = await phone(Profile.Farmer, ['P', 'F']);
    await open(<FarmerShowAddress />);
    await addFarmerAddress('F');
    // The second F has to be kept, which a plain `arrayUnion` would not do, as it skips a value
    // already in the list.
    await eventually(async () => (await storedLabels(Profile.Farmer)).join() === 'P,F,F');
    await eventually(() => shown().join() === 'P,F,F');
    // Just one copy may go. An `arrayRemove` of F would take both and leave only P.
    await press('Delete address 3');
    await eventually(async () => (await storedLabels(Profile.Farmer)).join() === 'P,F');
    await eventually(() => shown().join() === 'P,F');
    expect(currentSnackbar()).toBeNull();
  });
});
