import { PlaceholderMainPage } from '../../ui/placeholder-main-page';

const tabs = ['Home', 'Items', 'Orders'] as const;

/** The produce buyer's main page (its tabs are built with the buyer app). */
export function BuyerMainPage() {
  return <PlaceholderMainPage tabs={tabs} dashboard />;
}
