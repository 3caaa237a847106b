import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { query } from '../../platform/backend/port';
import { newFormHandle, type FormHandle } from '../../platform/state/form';
import { find, findOrNull, register, remove } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { ImageFunctions } from '../../services/image-functions';
import { errorText } from '../../services/live';
import { FpoUserModel } from '../../user-data-model';
import { UserDataController } from '../../controllers/user-data-controller';
import { CategoryModel, type Crop } from '../models/crop-model';
import { SellItemFarmerModel, SellItemStatus } from '../models/sell-item-farmer-model';
import { showSaveError } from '../../functions/save-error';

export enum AddNewProductPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** How a write of the listing came out. */
export type AddProductOutcome =
  /** Written; a fresh controller is registered in this one's place. */
  | 'added'
  /** The photo picked for it could not be uploaded: nothing was written, the form keeps its data. */
  | 'photoFailed'
  /** The write failed: nothing was written, the form keeps its data. */
  | 'failed';

/** The last category, offered after the stored ones: no crops, so step 0 cannot be passed with it. */
export const othersCategoryId = '-1';

/**
 * The listing being filled by the add-product wizard (the farmer's, and the FPO's add-produce page),
 * the categories it offers, and the write of the new listing.
 */
export class AddNewProductPageController {
  state: AddNewProductPageState = AddNewProductPageState.initial;
  imageFunctions: ImageFunctions = new ImageFunctions();
  errorText = '';
  categories: CategoryModel[] = [];
  /** The key of the one form that holds the visible step's fields; made by `onInit`. */
  _formKey: FormHandle = newFormHandle();
  /** The crops of the chosen category. */
  categoryCrops: Crop[] = [];

