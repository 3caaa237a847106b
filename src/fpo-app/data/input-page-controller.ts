import { makeAutoObservable, observableRef, observableShallow, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { DocSnapshot, QuerySnapshot, Unsubscribe } from '../../platform/backend/port';
import { newFormHandle, type FormHandle } from '../../platform/state/form';
import { findOrNull } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { asListResult, ListById, readTwice, twiceReader, type ListResult } from '../../functions/item-lists';
import { errorText } from '../../services/live';
import { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';
import { removeItemWithPhotos, reportNewItemOutcome, saveNewItem, type NewItemHolder } from '../../seller-app/data/item-form';
import { backend } from '../../platform/backend';
import type { Files } from '../../platform/backend/port';
import { FpoUserModel } from '../../user-data-model';
import { UserDataController } from '../../controllers/user-data-controller';
import { PageController } from '../../controllers/orders-page-controller';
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
  private unsubscribeBuy: Unsubscribe | null = null;
  private unsubscribeSell: Unsubscribe | null = null;
  /** The Buy page's sellers (those serving the FPO's district), their items' listener, and the district's watch. */
  private unsubscribeSellers: Unsubscribe | null = null;
  private buySellerIds = '';
  private stopDistrictWatch: IReactionDisposer | null = null;
  private readonly keptBuy = new ListById(twiceReader(SellerSellItemModel.fromJson, 'Input item'));
  private readonly keptSell = new ListById(twiceReader(SellerSellItemModel.fromJson, 'Input item'));

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(
    private service?: FirebaseService,
    private files?: Files,
  ) {
    makeAutoObservable<
      InputPageController,
      | '_newItem'
      | 'newItemVersion'
      | 'unsubscribeBuy'
      | 'unsubscribeSell'
      | 'unsubscribeSellers'
      | 'buySellerIds'
      | 'stopDistrictWatch'
      | 'keptBuy'
      | 'keptSell'
      | 'service'
      | 'files'
    >(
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
        unsubscribeBuy: false,
        unsubscribeSell: false,
        unsubscribeSellers: false,
        buySellerIds: false,
        stopDistrictWatch: false,
        keptBuy: false,
        keptSell: false,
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
        (snap) => this.applySellSnapshot(snap),
        (error) => console.log('Error in fetching sell page data: ' + errorText(error)),
      );
    } catch (error) {
      console.log('Error in fetching sell page data: ' + errorText(error));
    }
    this.pageState = InputPageState.Loaded;
  }

  /** Refills both Sell lists; items whose documents did not change keep their objects. */
  applySellSnapshot(result: ListResult | readonly Pick<DocSnapshot, 'id' | 'data'>[]): void {
    const pairs = this.keptSell.take(asListResult(result));
    this.sellItems = pairs.map((p) => p.item);
    this.shownSellItems = pairs.map((p) => p.shown);
    console.log('Sell Page Data: ' + pairs.length + ' items');
  }

  /**
   * The items of the sellers who serve the district of the FPO's first address, live. The sellers
   * are asked for by district and their items by seller, so that nothing else is read; their items
   * are asked for again only when the set of sellers (or the district) changes.
   */
  async fetchBuyPageData(): Promise<void> {
    this.pageState = InputPageState.Loading;
    this.stopBuy();
    try {
      this.stopDistrictWatch = reaction(
        () => {
          const fpo = signedInFpo();
          return fpo ? fpoDistrict(fpo) : null;
        },
        (district) => this.followSellersOf(district),
        { fireImmediately: true },
      );
    } catch (error) {
      printFetchError(error);
    }
    this.pageState = InputPageState.Loaded;
  }

  private followSellersOf(district: string | null): void {
    this.unsubscribeSellers?.();
    this.unsubscribeSellers = null;
    // No district (or no FPO): no seller serves it, so the Buy page and the stock it gives the cart empty.
    if (!district) {
      this.followItemsOfSellers([]);
      return;
    }
    try {
      this.unsubscribeSellers = this.firebase()
        .sellersServing(district)
        .listen((snap) => this.followItemsOf(snap, district), printFetchError);
    } catch (error) {
      printFetchError(error);
    }
  }

  private followItemsOf(sellers: QuerySnapshot, district: string): void {
    const ownId = signedInFpo()?.id;
    const ids = new Set<number>();
    for (const doc of sellers.docs) {
      const data = doc.data();
      // The district is matched exactly as stored, as the array filter does.
      if (typeof data?.id === 'number' && Number.isInteger(data.id) && data.id !== ownId && servesDistrict(data.servicingDistricts, district)) {
        ids.add(data.id);
      }
    }
    this.followItemsOfSellers([...ids].sort((a, b) => a - b));
  }

  /**
   * Follows these sellers' items. The items followed so far stay until the new set is known; a
   * set as it was (a change to a seller, a move to a district of the same sellers) asks for
   * nothing again, and no sellers at all end the old listener and empty the page.
   */
  private followItemsOfSellers(sellerIds: number[]): void {
    const key = sellerIds.join(',');
    if (key === this.buySellerIds && this.unsubscribeBuy) return;
    this.buySellerIds = key;
    this.unsubscribeBuy?.();
    this.unsubscribeBuy = this.firebase()
      .inputItemsOf(sellerIds)
      .listen((snap) => this.applyBuySnapshot(snap), printFetchError);
  }

  /**
   * Refills both Buy lists from a snapshot of the sellers' items, a search in force dropped. Items
   * whose documents did not change keep their objects, and the lists are never emptied on the way.
   */
  applyBuySnapshot(result: ListResult | readonly Pick<DocSnapshot, 'id' | 'data'>[]): void {
    const pairs = this.keptBuy.take(asListResult(result));
    this.buyItems = pairs.map((p) => p.item);
    this.shownBuyItems = pairs.map((p) => p.shown);
    console.log('Buy Page Data: ' + pairs.length + ' items');
  }

  private stopBuy(): void {
    this.stopDistrictWatch?.();
    this.stopDistrictWatch = null;
    this.unsubscribeSellers?.();
    this.unsubscribeSellers = null;
    this.unsubscribeBuy?.();
    this.unsubscribeBuy = null;
    this.buySellerIds = '';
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
    this.stopBuy();
    this.unsubscribeSell?.();
    this.unsubscribeSell = null;
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
