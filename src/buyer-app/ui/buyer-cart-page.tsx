import { TitledPage } from '../../ui/titled-page';

/** The buyer's cart (the buyer app builds its body). */
export function BuyerCartPage() {
  return <TitledPage title="Cart" />;
}
