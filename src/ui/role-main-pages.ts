import { createElement } from 'react';
import { handOvers } from '../controllers/user-data-controller';
import { Profile } from '../models/profile';
import { CartPageController } from '../farmer-app/data/cart-page-controller';
import { MainPage } from '../farmer-app/ui/main-page';
import { FpoMainPage } from '../fpo-app/ui/fpo-main-page';
import { BuyerMainPage } from '../buyer-app/ui/buyer-main-page';
import { SellerMainPage } from '../seller-app/ui/seller-main-page';
import { register } from '../platform/state/registry';

// What the hand-over does for each role: farmers, FPOs and buyers get a cart if they have none;
// sellers have no cart.
handOvers[Profile.Farmer] = {
  cart: true,
  // The farmer's cart is followed from here on, so the app bar's badge counts it on every screen.
  before: () => void register(CartPageController, new CartPageController()),
  page: () => createElement(MainPage),
};
handOvers[Profile.FPO] = { cart: true, page: () => createElement(FpoMainPage) };
handOvers[Profile.OutputBuyer] = { cart: true, page: () => createElement(BuyerMainPage) };
handOvers[Profile.InputSeller] = { cart: false, page: () => createElement(SellerMainPage) };
