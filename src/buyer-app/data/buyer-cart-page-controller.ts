import { makeObservable, observable } from 'mobx';
import type { CartItemModel } from '../../orders-model';

/** The buyer's cart: the lines of its cart document. */
export class BuyerCartPageController {
  cartItems: CartItemModel[] = [];

  constructor() {
    makeObservable(this, { cartItems: observable });
  }
}
