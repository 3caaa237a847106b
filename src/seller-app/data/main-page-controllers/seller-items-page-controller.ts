import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { backend } from '../../../platform/backend';
import { query, where, type DocSnapshot, type Files, type Unsubscribe } from '../../../platform/backend/port';
import { newFormHandle, type FormHandle } from '../../../platform/state/form';
import { findOrNull } from '../../../platform/state/registry';
import { FirebaseService } from '../../../services/firebase-service';
import { errorText } from '../../../services/live';
import { asListResult, ListById, type ListResult } from '../../../functions/item-lists';
import { InputSellerUserModel } from '../../../user-data-model';
import { UserDataController } from '../../../controllers/user-data-controller';
import { SellerSellItemModel } from '../../models/seller-sell-item-model';
import { removeItemWithPhotos, reportNewItemOutcome, saveNewItem, type NewItemHolder } from '../item-form';

export enum ItemsPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** What the seller's Items tab shows: the item list or the add-item page. */
export enum SellerItemSectionPages {
  Main = 'Main',
  AddItem = 'AddItem',
}

/** The snapshot's documents that read as input items, in order; one that does not is left out. */
export function readSellerItems(docs: readonly Pick<DocSnapshot, 'id' | 'data'>[]): SellerSellItemModel[] {
  const items: SellerSellItemModel[] = [];
  for (const doc of docs) {
    try {
      items.push(SellerSellItemModel.fromJson(doc.data()));
    } catch (error) {
      console.log('Input item ' + doc.id + ' left out: ' + errorText(error));
    }
  }
  return items;
}

function signedInSeller(): InputSellerUserModel | null {
  const user = findOrNull(UserDataController)?.user;
  return user instanceof InputSellerUserModel ? user : null;
}

/**
 * The seller's Items tab: its own items, live, their removal, and the add-item page inside the tab.
 * The seller's order cards read `items`.
 */
export class SellerItemsPageController implements NewItemHolder {
  pageState: ItemsPageState = ItemsPageState.initial;
  _formKey: FormHandle = newFormHandle();
  section: SellerItemSectionPages = SellerItemSectionPages.Main;
  errorMessage = '';
  items: SellerSellItemModel[] = [];
  /** True while the add-item form is being saved: the page stays, its "Save" busy. */
  saving = false;

  private _newItem: SellerSellItemModel = SellerSellItemModel.empty();
  private newItemVersion = 0;
  private unsubscribe: Unsubscribe | null = null;
  private readonly kept = new ListById((doc: Pick<DocSnapshot, 'id' | 'data'>) => readSellerItems([doc])[0] ?? null);

  /** `service` and `files` are taken on first use, so that making the controller touches no backend. */
  constructor(
    private service?: FirebaseService,
    private files?: Files,
  ) {
    makeAutoObservable<SellerItemsPageController, '_newItem' | 'newItemVersion' | 'unsubscribe' | 'service' | 'files' | 'kept'>(
      this,
      {
        _formKey: observableRef,
        items: observableShallow,
        _newItem: observableRef,
        newItemVersion: true,
        newItem: false,
        unsubscribe: false,
        service: false,
        files: false,
        kept: false,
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
    void this.getSellPageData();
  }

  /** Subscribes to the seller's items; a refresh replaces the subscription, so each item shows once. */
  async getSellPageData(): Promise<void> {
    this.pageState = ItemsPageState.loading;
    try {
      const seller = signedInSeller();
      if (!seller) throw new Error('The signed-in user is not a seller');
      this.unsubscribe?.();
      this.unsubscribe = this.firebase().db.listen(
        query('sell_item_sellers', where('sellerId', '==', seller.id)),
        (snap) => this.applySnapshot(snap),
        // The list keeps what it holds.
        (error) => console.log('Items tab stream failed: ' + errorText(error)),
      );
      this.pageState = ItemsPageState.loaded;
    } catch (error) {
      console.log('Error: ' + errorText(error));
      this.errorMessage = errorText(error);
      this.pageState = ItemsPageState.error;
    }
  }

  /** Items whose documents did not change keep their objects (a bare list of documents is read whole). */
  applySnapshot(result: ListResult | readonly Pick<DocSnapshot, 'id' | 'data'>[]): void {
    this.items = this.kept.take(asListResult(result));
  }

  /**
   * The add-item page's save: the seller's item, written once with its id, the seller's id and
   * `isFpo` false, after the photo has uploaded. A failure is shown and the page stays with what
   * was entered; a second tap during the save starts nothing.
   */
  async makeNewItem(): Promise<void> {
    if (this.saving) return;
    const seller = signedInSeller();
    if (!seller) return;
    this.saving = true;
    try {
      const outcome = await saveNewItem({ form: this._formKey, holder: this, listerId: seller.id, isFpo: false, db: this.firebase().db });
      runInAction(() => {
        if (!reportNewItemOutcome(outcome)) return;
        this._newItem = SellerSellItemModel.empty();
        this.newItemVersion += 1;
        this.section = SellerItemSectionPages.Main;
      });
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }

  /** "Remove": deletes the item's document, then its photos; the card goes with the next snapshot. */
  removeSellerItem(item: SellerSellItemModel): void {
    void removeItemWithPhotos(this.firebase(), this.files ?? backend().files, item);
  }

  changeSection(): void {
    this.section = this.section === SellerItemSectionPages.Main ? SellerItemSectionPages.AddItem : SellerItemSectionPages.Main;
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
