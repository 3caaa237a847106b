import { makeAutoObservable } from 'mobx';

/** The buyer's produce feed (least version until its screen is built). */
export class BuyerItemsPageController {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}
}
