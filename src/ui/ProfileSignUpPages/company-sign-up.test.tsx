/*
 * Tests two things the profile editors rely on in the sign-up pages: editing one office out of
 * several, and where photos are stored. The edit test renders the seller's office page, types into
 * it, then runs validate and save on the user controller's form key, and reads the result from the
 * signed-in user's model. The path test needs no rendering and calls each flavour's photoPath
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { setBackendForTests } from '../../platform/backend';
import { createTestLocalBackend } from '../../platform/backend/local';
import { deleteAll, register } from '../../platform/state/registry';
import { UserDataController } from '../../controllers/user-data-controller';
import { InputSellerAddressModel, InputSellerUserModel, OutputBuyerUserModel, Profile } from '../../user-data-model';
import { buyerFlavour } from './buyer-sign-up-page';
import { SecondPage, sellerFlavour } from './seller-sign-up-page';

beforeEach(async () => {
  setBackendForTests(await createTestLocalBackend());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await deleteAll();
  setBackendForTests(null);
  jest.restoreAllMocks();
});

/**
 * Link, licence number and licence photo are built from the address, so a value that ends up on
 * the wrong office is easy to spot.
 */
function office(address: string): InputSellerAddressModel {
  return new InputSellerAddressModel({
    shopPhotosUrl: `link:${address}`,
    address,
    state: 'Kerala',
    pinCode: '682001',
    licenseNumber: `L-${address}`,
    licensePhotoUrl: `licence:${address}`,
  });
}

/**
 * The page is rendered without a controller prop, so the one registered here must be the one the
 * test keeps and inspects.
 */
function signedInSeller(): UserDataController {
  const users = register(UserDataController, new UserDataController(), { permanent: true });
  const seller = InputSellerUserModel.empty();
  seller.firebaseUid = 'seller-uid';
  seller.profile = Profile.InputSeller;
  // Two offices are needed: with one, a save that ignored the index could not be told from a
  // correct one.
  seller.address = [office('First office'), office('Second office')];
  users.user = seller;
  return users;
}

describe('the company wizards reused by the profile editors', () => {
  it('edits only the office at the given index', async () => {
    const users = signedInSeller();
    render(
      <PaperProvider>
        <SecondPage addressIndex={1} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Address').props.value).toBe('Second office');
    fireEvent.changeText(screen.getByLabelText('Address'), 'Moved office');
    fireEvent.changeText(screen.getByLabelText('License Number'), 'L-new');
    await act(async () => {
      expect(users.formKey.validate()).toBe(true);
      // save() returns a list of results that may be promises; awaiting them inside act lets the
      // writes and their re-renders finish before the model is read.
      await Promise.all(users.formKey.save());
    });
    const seller = users.user as InputSellerUserModel;
    // The second office keeps its old photo link since no photo was picked, and the first must
    // come through untouched.
    expect(seller.address.map((a) => [a.address, a.licenseNumber, a.shopPhotosUrl])).toEqual([
      ['First office', 'L-First office', 'link:First office'],
      ['Moved office', 'L-new', 'link:Second office'],
    ]);
  });

  it("stores photos under the seller uid or the buyer id, with the office's photo key when one is given", () => {
    const users = signedInSeller();
    expect(sellerFlavour.photoPath(users, 'ShopPhotos')).toBe('sellerProfile/ShopPhotos/seller-uid');
    expect(sellerFlavour.photoPath(users, 'LicensePhoto', 'k2')).toBe('sellerProfile/LicensePhoto/seller-uid/k2');
    const buyer = OutputBuyerUserModel.empty();
    // Replacing the user on the same controller is enough, because the buyer's photoPath reads
    // users.user at the moment of the call.
    users.user = buyer;
    expect(buyerFlavour.photoPath(users, 'ShopPhotos', 'k1')).toBe(`buyerProfile/ShopPhotos/${buyer.id}/k1`);
    expect(buyerFlavour.photoPath(users, 'PANCard')).toBe(`buyerProfile/PANCard/${buyer.id}`);
  });
});
