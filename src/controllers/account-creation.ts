import { runInAction } from 'mobx';
import { CategoryModel, type Crop } from '../farmer-app/models/crop-model';
import { MyFunctions } from '../functions/main-page-functions';
import { GeoPoint, query, type DocData } from '../platform/backend/port';
import { pop } from '../platform/state/navigation';
import { findOrNull } from '../platform/state/registry';
import { FirebaseService } from '../services/firebase-service';
import { FpoFarmerMapper } from '../ui/ProfileSignUpPages/fpo-farmer-mapper';
import { showMessage, showUserCreated } from '../ui/snackbars';
import {
  FarmerUserModel,
  FpoUserModel,
  InputSellerUserModel,
  OutputBuyerUserModel,
  Profile,
  UserModel,
} from '../user-data-model';
import { AuthController } from './auth-controller';
import { SetupController } from './setup-controller';
import { UserDataState, type UserDataController } from './user-data-controller';

// The sign-up wizards' engine: the page counter, the answers kept in UserDataController, and the
// account creations that write the new user's documents. Functions over the controller, so that the
// controller module stays the signed-in user's record.

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The last page of each role's wizard. */
export const lastPageOf: Readonly<Partial<Record<Profile, number>>> = {
  [Profile.Farmer]: 3,
  [Profile.FPO]: 7,
  [Profile.OutputBuyer]: 3,
  [Profile.InputSeller]: 3,
};

export const creationFailedMessage = 'Your account could not be created. Please try again.';
export const photoFailedMessage = 'A photo could not be uploaded. Please go back and pick it again.';
export const categoriesFailedMessage = 'The crop categories could not be loaded.';

/** A photo save of the wizard that ended with an error, or a required photo without a link. */
export class PhotoSaveError extends Error {
  constructor(readonly missing: readonly string[] = []) {
    super(missing.length ? `Photos missing: ${missing.join(', ')}` : 'A photo upload failed');
    this.name = 'PhotoSaveError';
  }
}

type Outcome = Promise<unknown>;

interface EngineState {
  /** True while a "Next" runs: a second tap meanwhile does nothing. */
  submitting: boolean;
  /** The photo saves of the latest save of each page, as settled outcomes (an error or null). */
  photoSaves: Map<number, Outcome[]>;
  /** Saves of a page saved again since: still waited for, their errors no longer count. */
  superseded: Outcome[];
  /** Raised by each crop category load, so that only the latest one fills the list. */
  cropLoad: number;
  /**
   * The claim of the new record's numeric id, made when the wizard opens (photo paths carry the
   * id): true once the record holds an id the account claimed.
   */
  claim: Promise<boolean> | null;
}

const engines = new WeakMap<UserDataController, EngineState>();

function engine(users: UserDataController): EngineState {
  let state = engines.get(users);
  if (!state) {
    state = { submitting: false, photoSaves: new Map(), superseded: [], cropLoad: 0, claim: null };
    engines.set(users, state);
  }
  return state;
}

function service(): FirebaseService {
  return new FirebaseService();
}

// ---------------------------------------------------------------------------------------------------
// Opening a wizard, answers

/**
 * Starts a wizard afresh: page 1, a blank record of the role, a new form, no answers, crops,
 * districts or photo saves left from an earlier visit.
 */
export function startWizard(users: UserDataController, profile: Profile): void {
  const state = engine(users);
  forgetPhotoSaves(users);
  runInAction(() => {
    users.currentPage = 1;
    users.state = UserDataState.initial;
    users.centerAvailability = 'no';
    users.sortingFacilityAvailability = 'no';
    users.businessPlanAvailability = 'no';
    users.creditFacility = 'no';
    users.warehouseFacility = 'no';
    users.soilTesting = 'no';
    users.inputLicense = 'no';
    users.valueAdditionUnit = 'no';
    users.organicCertificate = 'no';
    users.vehicleFPO = 'no';
    users.sliderValue = 0;
    users.selectedCategory = new CategoryModel({ id: '', name: '', crops: [] });
    users.selectedCrops = [];
    users.selectedState = 'Andhra Pradesh';
    users.servicingDistricts = [];
  });
  users.newFormKey();
  const record = UserModel.fromProfile(profile);
  users.setUserType(record);
  // Storage lets only the account that claimed a numeric id upload under it: claim it before the
  // first photo is picked. "Next" claims again if this one did not land.
  const uid = users.firebaseUser?.uid;
  state.claim = uid && profile !== Profile.Null ? claimFor(users, record, uid) : null;
}

