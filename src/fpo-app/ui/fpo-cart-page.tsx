import { TitledPage } from '../../ui/titled-page';

/** The FPO's cart (the FPO app builds its body). */
export function FpoCartPage() {
  return <TitledPage title="Cart" />;
}
