import { CompanyProfilePage, CompanyUserSection, type ProfileRow } from '../../ui/company-profile-pages';
import { AddBankDetailsSeller } from './add-bank-details-seller';
import { ChangeCompanyDetailsPageSeller } from './change-company-details-page-seller';
import { SellerShowAddressPage } from './seller-show-address-page';

const rows: readonly ProfileRow[] = [
  { title: 'Company Details', icon: 'domain', page: ChangeCompanyDetailsPageSeller },
  { title: 'Bank Details', icon: 'cash', page: AddBankDetailsSeller },
  { title: 'Office Addresses', icon: 'map-marker', page: SellerShowAddressPage },
];

/** The seller's name block: its company name, "InputSeller" and its id. */
export const UserSection = CompanyUserSection;

/** The seller's "My Profile": who it is, and the way to its company, bank and office pages. */
export function ProfilePageInputSeller() {
  return <CompanyProfilePage rows={rows} testID="profile-page-input-seller" />;
}
