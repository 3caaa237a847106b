/*
 * Exercises office deletion, the undo of an abandoned or failed office edit, and the bank field
 * validators. The office tests mostly start from a signed-in buyer whose offices A, B and C are
 * held both in memory and in the test backend's document. Deletions are checked on both sides,
 * because a change must reach the document, or be taken back in memory when its write fails. The
 * undo tests look at the in-memory record alone. Teardown clears the snackbar, the registry and
 * the mocks, so that no test inherits another's state.
 */
import { act } from '@testing-library/react-native';
import { UserDataController } from '../controllers/user-data-controller';
import { useTestBackend } from '../platform/backend/testing';
import { deleteAll, find } from '../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { signInAs } from '../services/test-fixtures';
import { InputSellerAddressModel, InputSellerUserModel, OutputBuyerAddressModel, OutputBuyerUserModel, Profile } from '../user-data-model';
import { addBlankAddress, addressSnapshot, deleteAddress, openedAddress } from './company-addresses';
import { bankAccountNumberValidator, ifscCodeValidator, upiIdValidator } from './profile-functions';

const testBackend = useTestBackend();
const uid = 'buyer-uid';

function office(address: string): OutputBuyerAddressModel {
  return new OutputBuyerAddressModel({ shopPhotosUrl: `https://files/${address}`, address, state: 'Kerala', pinCode: '682001' });
}

/** A stored buyer with three offices, signed in. */
async function storedBuyer(): Promise<{ buyer: OutputBuyerUserModel; users: UserDataController }> {
  const buyer = signInAs(Profile.OutputBuyer, 5150, uid) as OutputBuyerUserModel;
  // Set before the document is written, so that memory and store start with the same three
  // offices.
  buyer.address = [office('A'), office('B'), office('C')];
  await testBackend().db.set(`buyers/${uid}`, buyer.toJson() as Record<string, unknown>);
  return { buyer, users: find(UserDataController) };
}

/**
 * Reads the document itself, not the signed-in record, so it shows what a write really left
 * behind.
 */
const storedAddresses = async () =>
  ((await testBackend().db.get(`buyers/${uid}`)).data()?.address as { address: string }[]).map((a) => a.address);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  act(() => closeSnackbar());
  await deleteAll();
  jest.restoreAllMocks();
});

describe('deleting an office', () => {
  it('takes out only the office at the index and writes the rest, down to the last one, which stays', async () => {
    const { buyer, users } = await storedBuyer();
    expect(await deleteAddress(users, buyer.address[1])).toBe('deleted');
    expect(await storedAddresses()).toEqual(['A', 'C']);
    // With B gone, C has moved down to index 1, so this second deletion leaves A alone.
    expect(await deleteAddress(users, buyer.address[1])).toBe('deleted');
    expect(await deleteAddress(users, buyer.address[0])).toBe('lastAddress');
    expect(currentSnackbar()).toEqual({ title: 'At least one address is required', message: 'Operation Failed' });
    expect(buyer.address.map((a) => a.address)).toEqual(['A']);
    expect(await storedAddresses()).toEqual(['A']);
  });

  it('brings the office back and says so when the write fails', async () => {
    const { buyer, users } = await storedBuyer();
    // Only the next transaction is rejected; the plain read at the end of the test still reaches
    // the backend.
    jest.spyOn(testBackend().db, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    expect(await deleteAddress(users, buyer.address[2])).toBe('failed');
    expect(buyer.address.map((a) => a.address)).toEqual(['A', 'B', 'C']);
    expect(currentSnackbar()?.message).toBe('The address could not be deleted. Please try again.');
    expect(await storedAddresses()).toEqual(['A', 'B', 'C']);
  });
});

describe('an office editor left without a save', () => {
  it('takes out the blank office that "+" appended, of the record\'s own kind', async () => {
    const { buyer, users } = await storedBuyer();
    const index = addBlankAddress(users);
    expect(index).toBe(3);
    expect(buyer.address[3]).toBeInstanceOf(OutputBuyerAddressModel);
    // The undo is taken while the office is still blank, so running it removes the office instead
    // of restoring its values.
    openedAddress(users, index)();
    expect(buyer.address.map((a) => a.address)).toEqual(['A', 'B', 'C']);

    const seller = signInAs(Profile.InputSeller, 6160, 'seller-uid') as InputSellerUserModel;
    // The index 1 means the signed-in seller already had one office.
    expect(addBlankAddress(find(UserDataController))).toBe(1);
    expect(seller.address[1]).toBeInstanceOf(InputSellerAddressModel);
  });

  it('puts back a state chosen at once in the dropdown, and only in that office', async () => {
    const { buyer, users } = await storedBuyer();
    const undo = openedAddress(users, 1);
    buyer.address[1].state = 'Goa';
    // The undo copies the values kept at opening back into the same office object, so Goa becomes
    // Kerala again.
    undo();
    expect(buyer.address.map((a) => a.state)).toEqual(['Kerala', 'Kerala', 'Kerala']);
  });

  it('leaves a record that a fresh snapshot brought alone', async () => {
    const { users } = await storedBuyer();
    const index = addBlankAddress(users);
    const undo = openedAddress(users, index);
    // The stored document never received the blank office, so this record has only A, B and C.
    const fresh = OutputBuyerUserModel.fromJson((await testBackend().db.get(`buyers/${uid}`)).data());
    users.user = fresh;
    // D takes index 3, where the blank office stood in the replaced record; an undo that went by
    // position alone would remove it.
    fresh.address.push(office('D'));
    undo();
    expect(fresh.address.map((a) => a.address)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a failed save of the office form puts back what the form wrote, and nothing else', async () => {
    const { buyer } = await storedBuyer();
    const undo = addressSnapshot(2)(buyer);
    buyer.address[2].address = 'typed';
    // An edit to another office after the snapshot must survive, since the snapshot covers index 2
    // alone.
    buyer.address[0].address = 'elsewhere';
    undo();
    expect(buyer.address.map((a) => a.address)).toEqual(['elsewhere', 'B', 'C']);
  });
});

describe('the bank checks', () => {
  it.each([
    ['bankAccountNumberValidator', bankAccountNumberValidator, 'Please enter your bank account number'],
    ['ifscCodeValidator', ifscCodeValidator, 'Please enter the IFSC Code'],
    ['upiIdValidator', upiIdValidator, 'Please enter your UPI ID'],
  ])('%s refuses only empty text', (_name, validator, message) => {
    expect(validator('')).toBe(message);
    // A single space passes, because the text is not trimmed before the check.
    expect(validator(' ')).toBeNull();
    expect(validator('abc0001')).toBeNull();
  });
});
