import { CompanyBankDetailsPage } from '../../ui/company-profile-pages';

/** The seller's bank account, which the sign-up does not ask for. */
export function AddBankDetailsSeller() {
  return <CompanyBankDetailsPage testID="add-bank-details-seller" />;
}
