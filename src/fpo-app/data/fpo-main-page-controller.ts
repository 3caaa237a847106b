import { makeAutoObservable } from 'mobx';
import { AddNewProductPageController } from '../../farmer-app/data/add-new-product-page-controller';
import { register } from '../../platform/state/registry';
import type { TabIndexController } from '../../ui/main-page-frame';
import { FpoCartPageController } from './fpo-cart-page-controller';
import { InputPageController } from './input-page-controller';
import { OrdersPageController } from './orders-page-controller';
import { OutputPageController } from './output-page-controller';

/**
 * The FPO's main page: the selected tab. Starting it registers the controllers of the Input and
 * Output tabs, of the orders and the cart, and of the add-produce wizard, which every FPO screen
 * finds by type from then on; it never deletes them.
 */
export class FpoMainPageController implements TabIndexController {
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    register(InputPageController, new InputPageController());
    register(OutputPageController, new OutputPageController());
    register(OrdersPageController, new OrdersPageController());
    register(FpoCartPageController, new FpoCartPageController());
    register(AddNewProductPageController, new AddNewProductPageController());
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
  }
}
