import { makeAutoObservable } from 'mobx';

/** The FPO's orders, sold and bought (least version until its screen is built). */
export class OrdersPageController {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}
}
