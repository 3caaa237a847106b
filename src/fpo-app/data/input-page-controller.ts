import { makeObservable, observable } from 'mobx';
import type { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';

/** The FPO's Input tab: the input items of other owners that the FPO can buy. */
export class InputPageController {
  buyItems: SellerSellItemModel[] = [];

  constructor() {
    makeObservable(this, { buyItems: observable });
  }
}
