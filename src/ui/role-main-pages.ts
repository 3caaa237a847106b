import { createElement } from 'react';
import { handOvers } from '../controllers/user-data-controller';
import { Profile } from '../models/profile';
import { MainPage } from '../farmer-app/ui/main-page';
import { FpoMainPage } from '../fpo-app/ui/fpo-main-page';
import { BuyerMainPage } from '../buyer-app/ui/buyer-main-page';
import { SellerMainPage } from '../seller-app/ui/seller-main-page';

// What the hand-over does for each role: farmers, FPOs and buyers get a cart if they have none;
// sellers have no cart.
handOvers[Profile.Farmer] = { cart: true, page: () => createElement(MainPage) };
handOvers[Profile.FPO] = { cart: true, page: () => createElement(FpoMainPage) };
handOvers[Profile.OutputBuyer] = { cart: true, page: () => createElement(BuyerMainPage) };
handOvers[Profile.InputSeller] = { cart: false, page: () => createElement(SellerMainPage) };
