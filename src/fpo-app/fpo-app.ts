import { inputItemType, outputItemType } from '../orders-model';
import { findOrNull } from '../platform/state/registry';
import type { RoleApp } from '../role-apps';
import { CartPageType, FpoCartPageController } from './data/fpo-cart-page-controller';
import { InputPageController } from './data/input-page-controller';
import { FpoCartPage } from './ui/fpo-cart-page';
import { FpoFarmersPage } from './ui/fpo-farmers-page';
import { FpoMainPage } from './ui/fpo-main-page';
import { OrdersPage } from './ui/orders-page';
import { ProfilePageFPO } from './ui/profile-page-fpo';

/** The FPO's app, as the shell sees it. */
export const fpoApp: RoleApp = {
  MainPage: FpoMainPage,
  drawerEntries: [
    'logout',
    { title: 'Profile', icon: 'account', page: ProfilePageFPO },
    { title: 'Orders', icon: 'account', page: OrdersPage },
    'share',
    // A new farmers page each time: making it starts its own list.
    { title: 'Farmers', icon: 'account-group-outline', page: FpoFarmersPage },
  ],
  cart: {
    // Input and Output lines together.
    count: () => findOrNull(FpoCartPageController)?.cartItems.length ?? 0,
    page: FpoCartPage,
    stock: () => {
      const cart = findOrNull(FpoCartPageController);
      if (!cart) return 'refused';
      // Produce has no stock count; input items do.
      return cart.cartPageType === CartPageType.Input ? findOrNull(InputPageController)?.buyItems : 'unlimited';
    },
    orderedLines: (cart) => {
      const fpoCart = findOrNull(FpoCartPageController);
      if (!fpoCart) throw new Error('The FPO cart is not open');
      // The cart's Input or Output choice is the order.
      const type = fpoCart.cartPageType === CartPageType.Input ? inputItemType : outputItemType;
      return cart.cartItems.filter((l) => l.itemType === type);
    },
    takesStock: () => findOrNull(FpoCartPageController)?.cartPageType === CartPageType.Input,
  },
};
