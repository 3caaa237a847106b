import { makeAutoObservable } from 'mobx';
import { register } from '../../../platform/state/registry';
import type { TabIndexController } from '../../../ui/main-page-frame';
import { BuyerCartPageController } from '../buyer-cart-page-controller';
import { BuyerHomePageController } from './buyer-home-page-controller';
import { BuyerItemsPageController } from './buyer-items-page-controller';
import { BuyerOrdersPageController } from './buyer-orders-page-controller';

/**
 * The buyer's main page: the selected tab. Starting it registers the controllers of the Home,
 * Items and Orders tabs and of the cart, the dashboard first; it never deletes them.
 */
export class BuyerMainPageController implements TabIndexController {
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    register(BuyerHomePageController, new BuyerHomePageController());
    register(BuyerItemsPageController, new BuyerItemsPageController());
    register(BuyerOrdersPageController, new BuyerOrdersPageController());
    register(BuyerCartPageController, new BuyerCartPageController());
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
  }
}
