/*
 * Exercises the farmer's bank details, addresses and listing edit against a test backend, mostly
 * by rendering the real pages and pressing their controls. The tests start from storedFarmer,
 * which signs a farmer in and stores the same data as a document, so that memory and database can
 * be checked separately. Failures are made by spying on the backend's upload, update or
 * runTransaction. Navigation depth tells whether a page closed or stayed open, and the snackbar
 * shows that a failed save has finished.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useTestBackend } from '../../platform/backend/testing';
import { Navigator, navigation, push } from '../../platform/state/navigation';
import { deleteAll, register } from '../../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { loadRoleApps, eventually, signInAs } from '../../services/test-fixtures';
import { BankDetails, FarmerAddressModel, FarmerUserModel, Profile } from '../../user-data-model';
import { UserDataController } from '../../controllers/user-data-controller';
import { deleteAddress } from '../data/farmer-addresses';
import { listLimits, textLimits, tooManyAddressesMessage } from '../../models/field-limits';
import { SellPageController } from '../data/sell-page-controller';
import { SellItemFarmerModel } from '../models/sell-item-farmer-model';
import { AddBankDetails } from './add-bank-details';
import { FarmerShowAddress } from './farmer-show-address';
import { SellPageBlueprint } from './sell-page';

// The role apps load as their main pages load them.
beforeAll(loadRoleApps, 60000);

// The gallery hands over one small photo; its bytes are read without a file system.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  pickImageFromGallery: jest.fn(async () => ({ uri: 'blob:passbook', mimeType: 'image/png', fileName: 'p.png', width: 1, height: 1 })),
}));
// Jest hoists these mock calls above the imports, so the pages imported earlier in the text still
// get the mocked picker and reader.
jest.mock('../../platform/device/picked-bytes', () => ({ readPickedBytes: jest.fn(async () => new Uint8Array([137, 80, 78, 71])) }));

// The returned promise makes Jest wait for the font. Icons would otherwise load it after their
// first render and update themselves in the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * A function, called anew at each use; spies are placed on the object it returns during the test.
 */
const testBackend = useTestBackend();
/**
 * Used both for signing in and in the document path, which must agree for the tests to read back
 * what the pages write.
 */
const uid = 'farmer-uid';

/** The signed-in farmer, stored, with a bank account and two addresses. */
async function storedFarmer(): Promise<FarmerUserModel> {
  const farmer = signInAs(Profile.Farmer, 4242, uid) as FarmerUserModel;
  farmer.name = 'Ravi';
  // The small letters in the IFSC code let a test tell the capitals shown by the page from the
  // stored text.
  farmer.bankDetails = new BankDetails({ accountNumber: '111', ifscCode: 'sbin0001', passbookImageUrl: 'https://files/old', upiId: 'ravi@upi' });
  farmer.address = [
    new FarmerAddressModel({ address1: 'Plot 4', address2: 'Rampur', pincode: '110001', state: 'Delhi', landmark: '' }),
    new FarmerAddressModel({ address1: 'Farm 9', address2: 'Sonipat', pincode: '131001', state: 'Haryana', landmark: '' }),
  ];
  // The document gets the JSON form while the caller gets the live object, so a test can change or
  // inspect one without the other.
  await testBackend().db.set(`farmers/${uid}`, farmer.toJson() as Record<string, unknown>);
  return farmer;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Closing the message can redraw a mounted view, hence act.
  act(() => closeSnackbar());
  await deleteAll();
  // Comes last, so console.log stays silent during the clean-up. It also removes the backend
  // spies, which would otherwise fail calls in the next test.
  jest.restoreAllMocks();
});

