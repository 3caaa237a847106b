import { SecondPage } from '../../ui/ProfileSignUpPages/buyer-sign-up-page';
import { CompanyOfficeAddressPage } from '../../ui/company-profile-pages';

/** The editor of the buyer's office at `index`: the sign-up's office page, saved by "Next". */
export function ChangeOfficeAddressPage({ index }: { index: number }) {
  return <CompanyOfficeAddressPage index={index} secondPage={SecondPage} testID="change-office-address-page" />;
}
