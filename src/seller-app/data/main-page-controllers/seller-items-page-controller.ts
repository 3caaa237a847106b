import { makeAutoObservable } from 'mobx';

/** What the seller's Items tab shows: the item list or the add-item page. */
export enum SellerItemSectionPages {
  Main = 'Main',
  AddItem = 'AddItem',
}

/** The seller's Items tab (least version until its screen is built). */
export class SellerItemsPageController {
  section: SellerItemSectionPages = SellerItemSectionPages.Main;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  changeSection(): void {
    this.section = this.section === SellerItemSectionPages.Main ? SellerItemSectionPages.AddItem : SellerItemSectionPages.Main;
  }
}