/**
 * Gives the record the account's claimed id (its earlier claim, or the record's own id, moved on
 * when another account holds it), and tells the pages, whose photo paths carry the id.
 */
function claimFor(users: UserDataController, record: UserModel, uid: string): Promise<boolean> {
  return service()
    .claimRecordId(record, uid)
    .then(
      () => {
        users.refreshUser();
        return true;
      },
      (error: unknown) => {
        console.log('Numeric id claim failed: ' + describe(error));
        return false;
      },
    );
}

/** Removes the crop when it is chosen (that very object), else appends it. */
export function selectCrop(users: UserDataController, crop: Crop): void {
  runInAction(() => {
    const at = users.selectedCrops.indexOf(crop);
    users.selectedCrops = at >= 0 ? users.selectedCrops.filter((_, i) => i !== at) : [...users.selectedCrops, crop];
  });
}

/** Removes the district when chosen, else appends it. The states list's empty entry is no district. */
export function serviceDistrictSelect(users: UserDataController, district: string): void {
  if (district === '') return;
  runInAction(() => {
    const chosen = users.servicingDistricts;
    users.servicingDistricts = chosen.includes(district) ? chosen.filter((d) => d !== district) : [...chosen, district];
  });
}

/** Loads the crop categories of the farmer's crop picker; documents that do not fit are left out. */
export async function fetchCropForFarmer(users: UserDataController): Promise<void> {
  const state = engine(users);
  const run = ++state.cropLoad;
  runInAction(() => {
    users.state = UserDataState.loading;
    users.cropCategories = [];
  });
  try {
    const snap = await service().db.get(query('sell_item_farmer_categories'));
    const categories: CategoryModel[] = [];
    for (const doc of snap.docs) {
      try {
        categories.push(CategoryModel.fromDoc(doc.id, doc.data()));
      } catch (error) {
        console.log('ERROR: line 163 ' + describe(error));
      }
    }
    // Only the latest load fills the list, so a wizard opened twice quickly lists each category once.
    if (run === state.cropLoad) {
      runInAction(() => {
        users.cropCategories = categories;
      });
    }
  } catch (error) {
    console.log('Crop categories could not be read: ' + describe(error));
    if (run === state.cropLoad) showMessage(categoriesFailedMessage);
  } finally {
    if (run === state.cropLoad) {
      runInAction(() => {
        users.state = UserDataState.loaded;
      });
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Photo saves

/**
 * Keeps the photo saves that saving `page` started, so that creation can wait for them after their
 * fields have left the screen. Saving a page again replaces what its earlier save left.
 */
export function trackPhotoSaves(users: UserDataController, page: number, saves: readonly Promise<void>[]): void {
  const state = engine(users);
  const earlier = state.photoSaves.get(page);
  if (earlier) state.superseded.push(...earlier);
  // Settled at once, so that a failure waits here for creation instead of going unhandled.
  state.photoSaves.set(
    page,
    saves.map((save) =>
      save.then(
        () => null,
        (error: unknown) => error ?? new Error('A photo upload failed'),
      ),
    ),
  );
}

/**
 * Waits until every photo save started in this wizard has ended; rejects with PhotoSaveError when
 * one of the latest saves of a page failed.
 */
export async function waitForPhotoSaves(users: UserDataController): Promise<void> {
  const state = engine(users);
  await Promise.all(state.superseded);
  const outcomes = await Promise.all([...state.photoSaves.values()].flat());
  if (outcomes.some((outcome) => outcome !== null)) throw new PhotoSaveError();
}

/** Drops the photo saves kept so far (an editor opened afresh over the same controller). */
export function forgetPhotoSaves(users: UserDataController): void {
  const state = engine(users);
  state.photoSaves.clear();
  state.superseded = [];
}

/** The required photos of a new record that have no link, by their labels. */
export function missingPhotos(user: UserModel): string[] {
  const missing = (pairs: Array<[string, string | null | undefined]>) =>
    pairs.filter(([, link]) => !link).map(([label]) => label);
  if (user instanceof FpoUserModel) {
    return missing([
      ['Incorporation Certificate', user.incorporationCertificateUrl],
      ['GST', user.gstUrl],
      ['PAN Card', user.panCardUrl],
      ['Cancelled Cheque', user.cancelledChequeUrl],
      ['Input License', user.inputLicenseUrl],
    ]);
  }
  if (user instanceof OutputBuyerUserModel || user instanceof InputSellerUserModel) {
    const office = user.address[0];
    const pairs: Array<[string, string | null | undefined]> = [
      ['Incorporation Certificate', user.incorporationCertificateUrl],
      ['GST Certificate', user.gstCertificateUrl],
      ['PAN Card', user.panCardUrl],
      ['Cancelled Cheque', user.cancelledChequeUrl],
      ['Shop Photos', office?.shopPhotosUrl],
    ];
    if (user instanceof InputSellerUserModel) pairs.push(['License Photo', user.address[0]?.licensePhotoUrl]);
    return missing(pairs);
  }
  return [];
}

// ---------------------------------------------------------------------------------------------------
// "Next"

/**
 * The wizards' "Next": checks and saves the page shown, then shows the next page or, on the last
 * page, creates the account. Also steps the FPO details editor through its first six pages.
 */
export async function accountCreationSubmit(users: UserDataController): Promise<void> {
  const state = engine(users);
  if (state.submitting) return;
  state.submitting = true;
  users.setState(UserDataState.loading);
  try {
    // No upload may start before the id in its path is claimed.
    if (state.claim && !(await state.claim)) {
      const uid = users.firebaseUser?.uid;
      state.claim = uid ? claimFor(users, users.user, uid) : null;
      if (state.claim) await state.claim;
    }
    const form = users.formKey;
    if (form.isMounted) {
      if (!form.validate()) return;
      trackPhotoSaves(users, users.currentPage, form.save());
    }
    const profile = findOrNull(AuthController)?.profile ?? Profile.Null;
    const last = lastPageOf[profile];
    if (last === undefined) return;
    if (users.currentPage >= last) {
      switch (profile) {
        case Profile.Farmer:
          await makeNewFarmerUser(users);
          break;
        case Profile.FPO:
          await makeNewFpoUser(users);
          break;
        case Profile.OutputBuyer:
          await makeNewOutputBuyerUser(users);
          break;
        case Profile.InputSeller:
          await makeNewInputSellerUser(users);
          break;
      }
    } else {
      users.setCurrentPage(users.currentPage + 1);
    }
  } catch (error) {
    // Whatever went wrong, the user is told and can try again from the same page.
    console.log('Sign-up step failed: ' + describe(error));
    showMessage(creationFailedMessage);
  } finally {
    state.submitting = false;
    runInAction(() => {
      users.state = UserDataState.loaded;
    });
  }
}

// ---------------------------------------------------------------------------------------------------
// Account creation

/** The stored map of `user` as the record of `profile`; empty for Null or a record of another role. */
export function userToJson(users: UserDataController, profile: Profile): DocData {
  const user = users.user;
  switch (profile) {
    case Profile.Farmer:
      return user instanceof FarmerUserModel ? (user.toJson() as unknown as DocData) : {};
    case Profile.FPO:
      return user instanceof FpoUserModel ? (user.toJson() as unknown as DocData) : {};
    case Profile.OutputBuyer:
      return user instanceof OutputBuyerUserModel ? (user.toJson() as unknown as DocData) : {};
    case Profile.InputSeller:
      return user instanceof InputSellerUserModel ? (user.toJson() as unknown as DocData) : {};
    default:
      return {};
  }
}

interface RoleCreation<T extends UserModel> {
  profile: Profile;
  collection: 'farmers' | 'fpos' | 'buyers' | 'sellers';
  recordClass: abstract new (...args: never[]) => T;
  /** The farmer and the FPO need their page's form on screen; the district page has none. */
  needsForm: boolean;
  /** Fills the role's own fields (step 3). */
  fill(user: T, users: UserDataController): void;
  /** Writes that must be in place before the role document. */
  before?(users: UserDataController, uid: string, svc: FirebaseService): Promise<void>;
  /** The trace printed when the role document cannot be written. */
  failureLine: string;
  /** Runs after the all_users entry. */
  after?(user: T, svc: FirebaseService): Promise<void>;
}

function devicePoint(): GeoPoint {
  const position = findOrNull(SetupController)?.locationData ?? null;
  return new GeoPoint(position?.latitude ?? 0, position?.longitude ?? 0);
}

async function writeServicingDistricts(users: UserDataController, uid: string, svc: FirebaseService): Promise<void> {
  await svc.db.set(`servicing_districts/${uid}`, { servicingDistricts: [...users.servicingDistricts] });
}

async function createAccount<T extends UserModel>(users: UserDataController, role: RoleCreation<T>): Promise<void> {
  const auth = findOrNull(AuthController);
  const form = users.formKey;
  if (role.needsForm && !form.isMounted) return;
  if (form.isMounted && !form.validate()) return;

  const uid = users.firebaseUser?.uid ?? auth?.firebaseUser?.uid;
  if (!uid) throw new Error('Nobody is signed in');
  const user = users.user;
  if (!(user instanceof role.recordClass)) throw new Error('The record is not of the chosen role');
  const record = user as T;
  record.firebaseUid = uid;
  record.profile = auth?.profile ?? role.profile;
  role.fill(record, users);

  try {
    await waitForPhotoSaves(users);
  } catch (error) {
    console.log('Sign-up photos: ' + describe(error));
    showMessage(photoFailedMessage);
    return;
  }
  const missing = missingPhotos(record);
  if (missing.length > 0) {
    showMessage('Please go back and add these photos: ' + missing.join(', '));
    return;
  }

  const svc = service();
  await role.before?.(users, uid, svc);
  // The role document may only carry an id the account claimed; one taken meanwhile moves on.
  await svc.claimRecordId(record, uid);
  try {
    await svc.setRoleDocument(record, userToJson(users, role.profile));
  } catch (error) {
    console.log(role.failureLine + describe(error));
    showMessage(creationFailedMessage);
    return;
  }
  // After the role document: the root screen reads all_users first and then that document.
  await svc.addUserToAllUserCollection(uid, role.profile);
  await role.after?.(record, svc);

  pop();
  showUserCreated();
  await MyFunctions.getOffToMainPage();
}

const farmerCreation: RoleCreation<FarmerUserModel> = {
  profile: Profile.Farmer,
  collection: 'farmers',
  recordClass: FarmerUserModel,
  needsForm: true,
  fill(user, users) {
    user.location = devicePoint();
    user.fpoId = findOrNull(FpoFarmerMapper)?.selectedFpoId ?? 0;
    user.cropsGrown = [...users.selectedCrops];
  },
  failureLine: 'ERROR: farmer document ',
  async after(user, svc) {
    // Awaited, so that the next root screen's cart check finds it and makes no second one.
    try {
      await svc.createCart(user.id);
    } catch (error) {
      // The hand-over makes a cart when it finds none.
      console.log('Cart creation failed: ' + describe(error));
    }
  },
};

const fpoCreation: RoleCreation<FpoUserModel> = {
  profile: Profile.FPO,
  collection: 'fpos',
  recordClass: FpoUserModel,
  needsForm: true,
  fill(user, users) {
    user.location = devicePoint();
    // The answers as the controls show them: an untouched question reads "no", not "".
    user.collectionCenterAvailability = users.centerAvailability;
    user.sortingFacilityAvailability = users.sortingFacilityAvailability;
    user.businessPlanAvailability = users.businessPlanAvailability;
    user.creditFacility = users.creditFacility;
    user.warehouseFacility = users.warehouseFacility;
    user.soilTesting = users.soilTesting;
    user.inputLicense = users.inputLicense;
    user.valueAdditionUnit = users.valueAdditionUnit;
    user.vehicleFPO = users.vehicleFPO;
    user.radiusFPOCoverage = users.sliderValue;
  },
  failureLine: 'ERROR: line 261 ',
};

function companyCreation<T extends OutputBuyerUserModel | InputSellerUserModel>(
  profile: Profile,
  collection: 'buyers' | 'sellers',
  recordClass: abstract new (...args: never[]) => T,
  failureLine: string,
): RoleCreation<T> {
  return {
    profile,
    collection,
    recordClass,
    needsForm: false,
    fill(user, users) {
      user.servicingDistricts = [...users.servicingDistricts];
    },
    before: writeServicingDistricts,
    failureLine,
  };
}

const buyerCreation = companyCreation(Profile.OutputBuyer, 'buyers', OutputBuyerUserModel, 'ERROR: line 325 ');
const sellerCreation = companyCreation(Profile.InputSeller, 'sellers', InputSellerUserModel, 'ERROR: line 295 ');

/** Creates the farmer: record, farmers/uid, all_users/uid, an empty cart; then the app restarts. */
export function makeNewFarmerUser(users: UserDataController): Promise<void> {
  return createAccount(users, farmerCreation);
}

/** Creates the FPO: record, fpos/uid, all_users/uid; then the app restarts. */
export function makeNewFpoUser(users: UserDataController): Promise<void> {
  return createAccount(users, fpoCreation);
}

/** Creates the buyer: servicing_districts/uid, buyers/uid, all_users/uid; then the app restarts. */
export function makeNewOutputBuyerUser(users: UserDataController): Promise<void> {
  return createAccount(users, buyerCreation);
}

/** Creates the seller: servicing_districts/uid, sellers/uid, all_users/uid; then the app restarts. */
export function makeNewInputSellerUser(users: UserDataController): Promise<void> {
  return createAccount(users, sellerCreation);
}