describe('bank details', () => {
  async function openBankDetails() {
    const farmer = await storedFarmer();
    render(<Navigator home={<View />} title="Test" />);
    // The empty home page is depth 1 and the pushed page makes it 2, so a return to 1 means the
    // page closed itself.
    act(() => void push(<AddBankDetails />));
    await screen.findByText('Bank Details');
    return farmer;
  }

  // Changes the account number, the IFSC code and the photo but leaves the UPI id alone, so its
  // stored value must come through from the field's first text.
  async function fillAndSave() {
    fireEvent.changeText(screen.getByLabelText('Bank Account Number'), '222333');
    fireEvent.changeText(screen.getByLabelText('IFSC Code'), 'hdfc0002');
    // Picking is asynchronous; awaiting act lets the mocked gallery answer before "Save" is
    // pressed.
    await act(async () => fireEvent.press(screen.getByLabelText('Passbook image')));
    await act(async () => fireEvent.press(screen.getByTestId('save-bank-details')));
  }

  it('shows the stored IFSC code in capitals, asks for a passbook photo, and saves the account with the new photo', async () => {
    await openBankDetails();
    expect(screen.getByLabelText('IFSC Code').props.value).toBe('SBIN0001');
    await act(async () => fireEvent.press(screen.getByTestId('save-bank-details')));
    // The record already has a passbook link, yet the form asks for a photo: the stored one does
    // not satisfy the picker.
    expect(screen.getByText('Please select an image')).toBeTruthy();

    await fillAndSave();
    await eventually(() => navigation.depth === 1);
    const stored = (await testBackend().db.get(`farmers/${uid}`)).data()?.bankDetails as Record<string, string>;
    expect(stored).toMatchObject({ accountNumber: '222333', ifscCode: 'HDFC0002', upiId: 'ravi@upi' });
    // The new link is made by the backend, so the test checks only that the old one was replaced.
    expect(stored.passbookImageUrl).not.toBe('https://files/old');
  });

  // The two rows stop the save at different stages: "files" rejects the photo's upload, and "db"
  // rejects the update of the document. Both must end in the same state.
  it.each([
    ['the passbook upload', 'files'],
    ['the write', 'db'],
  ])('keeps the page open and the stored account when %s fails', async (_what, failing) => {
    const farmer = await openBankDetails();
    // The bank account is written with update, whereas the address tests below make runTransaction
    // fail.
    if (failing === 'files') jest.spyOn(testBackend().files, 'upload').mockRejectedValue(new Error('offline'));
    else jest.spyOn(testBackend().db, 'update').mockRejectedValue(new Error('offline'));
    await fillAndSave();
    // Waiting for the message comes first. The depth is 2 before the save ends as well, so
    // checking it earlier would prove nothing.
    await waitFor(() => expect(currentSnackbar()).not.toBeNull());
    expect(navigation.depth).toBe(2);
    expect(screen.getByText('Bank Details')).toBeTruthy();
    const stored = (await testBackend().db.get(`farmers/${uid}`)).data()?.bankDetails;
    expect(stored).toEqual({ accountNumber: '111', ifscCode: 'sbin0001', passbookImageUrl: 'https://files/old', upiId: 'ravi@upi' });
    // The record in memory is the stored one again; the fields keep what was typed.
    expect(farmer.bankDetails.accountNumber).toBe('111');
    expect(screen.getByLabelText('Bank Account Number').props.value).toBe('222333');
  });
});

describe('addresses', () => {
  // Calls deleteAddress directly, without a page, and walks one farmer through its three results
  // in turn: failed, deleted and lastAddress.
  it('refuses to delete the last address, and brings an address back when its deletion is not written', async () => {
    const farmer = await storedFarmer();
    const users = register(UserDataController, new UserDataController());
    // Rejects one transaction only, so the same deletion can succeed on the next call.
    jest.spyOn(testBackend().db, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    expect(await deleteAddress(users, farmer.address[0])).toBe('failed');
    // The order matters too: the address has to return to its old place at the front, not to the
    // end.
    expect(farmer.address.map((a) => a.address1)).toEqual(['Plot 4', 'Farm 9']);
    expect(currentSnackbar()?.title).toBe('Error');

    expect(await deleteAddress(users, farmer.address[0])).toBe('deleted');
    const stored = (await testBackend().db.get(`farmers/${uid}`)).data()?.address as { address1: string }[];
    expect(stored.map((a) => a.address1)).toEqual(['Farm 9']);

    // After the deletion, index 0 is "Farm 9", the one address left.
    expect(await deleteAddress(users, farmer.address[0])).toBe('lastAddress');
    expect(currentSnackbar()).toEqual({ title: 'At least one address is required', message: 'Operation Failed' });
    expect(farmer.address).toHaveLength(1);
  });
});

describe('the address editor', () => {
  it('drops a new address left by its arrow, even with a state chosen, so no blank address is ever written', async () => {
    const farmer = await storedFarmer();
    render(
      <PaperProvider>
        <Navigator home={<View />} title="Test" />
      </PaperProvider>,
    );
    act(() => void push(<FarmerShowAddress />));
    await act(async () => fireEvent.press(await screen.findByLabelText('Add address')));
    await screen.findByText('House No./Street/Area');
    // "Add address" puts a blank third entry into the list in memory at once, before any save.
    // Leaving the editor has to take it out again.
    expect(farmer.address).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByLabelText('State')));
    await act(async () => fireEvent.press(await screen.findByLabelText('Kerala')));
    // The pages below stay mounted and have arrows of their own; the last match belongs to the
    // page on top.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));
    await eventually(() => navigation.depth === 2);
    expect(farmer.address.map((a) => a.address1)).toEqual(['Plot 4', 'Farm 9']);

    // A later deletion writes the two others only.
    const users = register(UserDataController, new UserDataController());
    // The stored list is the real check here: a blank entry still held in memory would be written
    // along with "Plot 4".
    await act(async () => void (await deleteAddress(users, farmer.address[1])));
    const stored = (await testBackend().db.get(`farmers/${uid}`)).data()?.address as { address1: string }[];
    expect(stored.map((a) => a.address1)).toEqual(['Plot 4']);
  });

  it('writes the edited address, and keeps the stored one and the open form when the write fails', async () => {
    const farmer = await storedFarmer();
    render(
      <PaperProvider>
        <Navigator home={<View />} title="Test" />
      </PaperProvider>,
    );
    act(() => void push(<FarmerShowAddress />));
    await act(async () => fireEvent.press(await screen.findByLabelText('Edit address 2')));
    await screen.findByText('House No./Street/Area');
    fireEvent.changeText(screen.getByLabelText('House No./Street/Area'), 'Farm 10');

    // Only the first save fails, so pressing the same button again in the still open form can
    // succeed.
    jest.spyOn(testBackend().db, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByTestId('save-address')));
    await waitFor(() => expect(currentSnackbar()).not.toBeNull());
    // Depth 3 is home, the address list and the editor; a successful save goes back to 2.
    expect(navigation.depth).toBe(3);
    expect(farmer.address[1]!.address1).toBe('Farm 9');
    expect(screen.getByLabelText('House No./Street/Area').props.value).toBe('Farm 10');

    await act(async () => fireEvent.press(screen.getByTestId('save-address')));
    await eventually(() => navigation.depth === 2);
    const stored = (await testBackend().db.get(`farmers/${uid}`)).data()?.address as { address1: string }[];
    expect(stored.map((a) => a.address1)).toEqual(['Plot 4', 'Farm 10']);
  });
});

