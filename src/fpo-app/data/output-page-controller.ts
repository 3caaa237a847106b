import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { UserDataController } from '../../controllers/user-data-controller';
import { AddNewProductPageController } from '../../farmer-app/data/add-new-product-page-controller';
import { SellItemFarmerModel, SellItemStatus } from '../../farmer-app/models/sell-item-farmer-model';
import { CartItemModel, outputItemType } from '../../orders-model';
import { Timestamp, type DocSnapshot, type Unsubscribe } from '../../platform/backend/port';
import { find, findOrNull, register, remove } from '../../platform/state/registry';
import { showPersistentSnackbar } from '../../platform/state/snackbar';
import { FirebaseService } from '../../services/firebase-service';
import { errorText } from '../../services/live';
import { asListResult, ListById, type ListResult } from '../../functions/item-lists';
import { FpoCartPageController } from './fpo-cart-page-controller';
import { sendLine } from '../../functions/cart-functions';
import { CartWrites } from '../../functions/cart-writes';

/** The Output tab's pages, in pager order; the member name is the segment's label. */
export enum OutputPageProductStatus {
  Buy = 0,
  Sell = 1,
  Approved = 2,
  Pending = 3,
}

export const outputPageStatuses: readonly OutputPageProductStatus[] = [
  OutputPageProductStatus.Buy,
  OutputPageProductStatus.Sell,
  OutputPageProductStatus.Approved,
  OutputPageProductStatus.Pending,
];

/** What the tab shows: the four pages, or the add-produce wizard in their place. */
export enum OutputSellSectionPage {
  Main = 'Main',
  AddProduct = 'AddProduct',
}

export enum OutputPageState {
  Initial = 'Initial',
  Loading = 'Loading',
  Loaded = 'Loaded',
}

/**
 * The pager's position. The screen attaches its scroller; moving without one only records the page,
 * which the pager takes when it is laid out.
 */
export class PagerController {
  page: number;
  private scroller: ((page: number) => void) | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  attach(scroller: ((page: number) => void) | null): void {
    this.scroller = scroller;
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.scroller?.(page);
  }
}

/** The four lists of the Output tab. */
export interface OutputLists {
  sellItems: SellItemFarmerModel[];
  buyItems: SellItemFarmerModel[];
  approvedItems: SellItemFarmerModel[];
  pendingItems: SellItemFarmerModel[];
}

type ListingDoc = Pick<DocSnapshot, 'id' | 'data'>;

/**
 * Splits a whole snapshot of listings, in its order: the FPO's own approved ones are its Sell page;
 * other approved ones are both Buy and Approved; pending ones of anyone are Pending; rejected ones
 * nowhere. A listing marked deleted is not offered for buying. A document that does not read as a
 * listing is left out, so one bad document cannot hide the others.
 */
export function splitListings(docs: readonly ListingDoc[], fpoId: number): OutputLists {
  return splitRead(docs.map(readListing).filter((l): l is SellItemFarmerModel => l !== null), fpoId);
}

/** A listing document read, or null (logged) when it does not read as one. */
function readListing(doc: ListingDoc): SellItemFarmerModel | null {
  try {
    return SellItemFarmerModel.fromJson(doc.data());
  } catch (error) {
    console.log('Listing ' + doc.id + ' left out: ' + errorText(error));
    return null;
  }
}

/** `splitListings` over listings already read. */
export function splitRead(listings: readonly SellItemFarmerModel[], fpoId: number): OutputLists {
  const lists: OutputLists = { sellItems: [], buyItems: [], approvedItems: [], pendingItems: [] };
  for (const listing of listings) {
    if (listing.status === SellItemStatus.approved) {
      console.log('ITEM ID: ' + listing.sellerId);
      console.log('USER ID: ' + fpoId);
      if (listing.sellerId === fpoId) lists.sellItems.push(listing);
      else if (!listing.isDeleted) {
        lists.approvedItems.push(listing);
        lists.buyItems.push(listing);
      }
    } else if (listing.status === SellItemStatus.pending) {
      lists.pendingItems.push(listing);
    }
  }
  return lists;
}

