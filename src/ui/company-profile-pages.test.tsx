/*
 * Draws the buyer's and the seller's address, company and bank pages in a navigator over the test
 * backend, presses their controls, and compares the stored document with the record in memory. A
 * test first puts a record in place with `storedBuyer` or `storedSeller`; `open` then pushes the
 * page above a blank home, so a depth of 2 is that page and 3 an editor above it. The pages and
 * the fixtures share the record held by the `UserDataController` in the registry. Saves go on
 * after the press that starts them, so the tests wait for the depth to drop before they read the
 * document.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AddBankDetailsBuyer } from '../buyer-app/ui/add-bank-details-buyer';
import { BuyerShowAddressPage } from '../buyer-app/ui/buyer-show-address-page';
import { UserDataController, UserDataState } from '../controllers/user-data-controller';
import { useTestBackend } from '../platform/backend/testing';
import { Navigator, navigation, push } from '../platform/state/navigation';
import { deleteAll, find } from '../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { ChangeCompanyDetailsPageSeller } from '../seller-app/ui/change-company-details-page-seller';
import { SellerShowAddressPage } from '../seller-app/ui/seller-show-address-page';
import { eventually, signInAs } from '../services/test-fixtures';
import { InputSellerAddressModel, InputSellerUserModel, OutputBuyerAddressModel, OutputBuyerUserModel, Profile } from '../user-data-model';

// The gallery hands over one small photo whenever it is opened.
jest.mock('../platform/device/picker', () => ({
  ...jest.requireActual('../platform/device/picker'),
  pickImageFromGallery: jest.fn(async () => ({ uri: 'file:///photo.png', mimeType: 'image/png', fileName: 'p.png', width: 1, height: 1 })),
}));
// The picked uri names no real file, so reading it is replaced too: whatever is picked, an upload
// gets the same three bytes.
jest.mock('../platform/device/picked-bytes', () => ({ readPickedBytes: jest.fn(async () => new Uint8Array([1, 2, 3])) }));

beforeAll(() => MaterialCommunityIcons.loadFont());

const testBackend = useTestBackend();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Closing the snackbar changes state that a drawn page may be watching, hence the `act`.
  act(() => closeSnackbar());
  await deleteAll();
  // Takes the spies on `console.log`, `commitWrites` and `upload` off again, so that none reaches
  // into the next test.
  jest.restoreAllMocks();
});

/**
 * Looked up on each call and not kept, because the registry is emptied after every test.
 */
const users = () => find(UserDataController);
/**
 * Reads the document itself, past the record in memory, so a test can tell a saved change from one
 * that is only on screen.
 */
const stored = async (path: string) => (await testBackend().db.get(path)).data() as Record<string, unknown>;

/**
 * Stores the buyer without the bank keys, then signs in a second record parsed from that same
 * document. The caller gets that second record, not the one `signInAs` made, so what a test sees
 * in `buyer.address` is what the pages change.
 */
async function storedBuyer(): Promise<OutputBuyerUserModel> {
  const buyer = signInAs(Profile.OutputBuyer, 5150, 'buyer-uid') as OutputBuyerUserModel;
  buyer.companyName = 'Agro Traders';
  buyer.address = [
    new OutputBuyerAddressModel({ shopPhotosUrl: 'https://files/a', address: 'Market Road 1', state: 'Kerala', pinCode: '682001' }),
    new OutputBuyerAddressModel({ shopPhotosUrl: 'https://files/b', address: 'Port Lane 2', state: 'Kerala', pinCode: '682002' }),
  ];
  // As the sign-up writes it: no bank keys yet.
  const { bankAccountNumber, ifscCode, bankBranchName, verifyUpiId, ...doc } = buyer.toJson();
  // The four values are taken out only to keep them from `doc`; `void` counts as a use of them.
  void [bankAccountNumber, ifscCode, bankBranchName, verifyUpiId];
  await testBackend().db.set('buyers/buyer-uid', doc as Record<string, unknown>);
  users().user = OutputBuyerUserModel.fromJson(doc);
  return users().user as OutputBuyerUserModel;
}

/**
 * Stores a seller with three offices and returns the very record that was signed in, unlike
 * `storedBuyer`.
 */
