import { PlaceholderMainPage } from '../../ui/placeholder-main-page';

const tabs = ['Home', 'Sell', 'Buy', 'Rent'] as const;

/** The farmer's main page (its tabs are built with the farmer app). */
export function MainPage() {
  return <PlaceholderMainPage tabs={tabs} />;
}
