/*
 * Joins the buyer's pages and cart controller into the one object the shell works with. Cart data
 * is read through the registered controller, so the shell keeps no copy of its own.
 */
import { findOrNull } from '../platform/state/registry';
import type { RoleApp } from '../role-apps';
import { BuyerCartPageController } from './data/buyer-cart-page-controller';
import { BuyerCartPage } from './ui/buyer-cart-page';
import { BuyerMainPage } from './ui/buyer-main-page';
import { ProfilePageOutputBuyer } from './ui/profile-page-output-buyer';

/** The produce buyer's app, as the shell sees it. */
export const buyerApp: RoleApp = {
  MainPage: BuyerMainPage,
  drawerEntries: ['logout', { title: 'Profile', icon: 'account', page: ProfilePageOutputBuyer }, 'share'],
  cart: {
    // Zero while no cart controller is registered.
    count: () => findOrNull(BuyerCartPageController)?.cartItems.length ?? 0,
    page: BuyerCartPage,
    stock: () => 'unlimited',
    // A copy, so later changes to the cart leave the caller's list alone.
    orderedLines: (cart) => [...cart.cartItems],
    takesStock: () => false,
  },
};