async function storedSeller(): Promise<InputSellerUserModel> {
  const seller = signInAs(Profile.InputSeller, 6160, 'seller-uid') as InputSellerUserModel;
  seller.companyName = 'Seed House';
  // Each link ends in the name of its own field, so a save that mixed two documents up would show
  // in the stored value.
  for (const kind of ['incorporationCertificateUrl', 'gstCertificateUrl', 'panCardUrl', 'cancelledChequeUrl'] as const) {
    seller[kind] = `https://files/${kind}`;
  }
  seller.cinnNumber = 'CIN1';
  seller.gstNumber = 'GST1';
  seller.panNumber = 'PAN1';
  // The index counts from 0 but the row labels from 1: "Second office" has pin code 140001 and
  // licence L-1, and is opened by "Edit address 2".
  seller.address = ['First', 'Second', 'Third'].map(
    (name, i) =>
      new InputSellerAddressModel({
        shopPhotosUrl: `https://files/shop${i}`,
        address: `${name} office`,
        state: 'Punjab',
        pinCode: `14000${i}`,
        licenseNumber: `L-${i}`,
        licensePhotoUrl: `https://files/licence${i}`,
      }),
  );
  await testBackend().db.set('sellers/seller-uid', seller.toJson() as Record<string, unknown>);
  return seller;
}

async function open(page: React.ReactElement, waitForText: string) {
  render(
    <PaperProvider>
      <Navigator home={<View />} title="Test" />
    </PaperProvider>,
  );
  // `void` drops what `push` returns: given a promise, `act` would turn asynchronous and have to
  // be awaited.
  act(() => void push(page));
  await screen.findByText(waitForText);
}

describe("the seller's offices", () => {
  it('edits the office at the index it was opened on, and writes only that office', async () => {
    const seller = await storedSeller();
    // Taken from the store before the edit, so that the first and third offices can be compared
    // whole afterwards.
    const before = (await stored('sellers/seller-uid')).address as unknown[];
    await open(<SellerShowAddressPage />, 'Second office');
    await act(async () => fireEvent.press(screen.getByLabelText('Edit address 2')));
    await screen.findByText('Office Address');
    expect(screen.getByLabelText('Address').props.value).toBe('Second office');
    fireEvent.changeText(screen.getByLabelText('Address'), 'Moved office');
    fireEvent.changeText(screen.getByLabelText('License Number'), 'L-new');
    // The stored photos count: no new pick is needed.
    await act(async () => fireEvent.press(screen.getByTestId('profile-next')));
    // The editor stood at depth 3; the save closes it, and only then is the document read.
    await eventually(() => navigation.depth === 2);
    const after = (await stored('sellers/seller-uid')).address as unknown[];
    expect(after[0]).toEqual(before[0]);
    expect(after[2]).toEqual(before[2]);
    // Everything but the two typed fields must come through unchanged, both photo links included.
    expect(after[1]).toEqual({ ...(before[1] as object), address: 'Moved office', licenseNumber: 'L-new' });
    expect(seller.address[1].address).toBe('Moved office');
  });

  it('a failed write keeps the company page open, says so, and leaves the record as stored', async () => {
    const seller = await storedSeller();
    await open(<ChangeCompanyDetailsPageSeller />, 'Company Details');
    // A seller's record is written in one batch with its directory entry.
    jest.spyOn(testBackend().db, 'commitWrites').mockRejectedValueOnce(new Error('offline'));
    fireEvent.changeText(screen.getByLabelText('Company Name'), 'Seed House Two');
    // This press uses up the single rejection; the second press below reaches the real
    // `commitWrites`.
    await act(async () => fireEvent.press(screen.getByTestId('profile-next')));
    await waitFor(() => expect(currentSnackbar()?.message).toBe('Your changes could not be saved. Please try again.'));
    expect(navigation.depth).toBe(2);
    // The record keeps the old name while the field keeps the typed one, so the user can try again
    // without retyping.
    expect(seller.companyName).toBe('Seed House');
    expect(screen.getByLabelText('Company Name').props.value).toBe('Seed House Two');

    // Tried again, it is written with the same document links.
    await act(async () => fireEvent.press(screen.getByTestId('profile-next')));
    await eventually(() => navigation.depth === 1);
    // The stored key starts with a capital G, although the record's field is `gstCertificateUrl`.
    expect(await stored('sellers/seller-uid')).toMatchObject({ companyName: 'Seed House Two', GstCertificateUrl: 'https://files/gstCertificateUrl' });
  });
});

