import { TitledPage } from '../../ui/titled-page';

/** The seller's profile (the seller app builds its body). */
export function ProfilePageInputSeller() {
  return <TitledPage title="My Profile" />;
}
