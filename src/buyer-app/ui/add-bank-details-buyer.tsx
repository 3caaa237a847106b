import { CompanyBankDetailsPage } from '../../ui/company-profile-pages';

/** The buyer's bank account, which the sign-up does not ask for. */
export function AddBankDetailsBuyer() {
  return <CompanyBankDetailsPage testID="add-bank-details-buyer" />;
}
