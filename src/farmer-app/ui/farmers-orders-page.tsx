import { TitledPage } from '../../ui/titled-page';

/** The farmer's order history (the farmer app builds its body). */
export function FarmersOrdersPage() {
  return <TitledPage title="Order History" />;
}
