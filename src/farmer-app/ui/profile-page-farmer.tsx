import { TitledPage } from '../../ui/titled-page';

/** The farmer's profile (the farmer app builds its body). */
export function ProfilePageFarmer() {
  return <TitledPage title="My Profile" />;
}