describe("the buyer's offices and bank details", () => {
  it('"+" then back writes nothing, and a later bank save stores no blank office', async () => {
    const buyer = await storedBuyer();
    await open(<BuyerShowAddressPage />, 'Port Lane 2');
    await act(async () => fireEvent.press(screen.getByLabelText('Add address')));
    await screen.findByText('Office Address');
    // "+" puts the blank office into the record in memory as soon as it is pressed, before
    // anything is saved.
    expect(buyer.address).toHaveLength(3);
    // A page beneath can still be drawn with a back arrow of its own, so the last match is taken
    // as the editor's.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));
    await eventually(() => navigation.depth === 2);
    // The blank office goes only after the editor has left: the clean-up in `useSaves` first waits
    // for the page's saves, even when there are none, so the removal comes a little later than the
    // drop in depth.
    await waitFor(() => expect(buyer.address).toHaveLength(2));

    act(() => void push(<AddBankDetailsBuyer />));
    await screen.findByText('Plovana Logo');
    // The bank keys are absent from the stored document: four empty fields.
    expect(screen.getByLabelText('Bank Account Number').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Bank Account Number'), '12345678');
    // Typed in lower case and expected in lower case below: the code is stored as entered.
    fireEvent.changeText(screen.getByLabelText('IFSC Code'), 'sbin0001');
    fireEvent.changeText(screen.getByLabelText('Verify UPI ID'), 'agro@upi');
    await act(async () => fireEvent.press(screen.getByTestId('save-bank-details')));
    // The branch name was left out on purpose. One empty field stops the whole save, so the page
    // stays at depth 3 and the document gets no bank key.
    expect(screen.getByText('Bank Branch Name cannot be empty')).toBeTruthy();
    expect(navigation.depth).toBe(3);
    expect((await stored('buyers/buyer-uid')).bankAccountNumber).toBeUndefined();

    fireEvent.changeText(screen.getByLabelText('Bank Branch Name'), 'Kochi');
    await act(async () => fireEvent.press(screen.getByTestId('save-bank-details')));
    await eventually(() => navigation.depth === 2);
    const doc = await stored('buyers/buyer-uid');
    expect(doc).toMatchObject({ bankAccountNumber: '12345678', ifscCode: 'sbin0001', bankBranchName: 'Kochi', verifyUpiId: 'agro@upi' });
    // The bank save must not bring the dropped blank office into the document as a third one.
    expect((doc.address as unknown[]).length).toBe(2);
  });

  it('needs a shop photo for every save of an office, as the stored one is not shown', async () => {
    await storedBuyer();
    await open(<BuyerShowAddressPage />, 'Port Lane 2');
    await act(async () => fireEvent.press(screen.getByLabelText('Edit address 1')));
    await screen.findByText('Office Address');
    // Nothing was changed, and the office has a stored link, yet "Next" is refused until a photo
    // is picked.
    await act(async () => fireEvent.press(screen.getByTestId('profile-next')));
    expect(screen.getByText('Please select an image')).toBeTruthy();
    expect(navigation.depth).toBe(3);
    // A refused form must not leave the state at `loading`, which the bank page shows as a busy
    // "Save" button.
    expect(find(UserDataController).state).toBe(UserDataState.loaded);
  });
});

describe('an office editor open while the document changes', () => {
  /** The document changes, and a fresh snapshot brings its record. */
  async function refreshed() {
    // The new company name serves as a marker: it lasts only if a later save does not write back
    // the name of the record the editor was opened on.
    await testBackend().db.update('sellers/seller-uid', { companyName: 'Seed House Refreshed' });
    const doc = await stored('sellers/seller-uid');
    act(() => {
      // Puts a new record object in the controller, so the office object an open editor started
      // from no longer belongs to the signed-in record.
      users().user = InputSellerUserModel.fromJson(doc);
    });
  }

  // `at` is the position where the office must end up, and for "+" also the number of offices kept
  // first: `slice(0, 2)` leaves positions 0 and 1, and the new office lands at 2. Both cases
  // therefore end with three offices.
  it.each([
    ['an office edited', 'Edit address 2', 1],
    ['an office added with "+"', 'Add address', 2],
  ] as const)('saves %s into the record on screen', async (_case, opener, at) => {
    const seller = await storedSeller();
    const adding = opener === 'Add address';
    if (adding) {
      // Room for one more office.
      seller.address = seller.address.slice(0, at);
      // Stored again because `storedSeller` wrote all three; the record and the document have to
      // agree before the page opens.
      await testBackend().db.set('sellers/seller-uid', seller.toJson() as Record<string, unknown>);
    }
    await open(<SellerShowAddressPage />, 'Second office');
    await act(async () => fireEvent.press(screen.getByLabelText(opener)));
    await screen.findByText('Office Address');
    fireEvent.changeText(screen.getByLabelText('Address'), 'Harbour office');
    fireEvent.changeText(screen.getByLabelText('PinCode'), '140009');
    fireEvent.changeText(screen.getByLabelText('License Number'), 'L-9');
    // A new office starts with no state and no photos, so these are filled in too; an edited one
    // already has them.
    if (adding) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'State' })));
      await act(async () => fireEvent.press(await screen.findByText('Punjab')));
      for (const picker of screen.getAllByTestId('image-picker')) await act(async () => fireEvent.press(picker));
    }
    // The refresh falls between the typing and "Next", so the typed values have to outlive the
    // change of record.
    await refreshed();
    await act(async () => fireEvent.press(screen.getByTestId('profile-next')));
    await eventually(() => navigation.depth === 2);
    const doc = await stored('sellers/seller-uid');
    expect(doc.companyName).toBe('Seed House Refreshed');
    expect((doc.address as unknown[]).length).toBe(3);
    expect((doc.address as Record<string, string>[])[at]).toMatchObject({ address: 'Harbour office', pinCode: '140009', licenseNumber: 'L-9' });
  });

  it('left without a save after a refresh, keeps the office as stored: a state picked is not kept, and its next edit changes it in place', async () => {
    await storedSeller();
    await open(<SellerShowAddressPage />, 'Second office');
    await act(async () => fireEvent.press(screen.getByLabelText('Edit address 2')));
    await screen.findByText('Office Address');
    await refreshed();
    // Picked after the refresh, so leaving has to undo it in the record that replaced the one the
    // editor opened on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'State' })));
    await act(async () => fireEvent.press(await screen.findByText('Kerala')));
    await act(async () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));
    await eventually(() => navigation.depth === 2);
    // Read through the controller on each call, since the refresh made the record from
    // `storedSeller` out of date.
    const shownOffice = () => (users().user as InputSellerUserModel).address[1];
    expect(shownOffice().state).toBe('Punjab');

    await act(async () => fireEvent.press(screen.getByLabelText('Edit address 2')));
    await screen.findByText('Office Address');
    fireEvent.changeText(screen.getByLabelText('Address'), 'Moved office');
    // Picked and saved, a state is stored.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'State' })));
    await act(async () => fireEvent.press(await screen.findByText('Kerala')));
    await act(async () => fireEvent.press(screen.getByTestId('profile-next')));
    await eventually(() => navigation.depth === 2);
    const offices = (await stored('sellers/seller-uid')).address as Record<string, string>[];
    // The whole list is compared, to show that the second edit neither added an office nor moved
    // one.
    expect(offices.map((o) => `${o.address}/${o.state}`)).toEqual(['First office/Punjab', 'Moved office/Kerala', 'Third office/Punjab']);
    expect(shownOffice().state).toBe('Kerala');
  });

  it("uploads an office's photos to paths of its own, never onto one that another office's link names", async () => {
    await storedSeller();
    await open(<SellerShowAddressPage />, 'Second office');
    // With no replacement given, the spy lets the uploads run and only records their arguments.
    const upload = jest.spyOn(testBackend().files, 'upload');
    // Replaces both photos of the office in the given row, counted from 1, and saves. The calls
    // are later split in pairs, so each run has to add exactly two uploads, the shop photo first.
    const newPhotos = async (row: number) => {
      await act(async () => fireEvent.press(screen.getByLabelText(`Edit address ${row}`)));
      await screen.findByText('Office Address');
      for (const picker of screen.getAllByTestId('image-picker')) await act(async () => fireEvent.press(picker));
      await act(async () => fireEvent.press(screen.getByTestId('profile-next')));
      await eventually(() => navigation.depth === 2);
    };
    await newPhotos(2);
    const [secondShop, secondLicence] = upload.mock.calls.map(([path]) => path);
    // The first office goes: the third moves to the position where the second's photos went.
    await act(async () => fireEvent.press(screen.getByLabelText('Delete address 1')));
    // The deletion must have reached the store before row 2 is opened again, as that row is now
    // the third office.
    await eventually(async () => ((await stored('sellers/seller-uid')).address as unknown[]).length === 2);
    await newPhotos(2);
    // Skips the two uploads of the first edit.
    const [thirdShop, thirdLicence] = upload.mock.calls.slice(2).map(([path]) => path);
    expect(new Set([secondShop, secondLicence, thirdShop, thirdLicence]).size).toBe(4);
    // The path has to end in a key of nine or more digits or small letters. One that ended in the
    // office's position, such as `seller-uid/1`, would fail, and would be shared by two offices
    // after a deletion.
    for (const path of [secondShop, thirdShop]) expect(path).toMatch(/^sellerProfile\/ShopPhotos\/seller-uid\/[0-9a-z]{9,}$/);
    const offices = (await stored('sellers/seller-uid')).address as Record<string, string>[];
    expect(offices.map((o) => o.address)).toEqual(['Second office', 'Third office']);
    expect(offices[0].shopPhotosUrl).not.toBe(offices[1].shopPhotosUrl);
  });
});
