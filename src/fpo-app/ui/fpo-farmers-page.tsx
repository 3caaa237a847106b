import { TitledPage } from '../../ui/titled-page';

/** The FPO's farmers (the FPO app builds its body). */
export function FpoFarmersPage() {
  return <TitledPage title="Farmers" />;
}
