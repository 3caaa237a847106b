import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { query, where, type DocSnapshot, type Unsubscribe } from '../../platform/backend/port';
import { find, findOrNull, register, remove } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { asListResult, ListById, readTwice, searchByName, twiceReader, type ListResult } from '../../functions/item-lists';
import { errorText } from '../../services/live';
import type { UserModel } from '../../user-data-model';
import { UserDataController } from '../../controllers/user-data-controller';
import type { SellItemFarmerJson } from '../models/sell-item-farmer-model';
import { SellItemFarmerModel } from '../models/sell-item-farmer-model';
import { AddNewProductPageController } from './add-new-product-page-controller';
import { CartPageController } from './cart-page-controller';
import { showSaveError } from '../../functions/save-error';

export enum SellPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** What the Sell tab shows: the farmer's listings, or the add-product wizard inside the tab. */
export enum SellSectionPages {
  Main = 'Main',
  AddProduct = 'AddProduct',
}

/** What the edit form changes; only these keys are written back, so nobody else's change is undone. */
export const editedListingKeys: readonly (keyof SellItemFarmerJson)[] = ['imageLink', 'name', 'price', 'description'];

/** A document of a snapshot: what the tab reads of it. */
export type ListingDoc = Pick<DocSnapshot, 'id' | 'data'>;

/** The listings of `items` whose name holds the query, case aside, anywhere; all of them for "". */
export function searchListings(items: readonly SellItemFarmerModel[], searchQuery: string): SellItemFarmerModel[] {
  return searchByName(items, searchQuery);
}

/**
 * A snapshot's listings in its order, each read twice (one object for `items`, one for
 * `shownItems`). A document that does not read as a listing is left out, so that one bad document
 * cannot hide the others.
 */
export function readListings(docs: readonly ListingDoc[]): { items: SellItemFarmerModel[]; shown: SellItemFarmerModel[] } {
  return readTwice(docs, SellItemFarmerModel.fromJson, 'Listing');
}

function signedInUser(): UserModel | null {
  return findOrNull(UserDataController)?.user ?? null;
}

/**
 * The farmer's Sell tab: its listings, live, a search over their names, and the add-product
 * wizard's step machine (the wizard lives inside the tab). The orders page reads `items`.
 */
export class SellPageController {
  state: SellPageState = SellPageState.initial;
  section: SellSectionPages = SellSectionPages.Main;
  /** The wizard's step, 0 to 2. */
  step = 0;
  errorText = '';
  /** The listing whose edit form is open: an object of `shownItems`, which the form's saves change. */
  editedProduct: SellItemFarmerModel | null = null;
  /** Every listing of the farmer, in the order of the latest snapshot. */
  items: SellItemFarmerModel[] = [];
  /** What the list shows: all listings, or those matching the search. */
  shownItems: SellItemFarmerModel[] = [];
  searchQuery = '';

