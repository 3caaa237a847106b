/*
 * Runs the FPO's address functions and its address and bank details editors against a test backend
 * that is made anew for each test. signIn stores an FPO record, reads it back into a registered
 * UserDataController and puts a blank screen on the navigation stack. The tests then call the
 * address functions directly, or render an editor, type into it and press its save button. Results
 * are checked in the stored document, in the controller's user, in the texts on screen and in the
 * snackbar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { UserDataController } from '../../controllers/user-data-controller';
import { setBackendForTests } from '../../platform/backend';
import { createTestLocalBackend, type LocalBackend } from '../../platform/backend/local';
import { navigation } from '../../platform/state/navigation';
import { deleteAll, register } from '../../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { FPOAddressModel, FpoUserModel, Profile } from '../../user-data-model';
import { addBlankAddress, deleteAddress } from '../data/fpo-addresses';
import { FPOBankDetailsEditPage } from './fpo-bank-details-editing-page';
import { FPOAddressEditPage } from './fpo-change-address-page';

/**
 * Replaced before each test, so helpers read it when they run and must not keep an earlier
 * backend.
 */
let local: LocalBackend;
const uid = 'fpo-uid';

/**
 * Only the street differs between fixtures, so address1 is enough to tell in an assertion which
 * addresses are left.
 */
function address(street: string): FPOAddressModel {
  return new FPOAddressModel({ address1: street, address2: 'Nashik', pincode: '422001', state: 'Maharashtra', district: 'Nashik' });
}

/**
 * Needs the backend from beforeEach. The document is stored first because the controller's user is
 * parsed from it, which makes the record on screen and the stored one start out equal.
 */
async function signIn(addresses: FPOAddressModel[]): Promise<UserDataController> {
  const fpo = FpoUserModel.empty();
  Object.assign(fpo, { id: 5001, firebaseUid: uid, profile: Profile.FPO, fpoName: 'Green FPO', address: addresses });
  await local.db.set(`fpos/${uid}`, fpo.toJson() as never);
  const users = register(UserDataController, new UserDataController(), { permanent: true });
  users.user = FpoUserModel.fromJson((await local.db.get(`fpos/${uid}`)).data());
  // Gives the editor an entry above the blank one from beforeEach, so that closing it has a screen
  // to return to.
  navigation.push(<></>);
  return users;
}

/**
 * The Paper components take their theme, and the host for menus and dialogs, from this provider.
 */
const show = (page: React.ReactElement) => render(<PaperProvider>{page}</PaperProvider>);

beforeEach(async () => {
  local = await createTestLocalBackend();
  setBackendForTests(local);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  navigation.replaceAll(<></>);
});

// The controller was registered as permanent, so the whole registry is emptied, and that happens
// while the test backend is still set.
afterEach(async () => {
  await deleteAll();
  closeSnackbar();
  setBackendForTests(null);
  jest.restoreAllMocks();
});

describe('the FPO addresses', () => {
  it('refuses to delete the only address', async () => {
    const users = await signIn([address('1 Market Road')]);
    expect(await deleteAddress(users, (users.user as FpoUserModel).address[0])).toBe('lastAddress');
    expect(currentSnackbar()?.title).toBe('At least one address is required');
    expect((users.user as FpoUserModel).address).toHaveLength(1);
  });

  it('deletes another address and writes the record; a failed write puts it back', async () => {
    // Three addresses, so that two deletions can be tried without meeting the last-address rule:
    // the first leaves two, and the second starts from those two.
    const users = await signIn([address('1 Market Road'), address('2 Mill Lane'), address('3 Canal Road')]);
    expect(await deleteAddress(users, (users.user as FpoUserModel).address[1])).toBe('deleted');
    expect(((await local.db.get(`fpos/${uid}`)).data()?.address as { address1: string }[]).map((a) => a.address1)).toEqual([
      '1 Market Road',
      '3 Canal Road',
    ]);
    // With the document gone the next write has nothing to update and fails, while the controller
    // still holds both addresses.
    await local.db.delete(`fpos/${uid}`);
    expect(await deleteAddress(users, (users.user as FpoUserModel).address[0])).toBe('failed');
    expect((users.user as FpoUserModel).address.map((a) => a.address1)).toEqual(['1 Market Road', '3 Canal Road']);
  });

  it('shows every message on an empty new address and writes nothing', async () => {
    // The second address is blank, so the editor opened at index 1 starts with empty fields and no
    // state chosen.
    const users = await signIn([address('1 Market Road'), FPOAddressModel.empty()]);
    show(<FPOAddressEditPage index={1} />);
    await act(async () => fireEvent.press(screen.getByTestId('save-fpo-address')));
    // These four share one message pattern, for example "District cannot be empty"; the state is
    // picked rather than typed and has its own text.
    for (const label of ['House No./Street/Area', 'Village/Town/City', 'District', 'Pincode']) {
      expect(screen.getByText(`${label} cannot be empty`)).toBeTruthy();
    }
    expect(screen.getByText('Please select a state')).toBeTruthy();
    expect((await local.db.get(`fpos/${uid}`)).data()?.address).toHaveLength(2);
    expect(users.state).toBe(2);
  });
});

