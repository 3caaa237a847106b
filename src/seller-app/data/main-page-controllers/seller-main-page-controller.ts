import { makeAutoObservable } from 'mobx';
import { register } from '../../../platform/state/registry';
import type { TabIndexController } from '../../../ui/main-page-frame';
import { SellerHomePageController } from './seller-home-page-controller';
import { SellerItemsPageController } from './seller-items-page-controller';
import { SellerOrdersPageController } from './seller-orders-page-controller';

/**
 * The seller's main page: the selected tab. Starting it registers the controllers of the Items,
 * Orders and Home tabs, in that order (the dashboard's read starts last); it never deletes them.
 */
export class SellerMainPageController implements TabIndexController {
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    register(SellerItemsPageController, new SellerItemsPageController());
    register(SellerOrdersPageController, new SellerOrdersPageController());
    register(SellerHomePageController, new SellerHomePageController());
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
  }
}
