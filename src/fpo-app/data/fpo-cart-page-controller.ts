import { makeObservable, observable } from 'mobx';
import type { CartItemModel } from '../../orders-model';

/** The FPO cart's two views: Input lines are input items bought from sellers, Output lines produce listings. */
export enum CartPageType {
  Input = 0,
  Output = 1,
}

/** The item kind that each view of the FPO cart shows, as stored in a line's `itemType`. */
export const cartPageItemType: Record<CartPageType, string> = {
  [CartPageType.Input]: 'SellerSellItemModel',
  [CartPageType.Output]: 'SellItemFarmerModel',
};

/** The FPO's cart: every line of its cart document, and the view chosen on the cart screen. */
export class FpoCartPageController {
  cartItems: CartItemModel[] = [];
  cartPageType: CartPageType = CartPageType.Input;

  constructor() {
    makeObservable(this, { cartItems: observable, cartPageType: observable });
  }
}
