import { makeObservable, observable } from 'mobx';
import type { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';

/** The farmer's Buy tab: the input items its FPO offers. The cart reads their stock. */
export class BuyPageController {
  /** Every kept item of the farmer's FPO, in snapshot order. */
  items: SellerSellItemModel[] = [];

  constructor() {
    makeObservable(this, { items: observable });
  }
}
