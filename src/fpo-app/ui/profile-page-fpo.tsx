import { TitledPage } from '../../ui/titled-page';

/** The FPO's profile (the FPO app builds its body). */
export function ProfilePageFPO() {
  return <TitledPage title="My Profile" />;
}
