import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { backend } from '../platform/backend';
import type { AuthUser, DocSnapshot, Unsubscribe } from '../platform/backend/port';
import { newFormHandle, type FormHandle } from '../platform/state/form';
import { navigation, pop, push, type Page } from '../platform/state/navigation';
import type { PageKey } from '../platform/state/registry';
import { Profile, UserModel, type RoleUserModel } from '../user-data-model';
import { CategoryModel, Crop } from '../farmer-app/models/crop-model';
import { FirebaseService } from '../services/firebase-service';
import { ImageFunctions } from '../services/image-functions';
import { showMessage } from '../ui/snackbars';
import * as accountCreation from './account-creation';
import type { DocData } from '../platform/backend/port';
import { writeRecordChange, type RecordWrite } from '../functions/record-changes';
import { TooManyAddressesError } from '../services/role-changes';
import { tooManyAddressesMessage } from '../models/field-limits';

export enum UserDataState {
  initial = 0,
  loading = 1,
  loaded = 2,
}

/** The role's main page, once its app has loaded. */
export interface MainPageOpening {
  /** Runs before the page is pushed (the farmer's cart controller is registered here). */
  before?: () => void;
  page: () => Page;
}

/** What the hand-over does for a role: whether it makes sure of a cart, and how it loads the page it opens. */
export interface HandOver {
  cart: boolean;
  load: () => Promise<MainPageOpening>;
}

/**
 * The main page of each role, opened once when the user's record first arrives. Filled by
 * src/ui/role-main-pages.ts, so that this controller does not import the role apps.
 */
export const handOvers: Partial<Record<Profile, HandOver>> = {};

/** What the waiting page says when the main page cannot open. */
export const accountLoadFailedText = 'Your account could not be loaded. Please check your connection.';
export const accountUnreadableText = 'Your account details could not be read. Please try again later.';
export const cartCheckFailedText = 'Your cart could not be checked. Please check your connection.';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A change of this phone's on its way to the user's document, shown over every read until one holds it. */
export interface PendingChange {
  /** `shown` (the read `stored`, with the earlier changes over it) with this change too; null once the read holds it. */
  over(stored: DocData, shown: DocData): DocData | null;
  /** No longer shown (a read holds it, it was released, or the controller closed): its timers end. */
  end?(): void;
}

/** A role record the app can act on: a role, and the uid that keys its documents. */
function usable(record: RoleUserModel | null): record is RoleUserModel {
  return record !== null && record.profile !== Profile.Null && !!record.firebaseUid;
}

/**
 * The signed-in user's record for the whole app, kept live from its document, and the state of the
 * sign-up wizards and edit forms. A plain class registered permanently.
 */
export class UserDataController {
  private _user: UserModel = new UserModel();
  /** Raised by `refreshUser` so that readers see changes made inside the record. */
  private userVersion = 0;
  state: UserDataState = UserDataState.initial;
  formKey: FormHandle = newFormHandle();
  imageFunctions: ImageFunctions = new ImageFunctions();
  currentPage = 1;
  firebaseUser: AuthUser | null;
  cropCategories: CategoryModel[] = [];
  selectedCategory: CategoryModel = new CategoryModel({ id: '', name: '', crops: [] });
  selectedCrops: Crop[] = [];
  centerAvailability = 'no';
  sortingFacilityAvailability = 'no';
  businessPlanAvailability = 'no';
  creditFacility = 'no';
  warehouseFacility = 'no';
  soilTesting = 'no';
  inputLicense = 'no';
  valueAdditionUnit = 'no';
  organicCertificate = 'no';
  vehicleFPO = 'no';
  sliderValue = 0;
  selectedState = 'Andhra Pradesh';
  servicingDistricts: string[] = [];
  /** Why the role's main page cannot open yet (the waiting page shows it with "Retry"); none while all is well. */
  loadError: string | null = null;
  /** Whether the role's main page has been opened: once, on the first usable snapshot. */
  handedOver = false;

