import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { DocSnapshot, Unsubscribe } from '../../platform/backend/port';
import { findOrNull } from '../../platform/state/registry';
import { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';
import { asListResult, ListById, onceReader, readTwice, searchByName, type ListResult } from '../../functions/item-lists';
import { errorText } from '../../services/live';
import { FirebaseService } from '../../services/firebase-service';
import { FarmerUserModel } from '../../user-data-model';
// The signed-in farmer's record (its FPO's id) comes from the app shell's controller.
import { UserDataController } from '../../controllers/user-data-controller';

export enum BuyPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** What the Buy tab shows: the list, or one product inside the tab. */
export enum BuySectionPages {
  Main = 'Main',
  ViewProduct = 'ViewProduct',
}

/** A document of a snapshot: what the tab reads of it. */
export type ItemDoc = Pick<DocSnapshot, 'id' | 'data'>;

/**
 * The items of `items` whose name holds the query, case aside, anywhere; every item for "".
 * Always a new list holding the same objects.
 */
export function searchItems(items: readonly SellerSellItemModel[], query: string): SellerSellItemModel[] {
  return searchByName(items, query);
}

/**
 * The kept items of a snapshot, in its order, each parsed twice (one object for `items`, one for
 * `shownItems`). Only the FPO's own items are kept; a document that does not read as an input item
 * is left out, so one bad document cannot hide the others.
 */
export function keptItems(docs: readonly ItemDoc[], fpoId: number): { items: SellerSellItemModel[]; shown: SellerSellItemModel[] } {
  return readTwice(docs, SellerSellItemModel.fromJson, 'Input item', (data) => !!data && data.sellerId === fpoId);
}

/** The separate object `shownItems` holds for an item: the same fields, its own list of photos. */
function shownCopy(item: SellerSellItemModel): SellerSellItemModel {
  return new SellerSellItemModel({
    id: item.id,
    name: item.name,
    sellerId: item.sellerId,
    imageLink: item.imageLink.slice(),
    description: item.description,
    price: item.price,
    stock: item.stock,
    weight: item.weight,
    isFpo: item.isFpo,
  });
}

function signedInFarmer(): FarmerUserModel | null {
  const user = findOrNull(UserDataController)?.user;
  return user instanceof FarmerUserModel ? user : null;
}

/**
 * The farmer's Buy tab: the input items its FPO offers, live, a search over their names, and the
 * product shown inside the tab. The cart and the orders page read `items` (stock, names).
 */
export class BuyPageController {
  state: BuyPageState = BuyPageState.initial;
  section: BuySectionPages = BuySectionPages.Main;
  /** The item of the product view; none until one is chosen and after the view is left. */
  viewProductData: SellerSellItemModel | null = null;
  errorText = '';
  /** Every kept item of the farmer's FPO, in snapshot order. */
  items: SellerSellItemModel[] = [];
  /** What the list shows: all of `items`, or a search result over them. */
  shownItems: SellerSellItemModel[] = [];

  private unsubscribe: Unsubscribe | null = null;
  /** The items read so far, by document id, and the FPO they were kept for. */
  private kept: ListById<SellerSellItemModel, SellerSellItemModel> | null = null;
  private keptFor: number | null = null;

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<BuyPageController, 'unsubscribe' | 'service' | 'kept' | 'keptFor'>(
      this,
      {
        items: observableShallow,
        shownItems: observableShallow,
        viewProductData: observableRef,
        unsubscribe: false,
        service: false,
        kept: false,
        keptFor: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getBuyPageData();
  }

  /**
   * Subscribes to the FPO's input items; the lists fill on each snapshot. A refresh replaces the
   * subscription, so each item stays listed once.
   */
  async getBuyPageData(): Promise<void> {
    this.state = BuyPageState.loading;
    try {
      const farmer = signedInFarmer();
      if (!farmer) throw new Error('No farmer is signed in');
      const fpoId = farmer.fpoId;
      this.stopListening();
      // Only the FPO's own items are asked for: other sellers' stock never reaches the phone.
      this.unsubscribe = this.firebase()
        .fetchBuyPageFarmer(fpoId)
        .listen(
          (snap) => this.applySnapshot(snap),
          // Later stream errors leave the lists as they were.
          (error) => console.log('Buy tab stream failed: ' + errorText(error)),
        );
      this.state = BuyPageState.loaded;
    } catch (error) {
      this.errorText = errorText(error);
      this.state = BuyPageState.error;
    }
  }

  /**
   * Refills both lists from a snapshot, in its order; a search in force is dropped. Items whose
   * documents did not change keep their objects (a bare list of documents is read whole).
   */
  applySnapshot(result: ListResult | readonly ItemDoc[]): void {
    const fpoId = signedInFarmer()?.fpoId;
    if (fpoId === undefined) return;
    if (!this.kept || this.keptFor !== fpoId) {
      const read = onceReader(SellerSellItemModel.fromJson, 'Input item', (data) => !!data && data.sellerId === fpoId);
      this.kept = new ListById(read, shownCopy);
      this.keptFor = fpoId;
    }
    const update = this.kept.update(asListResult(result));
    if ('replaced' in update && this.shownItems.length === this.items.length) {
      for (const [at, item, shown] of update.replaced) {
        this.items[at] = item;
        if (shown) this.shownItems[at] = shown;
      }
      return;
    }
    // The observable lists copy what they are given, so the kept lists themselves can be handed over.
    if ('whole' in update) {
      this.items = update.whole;
      this.shownItems = update.twins ?? [];
    } else {
      this.items = this.kept.list();
      this.shownItems = this.kept.twinList();
    }
  }

  /** Runs the search bar's query over `items`. */
  search(query: string): void {
    this.shownItems = searchItems(this.items, query);
  }

  selectProduct(item: SellerSellItemModel): void {
    this.viewProductData = item;
    this.changeSection();
  }

  /** List to product view and back; leaving the view lets its item go. */
  changeSection(): void {
    if (this.section === BuySectionPages.Main) {
      this.section = BuySectionPages.ViewProduct;
    } else {
      this.section = BuySectionPages.Main;
      this.viewProductData = null;
    }
  }

  /** The stock of the item with this id among `items`; undefined when it is not offered. */
  stockOf(itemId: string): number | undefined {
    return this.items.find((item) => item.id === itemId)?.stock;
  }

  onClose(): void {
    this.stopListening();
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
