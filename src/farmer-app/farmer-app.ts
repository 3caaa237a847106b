import type { RoleApp } from '../role-apps';
import { find, findOrNull, register } from '../platform/state/registry';
import { BuyPageController } from './data/buy-page-controller';
import { CartPageController } from './data/cart-page-controller';
import { SellPageController } from './data/sell-page-controller';
import { CartPage } from './ui/cart-page';
import { FarmersOrdersPage } from './ui/farmers-orders-page';
import { MainPage } from './ui/main-page';
import { ProfilePageFarmer } from './ui/profile-page-farmer';

/** The farmer's app, as the shell sees it. */
export const farmerApp: RoleApp = {
  MainPage,
  // The farmer's cart is followed from here on, so the app bar's badge counts it on every screen.
  beforeMainPage: () => void register(CartPageController, new CartPageController()),
  drawerEntries: [
    'logout',
    { title: 'Profile', icon: 'account', page: ProfilePageFarmer },
    { title: 'Order History', icon: 'truck-delivery', page: FarmersOrdersPage },
    'share',
  ],
  cart: {
    count: () => findOrNull(CartPageController)?.items.length ?? 0,
    page: CartPage,
    stock: () => findOrNull(BuyPageController)?.items,
    orderedLines: (cart) => [...cart.cartItems],
    takesStock: () => true,
  },
  addNewProduct: () => find(SellPageController).changeSection(),
};
