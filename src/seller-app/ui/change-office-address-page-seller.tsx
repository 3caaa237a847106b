import { SecondPage } from '../../ui/ProfileSignUpPages/seller-sign-up-page';
import { CompanyOfficeAddressPage } from '../../ui/company-profile-pages';

/** The editor of the seller's office at `index`, licence included: the sign-up's office page, saved by "Next". */
export function ChangeOfficeAddressPageSeller({ index }: { index: number }) {
  return <CompanyOfficeAddressPage index={index} secondPage={SecondPage} testID="change-office-address-page-seller" />;
}
