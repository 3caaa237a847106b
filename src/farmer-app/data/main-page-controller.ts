import { makeAutoObservable } from 'mobx';
import { register } from '../../platform/state/registry';
import type { TabIndexController } from '../../ui/main-page-frame';
import { BuyPageController } from './buy-page-controller';
import { HomePageController } from './home-page-controller';
import { OrdersPageController } from '../../controllers/orders-page-controller';
import { RentPageController } from './rent-page-controller';
import { SellPageController } from './sell-page-controller';

/**
 * The farmer's main page: the selected tab. Registering it registers the tabs' controllers and the
 * orders page's, so every farmer screen finds its controller by type from then on; it never
 * deletes them.
 */
export class MainPageController implements TabIndexController {
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    register(HomePageController, new HomePageController());
    register(SellPageController, new SellPageController());
    register(BuyPageController, new BuyPageController());
    register(RentPageController, new RentPageController());
    register(OrdersPageController, new OrdersPageController());
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
  }
}
