import { createElement } from 'react';
import { startWizard } from '../../controllers/account-creation';
import { UserDataController } from '../../controllers/user-data-controller';
import { signUpPages } from '../../functions/main-page-functions';
import { Profile } from '../../models/profile';
import { find, register, remove } from '../../platform/state/registry';
import { BuyerSignUpPage } from './buyer-sign-up-page';
import { FarmerSignUpPage } from './farmer-sign-up-page';
import { FpoFarmerMapper } from './fpo-farmer-mapper';
import { FpoSignUpPage } from './fpo-sign-up-page';
import { SellerSignUpPage } from './seller-sign-up-page';

// The wizard of each role, as the profile selection page opens it. Each opening starts afresh: a
// wizard left half done and opened again (after a system back, or another role tried meanwhile)
// begins at page 1 with a blank record, so it can never create an account from a page it skipped.

function opened(profile: Profile): UserDataController {
  const users = find(UserDataController);
  startWizard(users, profile);
  return users;
}

signUpPages[Profile.Farmer] = () => {
  const users = opened(Profile.Farmer);
  // A new FPO chooser each time, with a fresh list and no FPO chosen.
  void remove(FpoFarmerMapper);
  register(FpoFarmerMapper, new FpoFarmerMapper());
  void users.fetchCropForFarmer();
  return createElement(FarmerSignUpPage);
};

signUpPages[Profile.FPO] = () => {
  opened(Profile.FPO);
  return createElement(FpoSignUpPage);
};

signUpPages[Profile.OutputBuyer] = () => {
  opened(Profile.OutputBuyer);
  return createElement(BuyerSignUpPage);
};

signUpPages[Profile.InputSeller] = () => {
  opened(Profile.InputSeller);
  return createElement(SellerSignUpPage);
};