  private unsubscribe: Unsubscribe | null = null;
  /** The listener being set up; a second call meanwhile waits for it rather than listening twice. */
  private subscribing: Promise<void> | null = null;
  /** Raised by "Retry", so that an answer to an earlier attempt is not listened to. */
  private attempt = 0;
  private handingOver = false;
  private closed = false;
  /** The main page that the hand-over opened, kept to open it again above a new root screen. */
  private opening: MainPageOpening | null = null;
  private mainPage: PageKey | null = null;
  /** The last read of the document, and the changes on their way shown over it. */
  private stored: DocData | null = null;
  private pending: PendingChange[] = [];
  /** The changes that the record on screen was read with. */
  private shownWith = new Set<PendingChange>();

  constructor(private readonly service: FirebaseService = new FirebaseService()) {
    this.firebaseUser = backend().auth.currentUser;
    makeAutoObservable<
      UserDataController,
      | '_user'
      | 'userVersion'
      | 'service'
      | 'unsubscribe'
      | 'subscribing'
      | 'attempt'
      | 'handingOver'
      | 'closed'
      | 'opening'
      | 'mainPage'
      | 'stored'
      | 'pending'
      | 'shownWith'
    >(
      this,
      {
        _user: observableRef,
        userVersion: true,
        user: false,
        formKey: observableRef,
        imageFunctions: observableRef,
        firebaseUser: observableRef,
        selectedCategory: observableRef,
        cropCategories: observableShallow,
        selectedCrops: observableShallow,
        service: false,
        unsubscribe: false,
        subscribing: false,
        attempt: false,
        handingOver: false,
        closed: false,
        opening: false,
        mainPage: false,
        stored: false,
        pending: false,
        shownWith: false,
      },
      { autoBind: true },
    );
  }

  /** The signed-in user's record: a role record once the document has arrived. */
  get user(): UserModel {
    void this.userVersion;
    return this._user;
  }

  set user(record: UserModel) {
    this.setUser(record);
  }

  private setUser(record: UserModel): void {
    this._user = record;
    this.userVersion += 1;
  }

  /** Tells the readers of `user` that the record was changed in place. */
  refreshUser(): void {
    this.userVersion += 1;
  }

  /** Gives the wizards a fresh record (a role picked or cleared). */
  setUserType(record: UserModel): void {
    this.setUser(record);
    console.log('USER: ' + record.constructor.name);
  }

  /**
   * Starts listening to the user's role document; returns once the listener is in place, before the
   * first snapshot. The first snapshot with a usable record opens the role's main page; later ones
   * only refresh `user`.
   */
  getUserData(): Promise<void> {
    const uid = this.firebaseUser?.uid;
    if (!uid || this.unsubscribe || this.closed) return Promise.resolve();
    // A root screen mounted again while the first one's call is still on its way joins that call.
    this.subscribing ??= this.listen(uid, this.attempt);
    return this.subscribing;
  }

  private async listen(uid: string, attempt: number): Promise<void> {
    try {
      const stream = await this.service.fetchUserData(uid);
      if (this.closed || attempt !== this.attempt) return;
      this.unsubscribe = stream.listen(
        (snap) => this.onSnapshot(snap),
        (error) => {
          console.log('User document stream failed: ' + describe(error));
          this.failLoading(accountLoadFailedText);
        },
      );
    } finally {
      if (attempt === this.attempt) this.subscribing = null;
    }
  }

  /** "Retry" of the waiting page: listens to the user's document anew, whose first snapshot opens the main page. */
  async retryLoading(): Promise<void> {
    this.attempt += 1;
    this.subscribing = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    runInAction(() => {
      this.loadError = null;
    });
    try {
      await this.getUserData();
    } catch (error) {
      console.log('User document stream failed: ' + describe(error));
      this.failLoading(accountLoadFailedText);
    }
  }

  /** Before the main page is open, a failure is shown on the waiting page rather than leaving it spinning. */
  private failLoading(message: string): void {
    if (this.handedOver || this.closed) return;
    runInAction(() => {
      this.loadError = message;
    });
  }

