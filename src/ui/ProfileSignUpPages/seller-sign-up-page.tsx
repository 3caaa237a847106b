import { observer } from 'mobx-react-lite';
import type { UserDataController } from '../../controllers/user-data-controller';
import {
  CompanyFirstPage,
  CompanySecondPage,
  CompanySignUpShell,
  StateDistrictSelection,
  districtBubble,
  type CompanyFlavour,
  type CompanyPhoto,
  type OfficeEdit,
} from './company-sign-up';

export { handleNext } from './company-sign-up';

/** The account's uid: the record's once it has one, else the account signing up. */
function ownerUid(users: UserDataController): string {
  const record = users.user as { firebaseUid?: string };
  return record.firebaseUid || users.firebaseUser?.uid || '';
}

/** The seller's photos live under its account uid; the pickers show the photos already stored. */
export const sellerFlavour: CompanyFlavour = {
  photoPath: (users: UserDataController, kind: CompanyPhoto, key?: string) =>
    `sellerProfile/${kind}/${ownerUid(users)}${key !== undefined ? `/${key}` : ''}`,
  showsStoredPhotos: true,
  pincodeLabel: 'PinCode',
};

/** The input seller's three-page sign-up: company, office with licence, districts served. */
export function SellerSignUpPage() {
  return (
    <CompanySignUpShell
      pages={(page) => (page === 1 ? <FirstPage /> : page === 2 ? <SecondPage /> : <StateDistrictSelectionSeller />)}
    />
  );
}

/** Company and documents; also the body of the seller's "Company Details" edit screen. */
export function FirstPage() {
  return <CompanyFirstPage flavour={sellerFlavour} />;
}

/**
 * An office address with its licence: the first without `addressIndex`, else the one at that index
 * (the "Office Address" edit screen passes the address it edits, so no other address is overwritten).
 */
export function SecondPage(edit: OfficeEdit) {
  return <CompanySecondPage flavour={sellerFlavour} {...edit} />;
}

/** The districts the seller serves. */
export const StateDistrictSelectionSeller = observer(function StateDistrictSelectionSeller() {
  return <StateDistrictSelection />;
});

/** The bubble of a chosen district. */
export const cropBubble = districtBubble;
