import { CompanyShowAddressPage } from '../../ui/company-profile-pages';
import { ChangeOfficeAddressPageSeller } from './change-office-address-page-seller';

/** The seller's offices: edit, delete (never the last one) and add. */
export function SellerShowAddressPage() {
  return <CompanyShowAddressPage editor={ChangeOfficeAddressPageSeller} testID="seller-show-address-page" />;
}