  private onSnapshot(snap: DocSnapshot): void {
    // The document's content (bank details, phones) stays out of the console.
    console.log('DATA:  ' + (snap.exists ? snap.path : 'none'));
    const data = snap.data();
    if (!data) {
      this.failLoading(accountUnreadableText);
      return;
    }
    this.stored = data;
    let record: RoleUserModel | null;
    try {
      record = UserModel.fromJson(this.withPending(data));
    } catch (error) {
      console.log('User document unreadable: ' + describe(error));
      record = null;
    }
    // A record that does not parse (a blank farmer among them) changes nothing and opens nothing.
    if (!usable(record)) {
      this.failLoading(accountUnreadableText);
      return;
    }
    runInAction(() => {
      this.loadError = null;
    });
    this.setUser(record);
    console.log('USER: ' + record.constructor.name + ' ' + record.id);
    if (!this.handedOver && !this.handingOver) void this.handOver(record);
  }

  /** The read with this phone's changes on their way shown over it; those it holds are done. */
  private withPending(stored: DocData): DocData {
    let shown = stored;
    const kept: PendingChange[] = [];
    for (const change of this.pending) {
      const next = change.over(stored, shown);
      if (next === null) {
        change.end?.();
        continue;
      }
      shown = next;
      kept.push(change);
    }
    this.pending = kept;
    this.shownWith = new Set(kept);
    return shown;
  }

  /**
   * Shows `change` over every read of the document from now on, until a read holds it. The returned
   * function ends that; with `readAgain` (a change that failed, or one no read is to be waited for
   * any longer), a record read with it is read again without it, so the screen shows the last read.
   */
  showPending(change: PendingChange): (readAgain: boolean) => void {
    this.pending = [...this.pending, change];
    return (readAgain) => {
      change.end?.();
      this.pending = this.pending.filter((c) => c !== change);
      const wasShown = this.shownWith.delete(change);
      if (!readAgain || !wasShown || !this.stored || this.closed) return;
      let record: RoleUserModel | null;
      try {
        record = UserModel.fromJson(this.withPending(this.stored));
      } catch {
        record = null;
      }
      if (usable(record)) this.setUser(record);
    };
  }

  private async handOver(record: RoleUserModel): Promise<void> {
    const step = handOvers[record.profile];
    if (!step) return;
    this.handingOver = true;
    try {
      // The role's app loads while the cart is checked; the waiting page's spinner shows meanwhile.
      const loading = step.load();
      // A failure is reported where it is awaited below.
      loading.catch(() => undefined);
      if (step.cart) {
        let exists: boolean;
        try {
          exists = await this.service.cartExists(record.id);
        } catch (error) {
          // No answer: this snapshot opens nothing; the next one, or "Retry", tries again.
          console.log('Cart check failed: ' + describe(error));
          this.failLoading(cartCheckFailedText);
          return;
        }
        if (this.closed) return;
        if (!exists) void this.service.createCart(record.id).catch((e: unknown) => console.log('Cart creation failed: ' + describe(e)));
      }
      let opening: MainPageOpening;
      try {
        opening = await loading;
      } catch (error) {
        // Not loaded (a lost connection on the web): the next snapshot, or "Retry", tries again.
        console.log('Main page could not be loaded: ' + describe(error));
        this.failLoading(accountLoadFailedText);
        return;
      }
      if (this.closed || this.handedOver) return;
      runInAction(() => {
        this.handedOver = true;
      });
      this.opening = opening;
      this.openMainPage(opening);
    } finally {
      this.handingOver = false;
    }
  }

  private openMainPage(opening: MainPageOpening): void {
    opening.before?.();
    // A back press on it (the browser's or Android's) leaves it alone: nothing would open it again
    // over the waiting page below.
    this.mainPage = push(opening.page(), { floor: true });
  }

  /**
   * A new root screen's waiting page: when Android ended the activity (Back on the main page, low
   * memory) and mounted the root again with a fresh stack, the main page that was handed over opens
   * again above it. No snapshot hands it over a second time, and the record stays as it is, live.
   */
  reopenMainPage(): void {
    if (this.closed || !this.opening) return;
    if (this.mainPage !== null && navigation.keys.includes(this.mainPage)) return;
    this.openMainPage(this.opening);
  }

  /** Each edit page calls this before building its form, so that it gets a form of its own. */
  newFormKey(): void {
    this.formKey = newFormHandle();
    this.imageFunctions = new ImageFunctions();
  }

