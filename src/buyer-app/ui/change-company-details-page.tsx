import { FirstPage } from '../../ui/ProfileSignUpPages/buyer-sign-up-page';
import { CompanyDetailsPage } from '../../ui/company-profile-pages';

/** The buyer's company and documents: the sign-up's company page, saved by "Next". */
export function ChangeCompanyDetailsPage() {
  return <CompanyDetailsPage firstPage={FirstPage} testID="change-company-details-page" />;
}