/** The listings whose name holds the (lower-cased) query; all of them for "". */
export function matchingListings(items: readonly SellItemFarmerModel[], query: string): SellItemFarmerModel[] {
  if (query === '') return [...items];
  return items.filter((item) => item.name.toLowerCase().includes(query));
}

/** The FPO's cart line of a produce listing: quantity 1 at the listing's price, filed under Output. */
export function outputCartLine(listing: SellItemFarmerModel): CartItemModel {
  const now = Timestamp.now();
  return new CartItemModel({
    itemId: listing.id,
    quantity: 1,
    itemName: listing.name,
    itemPrice: listing.price,
    sellerId: listing.sellerId,
    createdAt: now,
    updatedAt: now,
    imageLink: listing.imageLink,
    itemType: outputItemType,
  });
}

/** What adding a listing to the FPO's cart does, given the cart's lines. */
export function outputCartDecision(lines: readonly CartItemModel[], listing: SellItemFarmerModel): 'add' | 'alreadyThere' | 'otherSeller' {
  const output = lines.filter((line) => line.itemType === outputItemType);
  if (output.some((line) => line.itemId === listing.id)) return 'alreadyThere';
  // One order carries one seller's lines, so the Output lines come from one seller at a time.
  if (output.some((line) => line.sellerId !== listing.sellerId)) return 'otherSeller';
  return 'add';
}

/**
 * The FPO's Output tab: every produce listing, live, split into its four pages; the shared search;
 * adding to the cart; and the add-produce wizard's step machine (the wizard lives inside the tab).
 * The orders page reads `buyItems` and `sellItems`.
 */
export class OutputPageController {
  sellItems: SellItemFarmerModel[] = [];
  buyItems: SellItemFarmerModel[] = [];
  approvedItems: SellItemFarmerModel[] = [];
  pendingItems: SellItemFarmerModel[] = [];
  query = '';
  status: OutputPageProductStatus = OutputPageProductStatus.Buy;
  step = 0;
  section: OutputSellSectionPage = OutputSellSectionPage.Main;
  pageState: OutputPageState = OutputPageState.Initial;
  pageController: PagerController = new PagerController(0);

