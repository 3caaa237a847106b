import { makeAutoObservable } from 'mobx';

/** The buyer's orders (least version until its screen is built). */
export class BuyerOrdersPageController {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}
}
