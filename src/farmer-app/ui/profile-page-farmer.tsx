import { createElement } from 'react';
import { UserDataController } from '../../controllers/user-data-controller';
import { Profile } from '../../models/profile';
import { push } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import type { IconName } from '../../ui/custom-drawer-list-tile';
import { ProfileMenuPage, ProfileUserBlock } from '../../ui/profile-menu-page';
import { AddBankDetails } from './add-bank-details';
import { FarmerShowAddress } from './farmer-show-address';

export interface ProfileOption {
  title: string;
  icon: IconName;
  onTap: () => void;
}

/** The option rows of the profile screen for a role: a farmer's addresses and bank details. */
function showOptions(profile: Profile): ProfileOption[] {
  if (profile !== Profile.Farmer) return [];
  return [
    { title: 'Addresses', icon: 'map-marker-outline', onTap: () => void push(createElement(FarmerShowAddress)) },
    { title: 'Bank Details', icon: 'cash', onTap: () => void push(createElement(AddBankDetails)) },
  ];
}

/** Who the farmer is: an avatar, the name, the role and the numeric id. Read when the screen is made. */
export function UserSection() {
  const user = useController(UserDataController).user;
  return <ProfileUserBlock name={user.name} role="Farmer" id={user.id} />;
}

function ProfilePageFarmerView() {
  const profile = useController(UserDataController).user.profile;
  return <ProfileMenuPage testID="profile-page-farmer" user={<UserSection />} rows={showOptions(profile)} />;
}

/** The farmer's "My Profile" screen: who it is, and the way to its addresses and bank details. */
export const ProfilePageFarmer = Object.assign(ProfilePageFarmerView, { showOptions });
