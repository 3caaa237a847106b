import { FirstPage } from '../../ui/ProfileSignUpPages/seller-sign-up-page';
import { CompanyDetailsPage } from '../../ui/company-profile-pages';

/** The seller's company and documents, the stored photos shown: the sign-up's company page, saved by "Next". */
export function ChangeCompanyDetailsPageSeller() {
  return <CompanyDetailsPage firstPage={FirstPage} testID="change-company-details-page-seller" />;
}
