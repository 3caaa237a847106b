import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { query, where, type DocSnapshot, type Unsubscribe } from '../../platform/backend/port';
import { newFormHandle, type FormHandle } from '../../platform/state/form';
import { findOrNull } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { readTwice } from '../../functions/item-lists';
import { errorText } from '../../services/live';
import { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';
import { removeItemWithPhotos, reportNewItemOutcome, saveNewItem, type NewItemHolder } from '../../seller-app/data/item-form';
import { backend } from '../../platform/backend';
import type { Files } from '../../platform/backend/port';
import { FpoUserModel } from '../../user-data-model';
import { UserDataController } from '../../controllers/user-data-controller';
import { PageController } from '../../farmer-app/data/orders-page-controller';
import { FpoCartPageController } from './fpo-cart-page-controller';

/** The Input tab's two pages, in pager order; the member name is the segment's label. */
export enum InputPageProductStatus {
  Buy = 'Buy',
  Sell = 'Sell',
}

export const inputPageStatuses: readonly InputPageProductStatus[] = [InputPageProductStatus.Buy, InputPageProductStatus.Sell];

/** What the tab shows: its two pages, or the add-item page. */
export enum InputSellSectionPage {
  Main = 'Main',
  AddItem = 'AddItem',
}

export enum InputPageState {
  Initial = 'Initial',
  Loading = 'Loading',
  Loaded = 'Loaded',
}

/** Whether the item's name holds the query, case aside; the empty query matches every item. */
export function searchMatches(item: Pick<SellerSellItemModel, 'name'>, searchQuery: string): boolean {
  return item.name.toLowerCase().includes(searchQuery.toLowerCase());
}

/** The console line of a failed list subscription. */
export function printFetchError(error: unknown): void {
  console.log('Error in fetching buy page data: ' + errorText(error));
}

/** The district an FPO is offered items for: that of its first address ("" when it has none). */
export function fpoDistrict(fpo: Pick<FpoUserModel, 'address'>): string {
  return fpo.address[0]?.district ?? '';
}

/** Whether a seller serving `servicingDistricts` serves the district: exact text equality. */
export function servesDistrict(servicingDistricts: unknown, district: string): boolean {
  return Array.isArray(servicingDistricts) && district !== '' && servicingDistricts.some((d) => d === district);
}

/** A snapshot's documents that read as input items, each parsed twice (full list and shown list). */
export function readItems(docs: readonly Pick<DocSnapshot, 'id' | 'data'>[]): { items: SellerSellItemModel[]; shown: SellerSellItemModel[] } {
  return readTwice(docs, SellerSellItemModel.fromJson, 'Input item');
}

function signedInFpo(): FpoUserModel | null {
  const user = findOrNull(UserDataController)?.user;
  return user instanceof FpoUserModel ? user : null;
}

/**
 * The FPO's Input tab: the items of sellers who serve the FPO's district (Buy), the FPO's own
 * items (Sell), a search over each page, and the add-item page inside the tab. The cart and the
 * orders page read `buyItems` and `sellItems`.
 */
export class InputPageController implements NewItemHolder {
  buyItems: SellerSellItemModel[] = [];
  sellItems: SellerSellItemModel[] = [];
  shownBuyItems: SellerSellItemModel[] = [];
  shownSellItems: SellerSellItemModel[] = [];
  status: InputPageProductStatus = InputPageProductStatus.Buy;
  pageState: InputPageState = InputPageState.Initial;
  section: InputSellSectionPage = InputSellSectionPage.Main;
  pageController = new PageController();
  _formKey: FormHandle = newFormHandle();

  private _newItem: SellerSellItemModel = SellerSellItemModel.empty();
  private newItemVersion = 0;
  /** Raised by every Buy snapshot: a pass that a newer snapshot overtook adds nothing more. */
  private buyPass = 0;
  private unsubscribeBuy: Unsubscribe | null = null;
  private unsubscribeSell: Unsubscribe | null = null;

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(
    private service?: FirebaseService,
    private files?: Files,
  ) {
    makeAutoObservable<InputPageController, '_newItem' | 'newItemVersion' | 'buyPass' | 'unsubscribeBuy' | 'unsubscribeSell' | 'service' | 'files'>(
      this,
      {
        buyItems: observableShallow,
        sellItems: observableShallow,
        shownBuyItems: observableShallow,
        shownSellItems: observableShallow,
        pageController: observableRef,
        _formKey: observableRef,
        _newItem: observableRef,
        newItemVersion: true,
        newItem: false,
        buyPass: false,
        unsubscribeBuy: false,
        unsubscribeSell: false,
        service: false,
        files: false,
      },
      { autoBind: true },
    );
  }

  /** The item that the add-item form fills. */
  get newItem(): SellerSellItemModel {
    void this.newItemVersion;
    return this._newItem;
  }

  changeNewItem(change: (item: SellerSellItemModel) => void): void {
    change(this._newItem);
    this.newItemVersion += 1;
  }

  onInit(): void {
    this._formKey = newFormHandle();
    void this.fetchBuyPageData();
    this.fetchSellPageData();
  }

  /** The FPO's own items, live; both Sell lists refill on every snapshot. */
  fetchSellPageData(): void {
    this.pageState = InputPageState.Loading;
    try {
      const live = this.firebase().fetchSellPageFpo();
      this.unsubscribeSell?.();
      this.unsubscribeSell = live.listen(
        (snap) => this.applySellSnapshot(snap.docs),
        (error) => console.log('Error in fetching sell page data: ' + errorText(error)),
      );
    } catch (error) {
      console.log('Error in fetching sell page data: ' + errorText(error));
    }
    this.pageState = InputPageState.Loaded;
  }

  applySellSnapshot(docs: readonly Pick<DocSnapshot, 'id' | 'data'>[]): void {
    const { items, shown } = readItems(docs);
    this.sellItems = items;
    this.shownSellItems = shown;
    console.log('Sell Page Data: ' + shown.length + ' items');
  }

  /** Other owners' items, live, kept when their seller serves the district of the FPO's first address. */
  async fetchBuyPageData(): Promise<void> {
    this.pageState = InputPageState.Loading;
    try {
      const live = this.firebase().fetchBuyPageFpo();
      this.unsubscribeBuy?.();
      this.unsubscribeBuy = live.listen((snap) => void this.applyBuySnapshot(snap.docs), printFetchError);
    } catch (error) {
      printFetchError(error);
    }
    this.pageState = InputPageState.Loaded;
  }

  /**
   * One pass over a Buy snapshot: each item's seller is looked up in turn and the item is shown at
   * once when the seller serves the FPO's district. A newer snapshot abandons this pass. Each
   * seller is looked up once per pass.
   */
  async applyBuySnapshot(docs: readonly Pick<DocSnapshot, 'id' | 'data'>[]): Promise<void> {
    const pass = ++this.buyPass;
    this.buyItems = [];
    this.shownBuyItems = [];
    const districtsOf = new Map<number, Promise<unknown>>();
    for (const doc of docs) {
      const data = doc.data();
      const sellerId = data?.sellerId;
      if (typeof sellerId !== 'number' || !Number.isInteger(sellerId)) continue;
      console.log('SELLER ID line 67: ' + sellerId);
      if (!districtsOf.has(sellerId)) districtsOf.set(sellerId, this.servicingDistrictsOf(sellerId));
      const districts = await districtsOf.get(sellerId);
      if (pass !== this.buyPass) return;
      const fpo = signedInFpo();
      if (!fpo) return;
      const district = fpoDistrict(fpo);
      const served = servesDistrict(districts, district);
      console.log('SERVICING DISTRICTS: ' + String(districts) + ', ' + served);
      if (!served) continue;
      try {
        const item = SellerSellItemModel.fromJson(data);
        const shown = SellerSellItemModel.fromJson(data);
        runInAction(() => {
          this.buyItems = [...this.buyItems, item];
          this.shownBuyItems = [...this.shownBuyItems, shown];
        });
      } catch (error) {
        console.log('Input item ' + doc.id + ' left out: ' + errorText(error));
      }
    }
    console.log('Buy Page Data: ' + this.shownBuyItems.length + ' items');
  }

  /** The seller's servicing districts, or null when no seller has the id or a read fails. */
  private async servicingDistrictsOf(sellerId: number): Promise<unknown> {
    const sellerDocId = await this.getSellerFirebaseId(sellerId);
    if (!sellerDocId) return null;
    try {
      const seller = await this.firebase().db.get(`sellers/${sellerDocId}`);
      return seller.data()?.servicingDistricts ?? null;
    } catch (error) {
      // The item is left out; the pass goes on with the next one.
      console.log('Error in reading seller: ' + errorText(error));
      return null;
    }
  }

  /** The document id of the seller with the numeric id, or "" when there is none or the read fails. */
  async getSellerFirebaseId(sellerId: number): Promise<string> {
    console.log('SELLER ID line 93: ' + sellerId);
    try {
      const snap = await this.firebase().db.get(query('sellers', where('id', '==', sellerId)));
      const first = snap.docs[0];
      if (!first) throw new Error('no seller has this id');
      console.log('SELLER ID: ' + first.id);
      return first.id;
    } catch (error) {
      console.log('Error in getting seller firebase id: ' + errorText(error));
      return '';
    }
  }

  changeStatus(status: InputPageProductStatus): void {
    this.status = status;
    this.pageController.jumpToPage(inputPageStatuses.indexOf(status));
  }

  changeSection(): void {
    this.section = this.section === InputSellSectionPage.Main ? InputSellSectionPage.AddItem : InputSellSectionPage.Main;
  }

  /** The search bar's text, applied to the page on screen only. */
  search(text: string): void {
    if (this.status === InputPageProductStatus.Buy) {
      this.shownBuyItems = this.buyItems.filter((item) => searchMatches(item, text));
    } else {
      this.shownSellItems = this.sellItems.filter((item) => searchMatches(item, text));
    }
    console.log('Buy Page Data: ' + this.shownBuyItems.length + ' items');
    console.log('Sell Page Data: ' + this.shownSellItems.length + ' items');
  }

  /**
   * "Add to Cart": the item joins the FPO's cart as an Input line with quantity 1. The cart
   * refuses (and says so) an item of another seller than the one its Input lines are of.
   */
  addToCart(item: SellerSellItemModel): boolean {
    this.pageState = InputPageState.Loading;
    const cart = findOrNull(FpoCartPageController);
    const sent = cart ? cart.addToCart(item, 1) : false;
    this.pageState = InputPageState.Loaded;
    return sent;
  }

  /**
   * The add-item page's save: the FPO's own item, written once with its id, the FPO's id and
   * `isFpo` set, after the photo has uploaded. The tab is busy for the whole save, so a second tap
   * starts nothing; a failure is shown and the page stays open with what was entered.
   */
  async makeNewItem(): Promise<void> {
    if (this.pageState === InputPageState.Loading) return;
    const fpo = signedInFpo();
    if (!fpo) return;
    this.pageState = InputPageState.Loading;
    try {
      const outcome = await saveNewItem({ form: this._formKey, holder: this, listerId: fpo.id, isFpo: true, db: this.firebase().db });
      runInAction(() => {
        if (!reportNewItemOutcome(outcome)) return;
        this._newItem = SellerSellItemModel.empty();
        this.newItemVersion += 1;
        this.section = InputSellSectionPage.Main;
      });
    } finally {
      runInAction(() => {
        this.pageState = InputPageState.Loaded;
      });
    }
  }

  /** "Remove" on an own item: its document and photos go; the card goes with the next snapshot. */
  removeItem(item: SellerSellItemModel): void {
    void removeItemWithPhotos(this.firebase(), this.files ?? backend().files, item);
  }

  onClose(): void {
    this.buyPass += 1;
    this.unsubscribeBuy?.();
    this.unsubscribeSell?.();
    this.unsubscribeBuy = null;
    this.unsubscribeSell = null;
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
