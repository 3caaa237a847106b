import { createElement, useState } from 'react';
import { UserDataController } from '../../controllers/user-data-controller';
import { profileName } from '../../models/profile';
import { push } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { ProfileMenuPage, ProfileUserBlock, type ProfileMenuRow } from '../../ui/profile-menu-page';
import { FpoUserModel } from '../../user-data-model';
import { FPOBankDetailsEditPage } from './fpo-bank-details-editing-page';
import { FpoDetailsEditPage } from './fpo-details-edit-page';
import { FPOShowAddress } from './show-address-page';

/** Who is signed in: an avatar, the FPO's name, its role and its numeric id, as when the screen was made. */
export function UserSection() {
  const users = useController(UserDataController);
  const [user] = useState(() => users.user);
  const name = user instanceof FpoUserModel ? user.fpoName : user.name;
  return <ProfileUserBlock name={name} role={profileName(user.profile)} id={user.id} />;
}

const options: ProfileMenuRow[] = [
  { title: 'FPO Details', icon: 'office-building', onTap: () => void push(createElement(FpoDetailsEditPage)) },
  { title: 'Bank Details', icon: 'cash', onTap: () => void push(createElement(FPOBankDetailsEditPage)) },
  { title: 'Addresses', icon: 'map-marker', onTap: () => void push(createElement(FPOShowAddress)) },
];

/** The FPO's "My Profile": who it is, and the ways to its details, bank details and addresses. */
export function ProfilePageFPO() {
  return <ProfileMenuPage testID="profile-page-fpo" user={<UserSection />} rows={options} />;
}