  /**
   * Validates and saves the edit form, waits for its photo uploads, writes the record and closes the
   * page. An invalid form, a failed upload or a failed write keeps the page open. `write` says what
   * of the record the form changed; without it every key of the record is written.
   */
  async updateUser(write?: RecordWrite): Promise<void> {
    if (this.state === UserDataState.loading) return;
    this.state = UserDataState.loading;
    try {
      const form = this.formKey;
      if (!form.validate()) return;
      try {
        await Promise.all(form.save());
        // Uploads that the details editor's earlier pages started must land in the record first.
        await accountCreation.waitForPhotoSaves(this);
      } catch (error) {
        console.log('Photo upload failed: ' + describe(error));
        showMessage('A photo could not be uploaded. Please try again.');
        return;
      }
      let saved: boolean;
      let message = 'Your changes could not be saved. Please try again.';
      try {
        const record = this._user;
        if (!write) saved = await this.service.updateUser(record);
        else {
          const change = write(record);
          // A record without a role has no document: the write refuses it.
          if (change) await writeRecordChange(this, this.service.db, record as RoleUserModel, change);
          saved = true;
        }
      } catch (error) {
        console.log('User update refused: ' + describe(error));
        if (error instanceof TooManyAddressesError) message = tooManyAddressesMessage;
        saved = false;
      }
      if (!saved) {
        showMessage(message);
        return;
      }
      this.refreshUser();
      pop();
    } finally {
      runInAction(() => {
        this.state = UserDataState.loaded;
      });
    }
  }

  setState(state: UserDataState): void {
    this.state = state;
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
  }

  setSliderValue(value: number): void {
    this.sliderValue = value;
  }

  changeCenterAvailability(value: string): string {
    return (this.centerAvailability = value);
  }
  changeSortingFacilityAvailability(value: string): string {
    return (this.sortingFacilityAvailability = value);
  }
  changebusinessPlanAvailability(value: string): string {
    return (this.businessPlanAvailability = value);
  }
  changecreditFacility(value: string): string {
    return (this.creditFacility = value);
  }
  changewarehouseFacility(value: string): string {
    return (this.warehouseFacility = value);
  }
  changesoilTesting(value: string): string {
    return (this.soilTesting = value);
  }
  changeinputLicense(value: string): string {
    return (this.inputLicense = value);
  }
  changevalueAdditionUnit(value: string): string {
    return (this.valueAdditionUnit = value);
  }
  changeorganicCertificate(value: string): string {
    return (this.organicCertificate = value);
  }
  changevehicleFPO(value: string): string {
    return (this.vehicleFPO = value);
  }

  // The sign-up wizards' engine lives in account-creation.ts; these are its entry points.

  /** The wizards' "Next" on every page, the last included. */
  accountCreationSubmit(): Promise<void> {
    return accountCreation.accountCreationSubmit(this);
  }
  makeNewFarmerUser(): Promise<void> {
    return accountCreation.makeNewFarmerUser(this);
  }
  makeNewFpoUser(): Promise<void> {
    return accountCreation.makeNewFpoUser(this);
  }
  makeNewOutputBuyerUser(): Promise<void> {
    return accountCreation.makeNewOutputBuyerUser(this);
  }
  makeNewInputSellerUser(): Promise<void> {
    return accountCreation.makeNewInputSellerUser(this);
  }
  userToJson(profile: Profile): DocData {
    return accountCreation.userToJson(this, profile);
  }
  fetchCropForFarmer(): Promise<void> {
    return accountCreation.fetchCropForFarmer(this);
  }
  selectCrop(crop: Crop): void {
    accountCreation.selectCrop(this, crop);
  }
  serviceDistrictSelect(district: string): void {
    accountCreation.serviceDistrictSelect(this, district);
  }
  setSelectedCategory(category: CategoryModel): void {
    this.selectedCategory = category;
  }
  setSelectedState(state: string): void {
    this.selectedState = state;
  }

  /** Ends the document listener; a hand-over still waiting opens nothing. */
  onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const change of this.pending) change.end?.();
    this.pending = [];
  }
}