describe('the bounds of what an address may hold', () => {
  function openAddresses() {
    render(
      <PaperProvider>
        <Navigator home={<View />} title="Test" />
      </PaperProvider>,
    );
    act(() => void push(<FarmerShowAddress />));
  }

  it('refuses a line past its bound with a message, keeps the form open and writes nothing', async () => {
    await storedFarmer();
    const before = (await testBackend().db.get(`farmers/${uid}`)).data();
    // A spy without a replacement still calls through, so it only records whether a write was
    // tried.
    const write = jest.spyOn(testBackend().db, 'runTransaction');
    openAddresses();
    await act(async () => fireEvent.press(await screen.findByLabelText('Edit address 2')));
    await screen.findByText('House No./Street/Area');
    // One character over the bound is the shortest text that must be refused.
    fireEvent.changeText(screen.getByLabelText('House No./Street/Area'), 'x'.repeat(textLimits.long + 1));
    await act(async () => fireEvent.press(screen.getByTestId('save-address')));
    expect(await screen.findByText(`House No./Street/Area can be at most ${textLimits.long} characters`)).toBeTruthy();
    expect(navigation.depth).toBe(3);
    expect(write).not.toHaveBeenCalled();
    expect((await testBackend().db.get(`farmers/${uid}`)).data()).toEqual(before);
  });

  it('opens no new address once the farmer has as many as it may keep', async () => {
    const farmer = await storedFarmer();
    // Fills the list in memory only, while the document keeps its two addresses; the refusal
    // therefore depends on the signed-in record.
    farmer.address = Array.from({ length: listLimits.addresses }, (_, i) =>
      new FarmerAddressModel({ address1: `Plot ${i}`, address2: 'Rampur', pincode: '110001', state: 'Delhi', landmark: '' }),
    );
    openAddresses();
    await act(async () => fireEvent.press(await screen.findByLabelText('Add address')));
    // Searching the whole message as JSON finds the text whether it is the title or the body.
    expect(JSON.stringify(currentSnackbar())).toContain(tooManyAddressesMessage);
    expect(screen.queryByText('House No./Street/Area')).toBeNull();
    expect(farmer.address).toHaveLength(listLimits.addresses);
  });
});

describe('editing a listing', () => {
  it("refuses a price that is no number, and keeps the stored listing and the open form when the new photo's upload fails", async () => {
    await storedFarmer();
    const listing = SellItemFarmerModel.empty();
    // The sellerId equals the number the farmer signs in with, which ties the listing to this
    // farmer.
    Object.assign(listing, { id: 'l1', name: 'Wheat', description: 'Sharbati', sellerId: 4242, price: 120, imageLink: 'https://files/wheat' });
    await testBackend().db.set('sell_item_farmers/l1', listing.toJson());
    register(SellPageController, new SellPageController());
    render(<SellPageBlueprint />);
    await act(async () => fireEvent.press(await screen.findByText('Edit')));
    await screen.findByText('Upload Farm Pictures');
    // The field shows the price as money text, so a stored 120 reads "120.0".
    expect(screen.getByLabelText('Price').props.value).toBe('120.0');

    fireEvent.changeText(screen.getByLabelText('Price'), 'twelve');
    await act(async () => fireEvent.press(screen.getByTestId('wizard-next')));
    expect(screen.getByText('Please enter a valid price')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Price'), '150');
    // The price is valid by now, so the upload is the step that fails.
    jest.spyOn(testBackend().files, 'upload').mockRejectedValue(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByLabelText('Product Image')));
    await act(async () => fireEvent.press(screen.getByTestId('wizard-next')));
    await waitFor(() => expect(currentSnackbar()?.title).toBe('Error'));
    expect(screen.getByText('Add New Product')).toBeTruthy();
    // The price is still 120 and not 150: a failed photo holds back the other edits too, so the
    // listing is never half written.
    expect((await testBackend().db.get('sell_item_farmers/l1')).data()).toMatchObject({ price: 120, imageLink: 'https://files/wheat' });
  });
});