describe('the FPO address editor open while the document changes', () => {
  // The last value is the index the editor opens on: 1 is the second stored address, 2 is the
  // place a blank one takes after the two stored ones.
  it.each([
    ['an address edited', false, 1],
    ['an address added with "+"', true, 2],
  ] as const)('saves %s into the record on screen', async (_case, added, index) => {
    const users = await signIn([address('1 Market Road'), address('2 Mill Lane')]);
    if (added) expect(addBlankAddress(users)).toBe(2);
    show(<FPOAddressEditPage index={index} />);
    const fields: [string, string][] = [
      ['House No./Street/Area', '9 Orchard Lane'],
      ['Village/Town/City', 'Ozar'],
      ['District', 'Nashik'],
      ['Pincode', '422206'],
    ];
    for (const [label, text] of fields) fireEvent.changeText(screen.getByLabelText(label), text);
    // An edited address already has Maharashtra from the fixture; a blank one has no state, so it
    // is picked from the menu, whose option may appear only after a wait.
    if (added) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'State' })));
      await act(async () => fireEvent.press(await screen.findByText('Maharashtra')));
    }
    // The FPO's document changes meanwhile: a fresh record replaces the one the editor opened on.
    await local.db.update(`fpos/${uid}`, { fpoName: 'Green FPO Ltd' });
    const doc = (await local.db.get(`fpos/${uid}`)).data()!;
    // Assigning the user re-renders the open editor, so it is wrapped in act; the text typed so
    // far has to survive this.
    act(() => {
      users.user = FpoUserModel.fromJson(doc);
    });
    await act(async () => fireEvent.press(screen.getByTestId('save-fpo-address')));
    const saved = (await local.db.get(`fpos/${uid}`)).data()!;
    // The new name survives only if the save builds on the replaced record; writing the one the
    // editor opened on would bring back "Green FPO".
    expect(saved.fpoName).toBe('Green FPO Ltd');
    // Editing index 1 keeps two addresses, and adding at index 2 makes three, so the length is
    // index + 1 in both cases.
    expect(saved.address).toHaveLength(index + 1);
    expect((saved.address as Record<string, string>[])[index]).toMatchObject({ address1: '9 Orchard Lane', address2: 'Ozar', pincode: '422206', state: 'Maharashtra' });
  });
});

describe('the FPO bank details', () => {
  it('names the empty branch and UPI id, then saves all four into the document', async () => {
    await signIn([address('1 Market Road')]);
    show(<FPOBankDetailsEditPage />);
    // Only two of the four fields are filled before the first save, so it has to stop with a
    // message for each of the other two and keep the page open.
    fireEvent.changeText(screen.getByLabelText('Bank Account Number'), '123456789012');
    fireEvent.changeText(screen.getByLabelText('IFSC Code'), 'SBIN0001234');
    await act(async () => fireEvent.press(screen.getByTestId('save-fpo-bank-details')));
    expect(screen.getByText('Bank Branch Name cannot be empty')).toBeTruthy();
    expect(screen.getByText('Please enter your UPI ID')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Bank Branch Name'), 'Nashik Main');
    fireEvent.changeText(screen.getByLabelText('Verify UPI ID'), 'green@upi');
    await act(async () => fireEvent.press(screen.getByTestId('save-fpo-bank-details')));
    const stored = (await local.db.get(`fpos/${uid}`)).data()!;
    expect([stored.bankAccountNumber, stored.ifscCode, stored.bankBranchName, stored.verifyUpiId]).toEqual([
      '123456789012',
      'SBIN0001234',
      'Nashik Main',
      'green@upi',
    ]);
    // The page closes itself after a successful save, which leaves only the blank first screen.
    expect(navigation.depth).toBe(1);
  });
});
