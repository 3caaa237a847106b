import { PlaceholderMainPage } from '../../ui/placeholder-main-page';

const tabs = ['Home', 'Items', 'Orders'] as const;

/** The input seller's main page (its tabs are built with the seller app). */
export function SellerMainPage() {
  return <PlaceholderMainPage tabs={tabs} dashboard />;
}