  /** The edited listing as stored, to put back what the form changed when the edit is left unsaved. */
  private editedStored: SellItemFarmerJson | null = null;
  private editedVersion = 0;
  private unsubscribe: Unsubscribe | null = null;
  private readonly kept = new ListById(twiceReader(SellItemFarmerModel.fromJson, 'Listing'));

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<SellPageController, 'editedStored' | 'editedVersion' | 'unsubscribe' | 'service' | 'kept'>(
      this,
      {
        editedProduct: observableRef,
        items: observableShallow,
        shownItems: observableShallow,
        editedStored: false,
        editedVersion: true,
        unsubscribe: false,
        service: false,
        kept: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Normally registered already when the farmer's record arrived: that one stays.
    register(CartPageController, new CartPageController());
    void this.getSellPageData();
  }

  /**
   * Subscribes to the farmer's listings (every status, deleted ones too); both lists refill on each
   * snapshot. A refresh replaces the subscription, so each listing stays listed once.
   */
  async getSellPageData(): Promise<void> {
    this.state = SellPageState.loading;
    try {
      const user = signedInUser();
      if (!user) throw new Error('Nobody is signed in');
      this.stopListening();
      this.unsubscribe = this.firebase().db.listen(
        query('sell_item_farmers', where('seller_id', '==', user.id)),
        (snap) => this.applySnapshot(snap),
        // Later stream errors leave the lists as they were.
        (error) => console.log('Sell tab stream failed: ' + errorText(error)),
      );
      this.state = SellPageState.loaded;
    } catch (error) {
      console.log('Error: ' + errorText(error));
      this.errorText = errorText(error);
      this.state = SellPageState.error;
    }
  }

  /**
   * Refills both lists from a snapshot: every listing shows again, whatever the search. Listings
   * whose documents did not change keep their objects (a bare list of documents is read whole).
   */
  applySnapshot(result: ListResult | readonly ListingDoc[]): void {
    const pairs = this.kept.take(asListResult(result));
    console.log('Event: ' + pairs.length + ' listings');
    this.items = pairs.map((p) => p.item);
    this.shownItems = pairs.map((p) => p.shown);
  }

  changeSearchQuery(text: string): void {
    this.searchQuery = text;
    if (text !== '') console.log('Search Query: ' + text);
    this.shownItems = searchListings(this.items, text);
  }

  /** The edited listing, read as one observable (the form's saves change it in place). */
  get edited(): SellItemFarmerModel | null {
    void this.editedVersion;
    return this.editedProduct;
  }

  /** Changes the edited listing in place, telling its readers. */
  changeEditedProduct(change: (listing: SellItemFarmerModel) => void): void {
    if (!this.editedProduct) return;
    change(this.editedProduct);
    this.editedVersion += 1;
  }

  /** "Edit" on a listing card: opens the wizard's edit form on that listing. */
  startEditing(listing: SellItemFarmerModel): void {
    this.editedProduct = listing;
    try {
      this.editedStored = listing.toJson();
    } catch {
      this.editedStored = null;
    }
  }

  /**
   * The wizard's step machine: one step forward (validating and saving the visible step, writing
   * the listing on the last one) or back. The tab is busy while it runs, so no second "Next" starts.
   */
  async changeSection({ goBack = false }: { goBack?: boolean } = {}): Promise<void> {
    this.state = SellPageState.loading;
    try {
      if (goBack) {
        if (this.section !== SellSectionPages.AddProduct) return;
        if (this.step === 1) this.step = 0;
        else if (this.step === 2) this.step = 1;
        else this.closeWizard({ written: false });
        return;
      }
      if (this.section === SellSectionPages.Main) {
        this.section = SellSectionPages.AddProduct;
        register(AddNewProductPageController, new AddNewProductPageController());
        return;
      }
      const form = find(AddNewProductPageController);
      const valid = form._formKey.validate();
      console.log('VALIDATION: ' + valid);
      if (!valid) return;
      form.saveStep();
      if (this.editedProduct) {
        if (!(await this.editProduct())) return;
        runInAction(() => this.closeWizard({ written: true }));
      } else if (this.step === 2) {
        const outcome = await form.addProduct();
        runInAction(() => {
          // The photo went missing: its step is shown again so that it can be picked anew.
          if (outcome === 'photoFailed') this.step = 1;
          else if (outcome === 'added') this.closeWizard({ written: true });
        });
      } else {
        this.step += 1;
      }
    } finally {
      runInAction(() => {
        this.state = SellPageState.loaded;
      });
    }
  }

  _reset(): void {
    this.step = 0;
  }

  /**
   * Writes the edited listing's form fields back once its photo has uploaded. A failed upload or
   * write is shown, and the form stays open with what was entered; true once written.
   */
  async editProduct(): Promise<boolean> {
    const listing = this.editedProduct;
    if (!listing) return false;
    try {
      await findOrNull(AddNewProductPageController)?.waitForUploads();
    } catch {
      showSaveError('The product photo could not be uploaded. Please try again.');
      return false;
    }
    try {
      await this.firebase().editProduct(listing.id, listing, editedListingKeys);
    } catch (error) {
      console.log('Edit failed: ' + errorText(error));
      showSaveError('Your changes could not be saved. Please try again.');
      return false;
    }
    runInAction(() => {
      this.editedProduct = null;
      this.editedStored = null;
    });
    return true;
  }

  onClose(): void {
    this.stopListening();
  }

  private closeWizard({ written }: { written: boolean }): void {
    // An edit left without saving: the card shows the listing as stored, not the half-edited form.
    if (!written && this.editedProduct && this.editedStored) {
      const stored = SellItemFarmerModel.fromJson(this.editedStored);
      Object.assign(this.editedProduct, stored);
      this.shownItems = [...this.shownItems];
    }
    this._reset();
    this.section = SellSectionPages.Main;
    this.editedProduct = null;
    this.editedStored = null;
    void remove(AddNewProductPageController);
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
