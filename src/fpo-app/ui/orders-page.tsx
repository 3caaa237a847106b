import { TitledPage } from '../../ui/titled-page';

/** The FPO's orders (the FPO app builds its body). */
export function OrdersPage() {
  return <TitledPage title="Orders" />;
}
