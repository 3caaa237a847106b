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
export { handlePrevious, stateDropdownItem, stateValidator } from '../wizard-helpers';

/** The buyer's photos live under its numeric id; the pickers start empty each time. */
export const buyerFlavour: CompanyFlavour = {
  photoPath: (users: UserDataController, kind: CompanyPhoto, key?: string) =>
    `buyerProfile/${kind}/${users.user.id}${key !== undefined ? `/${key}` : ''}`,
  showsStoredPhotos: false,
  pincodeLabel: 'Pincode',
};

/** The produce buyer's three-page sign-up: company, office, districts served. */
export function BuyerSignUpPage() {
  return (
    <CompanySignUpShell
      pages={(page) => (page === 1 ? <FirstPage /> : page === 2 ? <SecondPage /> : <StateDistrictSelectionBuyer />)}
    />
  );
}

/** Company and documents; also the body of the buyer's "Company Details" edit screen. */
export function FirstPage() {
  return <CompanyFirstPage flavour={buyerFlavour} />;
}

/** An office address (the first without `addressIndex`); also the body of the "Office Address" edit screen. */
export function SecondPage(edit: OfficeEdit) {
  return <CompanySecondPage flavour={buyerFlavour} {...edit} />;
}

/** The districts the buyer serves. */
export const StateDistrictSelectionBuyer = observer(function StateDistrictSelectionBuyer() {
  return <StateDistrictSelection />;
});

/** The bubble of a chosen district. */
export const cropBubble = districtBubble;
