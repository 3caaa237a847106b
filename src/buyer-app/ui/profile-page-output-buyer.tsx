import { TitledPage } from '../../ui/titled-page';

/** The buyer's profile (the buyer app builds its body). */
export function ProfilePageOutputBuyer() {
  return <TitledPage title="My Profile" />;
}
