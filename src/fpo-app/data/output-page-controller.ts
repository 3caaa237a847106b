import { makeAutoObservable } from 'mobx';

/** The FPO's Output tab (least version until its screen is built). */
export class OutputPageController {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}
}
