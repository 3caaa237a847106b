import { CompanyProfilePage, CompanyUserSection, type ProfileRow } from '../../ui/company-profile-pages';
import { AddBankDetailsBuyer } from './add-bank-details-buyer';
import { BuyerShowAddressPage } from './buyer-show-address-page';
import { ChangeCompanyDetailsPage } from './change-company-details-page';

const rows: readonly ProfileRow[] = [
  { title: 'Company Details', icon: 'domain', page: ChangeCompanyDetailsPage },
  { title: 'Bank Details', icon: 'cash', page: AddBankDetailsBuyer },
  { title: 'Office Addresses', icon: 'map-marker', page: BuyerShowAddressPage },
];

/** The buyer's name block: its company name, "OutputBuyer" and its id. */
export const UserSection = CompanyUserSection;

/** The buyer's "My Profile": who it is, and the way to its company, bank and office pages. */
export function ProfilePageOutputBuyer() {
  return <CompanyProfilePage rows={rows} testID="profile-page-output-buyer" />;
}