  private _product: SellItemFarmerModel = SellItemFarmerModel.empty();
  /** Raised whenever `product` changes in place, so that its readers follow. */
  private productVersion = 0;
  /** Uploads started by the last save of a photo step; the listing is written only after them. */
  private pendingUploads: Promise<void>[] = [];
  /** The storage path of the photo field on screen; a link from an earlier field is not taken. */
  private photoPath: string | null = null;

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<AddNewProductPageController, '_product' | 'productVersion' | 'pendingUploads' | 'photoPath' | 'service'>(
      this,
      {
        _product: observableRef,
        productVersion: true,
        product: false,
        imageFunctions: observableRef,
        _formKey: observableRef,
        categories: observableShallow,
        categoryCrops: observableShallow,
        pendingUploads: false,
        photoPath: false,
        service: false,
      },
      { autoBind: true },
    );
  }

  /** The listing being filled. */
  get product(): SellItemFarmerModel {
    void this.productVersion;
    return this._product;
  }

  /** The crops of the chosen category (the FPO's wizard knows them by this name). */
  get products(): Crop[] {
    return this.categoryCrops;
  }

  /** Sets the lister, makes the form key, then loads the categories. */
  async onInit(): Promise<void> {
    const user = findOrNull(UserDataController)?.user;
    this.changeProduct((p) => {
      p.sellerId = user?.id ?? 0;
    });
    this._formKey = newFormHandle();
    await this.getAddNewProductPageData();
  }

  /** Changes the listing in place as one change of the observable. */
  changeProduct(change: (listing: SellItemFarmerModel) => void): void {
    change(this._product);
    this.productVersion += 1;
  }

  /** Reads every category once; "Others" comes last, and the first one shows as chosen. */
  async getAddNewProductPageData(): Promise<void> {
    this.state = AddNewProductPageState.loading;
    this.categories = [];
    try {
      const snap = await this.firebase().db.get(query('sell_item_farmer_categories'));
      const categories: CategoryModel[] = [];
      for (const doc of snap.docs) {
        try {
          categories.push(CategoryModel.fromDoc(doc.id, doc.data()));
        } catch (error) {
          console.log('ERROR: line 109 ' + errorText(error));
        }
      }
      categories.push(new CategoryModel({ id: othersCategoryId, name: 'Others', crops: [] }));
      runInAction(() => {
        this.categories = categories;
        this.changeProduct((p) => {
          p.category = categories[0].id;
        });
        this.state = AddNewProductPageState.loaded;
      });
    } catch (error) {
      runInAction(() => {
        this.errorText = errorText(error);
        this.state = AddNewProductPageState.error;
      });
    }
  }

  /** Chooses a category: an earlier crop choice is dropped and its crops are offered. */
  selectCategory(category: CategoryModel): void {
    try {
      this.changeProduct((p) => {
        p.category = category.id;
        p.name = '';
      });
      this.categoryCrops = this.categories.find((c) => c === category)?.crops ?? [];
    } catch (error) {
      if (!(error instanceof TypeError)) console.log('ERROR: line 74 ' + errorText(error));
    }
  }

  selectProduct(name: string): void {
    this.changeProduct((p) => {
      p.name = name;
    });
  }

  /** Tells which photo field is on screen; its path is also where its photo goes. */
  photoFieldBuilt(storagePath: string): void {
    this.photoPath = storagePath;
  }

  /** Whether a photo field's link may be taken: false for a field that a newer one has replaced. */
  isCurrentPhotoField(storagePath: string): boolean {
    return storagePath === this.photoPath;
  }

  /**
   * Saves the visible step's fields and keeps the photo uploads it starts, so that the listing is
   * written only once they have handed over their links. The step machines save through this.
   */
  saveStep(): void {
    const uploads = this._formKey.save();
    if (uploads.length > 0) this.pendingUploads = uploads;
  }

  /** Waits for the uploads of the last photo save; rejects when one failed (its link was not taken). */
  async waitForUploads(): Promise<void> {
    const pending = this.pendingUploads;
    this.pendingUploads = [];
    await Promise.all(pending);
  }

  /**
   * Writes `product` as a new listing, with its id already set. An FPO's listing is approved and
   * named after the FPO; a farmer's keeps its status (pending) and takes the farmer's name. Once
   * written, this controller makes way for a fresh one, so the next listing starts empty; after a
   * failure it stays, with everything entered, and the failure is shown.
   */
  async addProduct(): Promise<AddProductOutcome> {
    console.log(' Adding product');
    this.state = AddNewProductPageState.loading;
    try {
      if (this._formKey.validate()) this.saveStep();
      try {
        await this.waitForUploads();
      } catch (error) {
        this.fail(error);
        showSaveError('The product photo could not be uploaded. Please pick it again.');
        return 'photoFailed';
      }
      const user = findOrNull(UserDataController)?.user;
      const listing = this._product;
      this.changeProduct((p) => {
        if (user instanceof FpoUserModel) {
          p.status = SellItemStatus.approved;
          p.farmerName = user.fpoName;
        } else {
          p.farmerName = user?.name ?? '';
        }
      });
      const db = this.firebase().db;
      const id = db.newId('sell_item_farmers');
      await db.set(`sell_item_farmers/${id}`, { ...listing.toJson(), id });
      console.log('Product added successfully: ' + id);
      runInAction(() => {
        this.changeProduct((p) => {
          p.id = id;
        });
        this.state = AddNewProductPageState.loaded;
      });
    } catch (error) {
      console.log('Error: ' + errorText(error));
      this.fail(error);
      showSaveError('The product could not be listed. Please try again.');
      return 'failed';
    }
    // The next listing starts from an empty form, with the categories read again.
    void remove(AddNewProductPageController);
    register(AddNewProductPageController, new AddNewProductPageController(this.service));
    return 'added';
  }

  private fail(error: unknown): void {
    runInAction(() => {
      this.errorText = errorText(error);
      this.state = AddNewProductPageState.error;
    });
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}

/** A category tile's tap: the registered wizard controller chooses that category. */
export function selectCategoryTap(category: CategoryModel): void {
  find(AddNewProductPageController).selectCategory(category);
}