  private unsubscribe: Unsubscribe | null = null;
  private readonly kept = new ListById(readListing);

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<OutputPageController, 'unsubscribe' | 'service' | 'kept'>(
      this,
      {
        sellItems: observableShallow,
        buyItems: observableShallow,
        approvedItems: observableShallow,
        pendingItems: observableShallow,
        pageController: false,
        unsubscribe: false,
        service: false,
        kept: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.fetchOutputPageData();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Follows the listings the pages can show (pending and approved ones: rejected ones are never
   * shown); each snapshot refills the four lists. Calling it again replaces the subscription.
   */
  fetchOutputPageData(): void {
    this.unsubscribe?.();
    try {
      this.unsubscribe = this.firebase()
        .liveListingsWithStatus([SellItemStatus.pending, SellItemStatus.approved])
        .listen(
          (snap) => this.applySnapshot(snap),
          (error) => console.log('Output tab stream failed: ' + errorText(error)),
        );
    } catch (error) {
      this.unsubscribe = null;
      console.log('Error: ' + errorText(error));
    }
  }

  /** Listings whose documents did not change keep their objects (a bare list of documents is read whole). */
  applySnapshot(result: ListResult | readonly ListingDoc[]): void {
    const lists = splitRead(this.kept.take(asListResult(result)), this.fpoId());
    this.sellItems = lists.sellItems;
    this.buyItems = lists.buyItems;
    this.approvedItems = lists.approvedItems;
    this.pendingItems = lists.pendingItems;
    console.log('Sell Page Data: ' + lists.sellItems.length + ' listings');
    console.log('Buy Page Data: ' + lists.buyItems.length + ' listings');
    console.log('Approved Page Data: ' + lists.approvedItems.length + ' listings');
    console.log('Pending Page Data: ' + lists.pendingItems.length + ' listings');
  }

  /** The listings a page shows: its list narrowed by the search. */
  itemsOf(status: OutputPageProductStatus): SellItemFarmerModel[] {
    const lists: Record<OutputPageProductStatus, SellItemFarmerModel[]> = {
      [OutputPageProductStatus.Buy]: this.buyItems,
      [OutputPageProductStatus.Sell]: this.sellItems,
      [OutputPageProductStatus.Approved]: this.approvedItems,
      [OutputPageProductStatus.Pending]: this.pendingItems,
    };
    return matchingListings(lists[status], this.query);
  }

  changeStatus(status: OutputPageProductStatus): void {
    this.status = status;
    this.pageController.jumpToPage(status);
  }

  /** The caller passes the text lower-cased. */
  changeQuery(text: string): void {
    this.query = text;
    console.log('From Controller: ' + this.query);
  }

  /**
   * Puts a listing into the FPO's cart with quantity 1, under Output. A listing already there keeps
   * its line and the quantity chosen for it; a listing of another seller than the Output lines held
   * is refused with a message.
   */
  addToCart(listing: SellItemFarmerModel): void {
    this.pageState = OutputPageState.Loading;
    const fpoId = this.fpoId();
    const lines = findOrNull(FpoCartPageController)?.cartItems ?? [];
    const decision = outputCartDecision(lines, listing);
    if (decision === 'otherSeller') {
      showPersistentSnackbar('Error', 'You can only add items from one seller at a time');
    } else if (decision === 'add') {
      const line = outputCartLine(listing);
      const cart = findOrNull(FpoCartPageController);
      if (cart) cart.sendLine(line, 1);
      else sendLine(this.firebase(), new CartWrites(() => {}), fpoId, line, 1);
    }
    this.pageState = OutputPageState.Loaded;
  }

  /**
   * Opens, steps through and leaves the add-produce wizard. Forward steps validate and save the
   * visible step; the last one writes the listing and returns to the pages once it is written. A
   * failed write keeps the wizard open with what was entered (the failure is shown).
   */
  async changeSection({ goBack = false }: { goBack?: boolean } = {}): Promise<void> {
    this.pageState = OutputPageState.Loading;
    try {
      if (goBack) {
        if (this.section !== OutputSellSectionPage.AddProduct) return;
        if (this.step === 2) this.step = 1;
        else if (this.step === 1) this.step = 0;
        else {
          this.section = OutputSellSectionPage.Main;
          void remove(AddNewProductPageController);
        }
        return;
      }
      if (this.section === OutputSellSectionPage.Main) {
        register(AddNewProductPageController, new AddNewProductPageController());
        this.section = OutputSellSectionPage.AddProduct;
        return;
      }
      const form = find(AddNewProductPageController);
      if (!form._formKey.validate()) return;
      form.saveStep();
      if (this.step === 2) {
        const outcome = await form.addProduct();
        runInAction(() => {
          // The photo went missing: its step is shown again so that it can be picked anew.
          if (outcome === 'photoFailed') this.step = 1;
          else if (outcome === 'added') {
            this.section = OutputSellSectionPage.Main;
            this._reset();
          }
        });
      } else {
        this.step += 1;
      }
    } finally {
      runInAction(() => {
        this.pageState = OutputPageState.Loaded;
      });
    }
  }

  _reset(): void {
    this.step = 0;
  }

  /** "Approve" / "Reject" on a pending listing: only its status is written; the card leaves with the next snapshot. */
  changeProductStatus(listing: SellItemFarmerModel, status: SellItemStatus.approved | SellItemStatus.rejected): void {
    void this.firebase()
      .changeProductStatus(listing.id, status)
      .catch(() => {});
  }

  private fpoId(): number {
    return findOrNull(UserDataController)?.user.id ?? 0;
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
