import type { RoleApp } from '../role-apps';
import { ProfilePageInputSeller } from './ui/profile-page-input-seller';
import { SellerMainPage } from './ui/seller-main-page';

/** The input seller's app, as the shell sees it: a seller buys nothing, so it has no cart. */
export const sellerApp: RoleApp = {
  MainPage: SellerMainPage,
  drawerEntries: ['logout', { title: 'Profile', icon: 'account', page: ProfilePageInputSeller }, 'share'],
  cart: null,
};
