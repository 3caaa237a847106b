import { CompanyShowAddressPage } from '../../ui/company-profile-pages';
import { ChangeOfficeAddressPage } from './change-office-address-page';

/** The buyer's offices: edit, delete (never the last one) and add. */
export function BuyerShowAddressPage() {
  return <CompanyShowAddressPage editor={ChangeOfficeAddressPage} testID="buyer-show-address-page" />;
}
