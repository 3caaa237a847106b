import { makeAutoObservable } from 'mobx';

/** The seller's orders (least version until its screen is built). */
export class SellerOrdersPageController {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}
}
