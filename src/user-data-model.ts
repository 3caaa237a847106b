// The records of the marketplace's users, one document per role record in `farmers`, `fpos`, `buyers`
// or `sellers`, keyed by the account's uid.
import { Crop } from './farmer-app/models/crop-model';
import { MiscFunctions } from './functions/misc-functions';
import {
  type JsonMap,
  asMap,
  errorText,
  isMap,
  readGeoPoint,
  readIndex,
  readInt,
  readMapList,
  readNested,
  readOptionalText,
  readText,
  readTextList,
} from './models/json-read';
import { Profile, profileText, profiles } from './models/profile';
import type { FieldsOf, WithOptional } from './models/record-fields';
import { hidden, hiddenLink, textForm } from './models/text-form';
import { GeoPoint } from './platform/backend/port';

export { Profile, profileFromIndex, profileName, profileText, profiles } from './models/profile';

/** A farmer's standing with its FPO, stored as its index in the farmer document's `status`. */
export enum FarmerStatus {
  Pending = 0,
  Approved = 1,
  Rejected = 2,
}

export const farmerStatuses: readonly FarmerStatus[] = [
  FarmerStatus.Pending,
  FarmerStatus.Approved,
  FarmerStatus.Rejected,
];

/** "Pending", "Approved", "Rejected". */
export function farmerStatusName(status: FarmerStatus): string {
  return FarmerStatus[status];
}

/** "FarmerStatus.Approved". */
export function farmerStatusText(status: FarmerStatus): string {
  return `FarmerStatus.${farmerStatusName(status)}`;
}

/** Any of the four role records. */
export type RoleUserModel = FarmerUserModel | FpoUserModel | OutputBuyerUserModel | InputSellerUserModel;

/**
 * The base of the role records, and on its own the record of a user without a role (id 0, name "",
 * profile Null). An FPO, buyer or seller has no name of its own: its `name` reads "".
 */
export class UserModel {
  id = 0;
  name = '';
  profile: Profile = Profile.Null;
  /** The account's uid, the document id; every role record has one, a plain record none. */
  firebaseUid?: string;

  getProfile(): Profile {
    return this.profile;
  }

  /** The stored form; a plain record without a role stores nothing. */
  toJson(): Record<string, unknown> {
    return {};
  }

  toString(): string {
    return textForm('UserModel', [
      ['id', this.id],
      ['name', this.name],
      ['profile', profileText(this.profile)],
    ]);
  }

  /**
   * The role record of a user document, chosen by its `profile`. A document without a role (4, a
   * missing key, any other value) gives null silently; an FPO, buyer or seller document that does not
   * fit gives null after the console line "Error: Line 33: ...". A farmer document always gives a
   * record: one that does not fit reads as a blank farmer (see `FarmerUserModel.fromJson`).
   */
  static fromJson(map: unknown): RoleUserModel | null {
    if (!isMap(map)) return null;
    let read: (map: JsonMap) => RoleUserModel;
    switch (map.profile) {
      case Profile.Farmer:
        return FarmerUserModel.fromJson(map);
      case Profile.FPO:
        read = (m) => FpoUserModel.fromJson(m);
        break;
      case Profile.OutputBuyer:
        read = (m) => OutputBuyerUserModel.fromJson(m);
        break;
      case Profile.InputSeller:
        read = (m) => InputSellerUserModel.fromJson(m);
        break;
      default:
        return null;
    }
    try {
      return read(map);
    } catch (error) {
      console.log('Error: Line 33: ' + errorText(error));
      return null;
    }
  }

  /** A new blank record of the role, with a new id for the four roles; Null gives a plain record. */
  static fromProfile(profile: Profile): UserModel {
    switch (profile) {
      case Profile.Farmer:
        return FarmerUserModel.empty();
      case Profile.FPO:
        return FpoUserModel.empty();
      case Profile.OutputBuyer:
        return OutputBuyerUserModel.empty();
      case Profile.InputSeller:
        return InputSellerUserModel.empty();
      default:
        return new UserModel();
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Nested records

/** A farmer's bank account. Its values never appear in console lines. */
export class BankDetails {
  accountNumber: string;
  passbookImageUrl: string;
  ifscCode: string;
  upiId: string;

  constructor(fields: FieldsOf<BankDetails>) {
    this.accountNumber = fields.accountNumber;
    this.passbookImageUrl = fields.passbookImageUrl;
    this.ifscCode = fields.ifscCode;
    this.upiId = fields.upiId;
  }

  static empty(): BankDetails {
    return new BankDetails({ accountNumber: '', passbookImageUrl: '', ifscCode: '', upiId: '' });
  }

  static fromJson(data: unknown): BankDetails {
    const map = asMap(data);
    return new BankDetails({
      accountNumber: readText(map, 'accountNumber'),
      passbookImageUrl: readText(map, 'passbookImageUrl'),
      ifscCode: readText(map, 'ifscCode'),
      upiId: readText(map, 'upiId'),
    });
  }

  toJson(): { accountNumber: string; passbookImageUrl: string; ifscCode: string; upiId: string } {
    return {
      accountNumber: this.accountNumber,
      passbookImageUrl: this.passbookImageUrl,
      ifscCode: this.ifscCode,
      upiId: this.upiId,
    };
  }

  toString(): string {
    return textForm('BankDetails', [
      ['accountNumber', hidden(this.accountNumber)],
      ['passbookImageUrl', hiddenLink(this.passbookImageUrl)],
      ['ifscCode', hidden(this.ifscCode)],
      ['upiId', hidden(this.upiId)],
    ]);
  }
}

/** One address of a farmer. */
export class FarmerAddressModel {
  address1: string;
  address2: string;
  pincode: string;
  /** One of `indianStates`. */
  state: string;
  landmark: string | null;

  constructor(fields: WithOptional<FieldsOf<FarmerAddressModel>, 'landmark'>) {
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.pincode = fields.pincode;
    this.state = fields.state;
    this.landmark = fields.landmark ?? null;
  }

  /** The blank address of a new farmer: all five fields "". */
  static empty(): FarmerAddressModel {
    return new FarmerAddressModel({ address1: '', address2: '', pincode: '', state: '', landmark: '' });
  }

  static fromJson(data: unknown): FarmerAddressModel {
    const map = asMap(data);
    return new FarmerAddressModel({
      address1: readText(map, 'address1'),
      address2: readText(map, 'address2'),
      pincode: readText(map, 'pincode'),
      state: readText(map, 'state'),
      landmark: readOptionalText(map, 'landmark'),
    });
  }

  toJson(): { address1: string; address2: string; pincode: string; state: string; landmark: string | null } {
    return {
      address1: this.address1,
      address2: this.address2,
      pincode: this.pincode,
      state: this.state,
      landmark: this.landmark,
    };
  }

  toString(): string {
    return textForm('FarmerAddressModel', [
      ['address1', this.address1],
      ['address2', this.address2],
      ['pincode', this.pincode],
      ['state', this.state],
      ['landmark', this.landmark],
    ]);
  }
}

/** One address of an FPO; `district` is compared with the districts buyers and sellers serve. */
export class FPOAddressModel {
  address1: string;
  address2: string;
  pincode: string;
  state: string;
  district: string;

  constructor(fields: Omit<FieldsOf<FPOAddressModel>, 'isEmpty'>) {
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.pincode = fields.pincode;
    this.state = fields.state;
    this.district = fields.district;
  }

  static empty(): FPOAddressModel {
    return new FPOAddressModel({ address1: '', address2: '', pincode: '', state: '', district: '' });
  }

  static fromJson(data: unknown): FPOAddressModel {
    const map = asMap(data);
    return new FPOAddressModel({
      address1: readText(map, 'address1'),
      address2: readText(map, 'address2'),
      pincode: readText(map, 'pincode'),
      state: readText(map, 'state'),
      district: readText(map, 'district'),
    });
  }

  /** True when all five fields are "" (a single blank makes it false). */
  get isEmpty(): boolean {
    return (
      this.address1 === '' && this.address2 === '' && this.pincode === '' && this.state === '' && this.district === ''
    );
  }

  toJson(): { address1: string; address2: string; pincode: string; state: string; district: string } {
    return {
      address1: this.address1,
      address2: this.address2,
      pincode: this.pincode,
      state: this.state,
      district: this.district,
    };
  }

  toString(): string {
    return textForm('FPOAddressModel', [
      ['address1', this.address1],
      ['address2', this.address2],
      ['pincode', this.pincode],
      ['state', this.state],
      ['district', this.district],
    ]);
  }
}

/** An office of a produce buyer. */
export class OutputBuyerAddressModel {
  shopPhotosUrl: string;
  address: string;
  state: string;
  pinCode: string;

  constructor(fields: FieldsOf<OutputBuyerAddressModel>) {
    this.shopPhotosUrl = fields.shopPhotosUrl;
    this.address = fields.address;
    this.state = fields.state;
    this.pinCode = fields.pinCode;
  }

  static empty(): OutputBuyerAddressModel {
    return new OutputBuyerAddressModel({ shopPhotosUrl: '', address: '', state: '', pinCode: '' });
  }

  static fromJson(data: unknown): OutputBuyerAddressModel {
    const map = asMap(data);
    return new OutputBuyerAddressModel({
      shopPhotosUrl: readText(map, 'shopPhotosUrl'),
      address: readText(map, 'address'),
      state: readText(map, 'state'),
      pinCode: readText(map, 'pinCode'),
    });
  }

  toJson(): { shopPhotosUrl: string; address: string; state: string; pinCode: string } {
    return { shopPhotosUrl: this.shopPhotosUrl, address: this.address, state: this.state, pinCode: this.pinCode };
  }

  toString(): string {
    return textForm('OutputBuyerAddressModel', [
      ['shopPhotosUrl', hiddenLink(this.shopPhotosUrl)],
      ['address', this.address],
      ['state', this.state],
      ['pinCode', this.pinCode],
    ]);
  }
}

/** An office of an input seller, with its licence. */
export class InputSellerAddressModel {
  shopPhotosUrl: string;
  address: string;
  state: string;
  pinCode: string;
  licenseNumber: string;
  licensePhotoUrl: string;

  constructor(fields: FieldsOf<InputSellerAddressModel>) {
    this.shopPhotosUrl = fields.shopPhotosUrl;
    this.address = fields.address;
    this.state = fields.state;
    this.pinCode = fields.pinCode;
    this.licenseNumber = fields.licenseNumber;
    this.licensePhotoUrl = fields.licensePhotoUrl;
  }

  static empty(): InputSellerAddressModel {
    return new InputSellerAddressModel({
      shopPhotosUrl: '',
      address: '',
      state: '',
      pinCode: '',
      licenseNumber: '',
      licensePhotoUrl: '',
    });
  }

  static fromJson(data: unknown): InputSellerAddressModel {
    const map = asMap(data);
    return new InputSellerAddressModel({
      shopPhotosUrl: readText(map, 'shopPhotosUrl'),
      address: readText(map, 'address'),
      state: readText(map, 'state'),
      pinCode: readText(map, 'pinCode'),
      licenseNumber: readText(map, 'licenseNumber'),
      licensePhotoUrl: readText(map, 'licensePhotoUrl'),
    });
  }

  toJson(): {
    shopPhotosUrl: string;
    address: string;
    state: string;
    pinCode: string;
    licenseNumber: string;
    licensePhotoUrl: string;
  } {
    return {
      shopPhotosUrl: this.shopPhotosUrl,
      address: this.address,
      state: this.state,
      pinCode: this.pinCode,
      licenseNumber: this.licenseNumber,
      licensePhotoUrl: this.licensePhotoUrl,
    };
  }

  toString(): string {
    return textForm('InputSellerAddressModel', [
      ['shopPhotosUrl', hiddenLink(this.shopPhotosUrl)],
      ['address', this.address],
      ['state', this.state],
      ['pinCode', this.pinCode],
      ['licenseNumber', this.licenseNumber],
      ['licensePhotoUrl', hiddenLink(this.licensePhotoUrl)],
    ]);
  }
}

// ---------------------------------------------------------------------------------------------------
// Farmer

/** A farmer, stored in `farmers` under its `firebaseUid`. */
export class FarmerUserModel extends UserModel {
  firebaseUid: string;
  /** The numeric id of the farmer's FPO; 0 for none. */
  fpoId: number;
  location: GeoPoint;
  mobileNumber: string;
  bankDetails: BankDetails;
  /** The first is the one the cart preselects. */
  address: FarmerAddressModel[];
  acresCultivated: string;
  cropsGrown: Crop[];
  referralLink: string;
  status: FarmerStatus;

  constructor(fields: FieldsOf<FarmerUserModel>) {
    super();
    this.id = fields.id;
    this.firebaseUid = fields.firebaseUid;
    this.profile = fields.profile;
    this.name = fields.name;
    this.fpoId = fields.fpoId;
    this.location = fields.location;
    this.mobileNumber = fields.mobileNumber;
    this.bankDetails = fields.bankDetails;
    this.address = fields.address;
    this.acresCultivated = fields.acresCultivated;
    this.cropsGrown = fields.cropsGrown;
    this.referralLink = fields.referralLink;
    this.status = fields.status;
  }

  /** A blank farmer with a new id; its profile is Null until the sign-up sets it. */
  static empty(): FarmerUserModel {
    return new FarmerUserModel({
      id: MiscFunctions.idGenerator(),
      firebaseUid: '',
      profile: Profile.Null,
      name: '',
      fpoId: 0,
      location: new GeoPoint(0, 0),
      mobileNumber: '',
      bankDetails: BankDetails.empty(),
      address: [FarmerAddressModel.empty()],
      acresCultivated: '',
      cropsGrown: [],
      referralLink: '',
      status: FarmerStatus.Pending,
    });
  }

  /** Reads a farmer document strictly; throws a RecordFormatError when it does not fit. */
  static parse(data: unknown): FarmerUserModel {
    const map = asMap(data);
    const address = readMapList(map, 'address', FarmerAddressModel.fromJson);
    return new FarmerUserModel({
      id: readInt(map, 'id'),
      profile: readIndex(map, 'profile', profiles.length),
      firebaseUid: readText(map, 'firebaseUid'),
      name: readText(map, 'name'),
      bankDetails: readNested(map, 'bankDetails', BankDetails.fromJson),
      mobileNumber: readText(map, 'mobileNumber'),
      cropsGrown: readMapList(map, 'cropsGrown', Crop.fromJson),
      referralLink: readText(map, 'referralLink'),
      acresCultivated: readText(map, 'acresCultivated'),
      fpoId: readInt(map, 'fpoId'),
      location: readGeoPoint(map, 'location'),
      status: readIndex(map, 'status', farmerStatuses.length),
      address,
    });
  }

  /**
   * Reads a farmer document and never fails: one that does not fit prints "Error: Line 677: ..." and
   * gives a blank farmer (new id, profile Null, `firebaseUid` ""). Callers that must not act on such a
   * record can tell it by its empty `firebaseUid`, or use `parse`.
   */
  static fromJson(data: unknown): FarmerUserModel {
    const map = asMap(data);
    try {
      return FarmerUserModel.parse(map);
    } catch (error) {
      console.log('Error: Line 677: ' + errorText(error));
      return FarmerUserModel.empty();
    }
  }

  override toJson(): {
    id: number;
    firebaseUid: string;
    profile: number;
    name: string;
    bankDetails: ReturnType<BankDetails['toJson']>;
    mobileNumber: string;
    address: ReturnType<FarmerAddressModel['toJson']>[];
    cropsGrown: ReturnType<Crop['toJson']>[];
    referralLink: string;
    acresCultivated: string;
    fpoId: number;
    location: GeoPoint;
    status: number;
  } {
    return {
      id: this.id,
      firebaseUid: this.firebaseUid,
      profile: this.profile,
      name: this.name,
      bankDetails: this.bankDetails.toJson(),
      mobileNumber: this.mobileNumber,
      address: this.address.map((a) => a.toJson()),
      cropsGrown: this.cropsGrown.map((c) => c.toJson()),
      referralLink: this.referralLink,
      acresCultivated: this.acresCultivated,
      fpoId: this.fpoId,
      location: this.location,
      status: this.status,
    };
  }

  override toString(): string {
    return textForm('FarmerUserModel', [
      ['id', this.id],
      ['firebaseUid', this.firebaseUid],
      ['profile', profileText(this.profile)],
      ['name', this.name],
      ['fpoId', this.fpoId],
      ['location', this.location],
      ['mobileNumber', this.mobileNumber],
      ['bankDetails', this.bankDetails],
      ['address', this.address],
      ['acresCultivated', this.acresCultivated],
      ['cropsGrown', this.cropsGrown.map((c) => c.name)],
      ['referralLink', hiddenLink(this.referralLink)],
      ['status', farmerStatusText(this.status)],
    ]);
  }
}

// ---------------------------------------------------------------------------------------------------
// FPO

/** The stored form of an FPO, keys in the order written (`location` after `existingBuyers`). */
export type FpoUserJson = {
  id: number;
  firebaseUid: string;
  profile: number;
  fpoName: string;
  bodName: string;
  bodMobileNumber: string;
  ceoName: string;
  ceoMobileNumber: string;
  cinnNumber: string;
  incorporationCertificateUrl: string;
  fpoYear: string;
  fpoOfficeAddress: string;
  gstNumber: string;
  gstUrl: string;
  panNumber: string;
  panCardUrl: string;
  cancelledChequeUrl: string;
  address: ReturnType<FPOAddressModel['toJson']>[];
  numberFarmersFPO: string;
  numberActiveFarmersFPO: string;
  numberFemaleFarmersFPO: string;
  fpoPromotedBy: string;
  majorCropsGrown: string;
  radiusFPOCoverage: number;
  totalAcresCovered: string;
  totalVillagesCovered: string;
  collectionCenterAvailability: string;
  sortingFacilityAvailability: string;
  businessPlanAvailability: string;
  currentYearATOInput: string;
  previousYearATOInput: string;
  currentYearATOOutput: string;
  previousYearATOOutput: string;
  creditFacility: string;
  warehouseFacility: string;
  soilTesting: string;
  inputLicense: string;
  inputLicenseUrl: string;
  valueAdditionUnit: string;
  valueAdditionDescription: string;
  organicCertificate: string;
  organicCertificateUrl: string;
  fssaiNumber: string;
  vehicleFPO: string;
  nearestMarketLoaction: string;
  existingBuyers: string;
  location: GeoPoint;
  bankAccountNumber: string;
  ifscCode: string;
  bankBranchName: string;
  verifyUpiId: string;
};

type FpoTextKey = {
  [K in keyof FpoUserJson]: FpoUserJson[K] extends string ? K : never;
}[keyof FpoUserJson];

// The text keys in the order written; `id`, `profile`, `address`, `radiusFPOCoverage` and `location`
// are placed among them by `toJson`.
const fpoTextKeysBeforeAddress = [
  'firebaseUid',
  'fpoName',
  'bodName',
  'bodMobileNumber',
  'ceoName',
  'ceoMobileNumber',
  'cinnNumber',
  'incorporationCertificateUrl',
  'fpoYear',
  'fpoOfficeAddress',
  'gstNumber',
  'gstUrl',
  'panNumber',
  'panCardUrl',
  'cancelledChequeUrl',
] as const satisfies readonly FpoTextKey[];

const fpoTextKeysBeforeRadius = [
  'numberFarmersFPO',
  'numberActiveFarmersFPO',
  'numberFemaleFarmersFPO',
  'fpoPromotedBy',
  'majorCropsGrown',
] as const satisfies readonly FpoTextKey[];

const fpoTextKeysBeforeLocation = [
  'totalAcresCovered',
  'totalVillagesCovered',
  'collectionCenterAvailability',
  'sortingFacilityAvailability',
  'businessPlanAvailability',
  'currentYearATOInput',
  'previousYearATOInput',
  'currentYearATOOutput',
  'previousYearATOOutput',
  'creditFacility',
  'warehouseFacility',
  'soilTesting',
  'inputLicense',
  'inputLicenseUrl',
  'valueAdditionUnit',
  'valueAdditionDescription',
  'organicCertificate',
  'organicCertificateUrl',
  'fssaiNumber',
  'vehicleFPO',
  'nearestMarketLoaction',
  'existingBuyers',
] as const satisfies readonly FpoTextKey[];

const fpoTextKeysAfterLocation = [
  'bankAccountNumber',
  'ifscCode',
  'bankBranchName',
  'verifyUpiId',
] as const satisfies readonly FpoTextKey[];

const fpoTextKeys: readonly FpoTextKey[] = [
  ...fpoTextKeysBeforeAddress,
  ...fpoTextKeysBeforeRadius,
  ...fpoTextKeysBeforeLocation,
  ...fpoTextKeysAfterLocation,
];

// Shown as present or absent only in console lines.
const fpoSecretKeys = new Set<FpoTextKey>(['panNumber', 'bankAccountNumber', 'ifscCode', 'verifyUpiId']);

type FpoFields = Omit<FieldsOf<FpoUserModel>, 'name'>;

/**
 * An FPO, stored in `fpos` under its `firebaseUid`. Its display name is `fpoName`; `name` reads "".
 * The yes/no fields hold "yes" or "no" ("" until answered); the `...Url` fields hold download links.
 */
export class FpoUserModel extends UserModel {
  firebaseUid = '';
  fpoName = '';
  bodName = '';
  bodMobileNumber = '';
  ceoName = '';
  ceoMobileNumber = '';
  cinnNumber = '';
  incorporationCertificateUrl = '';
  fpoYear = '';
  fpoOfficeAddress = '';
  gstNumber = '';
  gstUrl = '';
  panNumber = '';
  panCardUrl = '';
  cancelledChequeUrl = '';
  address: FPOAddressModel[] = [];
  numberFarmersFPO = '';
  numberActiveFarmersFPO = '';
  numberFemaleFarmersFPO = '';
  fpoPromotedBy = '';
  majorCropsGrown = '';
  /** Kilometres, 0 to 100. */
  radiusFPOCoverage = 0;
  totalAcresCovered = '';
  totalVillagesCovered = '';
  collectionCenterAvailability = '';
  sortingFacilityAvailability = '';
  businessPlanAvailability = '';
  currentYearATOInput = '';
  previousYearATOInput = '';
  currentYearATOOutput = '';
  previousYearATOOutput = '';
  creditFacility = '';
  warehouseFacility = '';
  soilTesting = '';
  inputLicense = '';
  inputLicenseUrl = '';
  valueAdditionUnit = '';
  valueAdditionDescription = '';
  organicCertificate = '';
  organicCertificateUrl = '';
  fssaiNumber = '';
  vehicleFPO = '';
  /** Spelled so in the documents. */
  nearestMarketLoaction = '';
  existingBuyers = '';
  bankAccountNumber = '';
  ifscCode = '';
  bankBranchName = '';
  verifyUpiId = '';
  location: GeoPoint = new GeoPoint(0, 0);

  constructor(fields: FpoFields) {
    super();
    this.id = fields.id;
    this.profile = fields.profile;
    for (const key of fpoTextKeys) this[key] = fields[key];
    this.address = fields.address;
    this.radiusFPOCoverage = fields.radiusFPOCoverage;
    this.location = fields.location;
  }

  /** A blank FPO with a new id, profile FPO and one blank address. */
  static empty(): FpoUserModel {
    const fields = Object.fromEntries(fpoTextKeys.map((key) => [key, ''])) as Record<FpoTextKey, string>;
    return new FpoUserModel({
      ...fields,
      id: MiscFunctions.idGenerator(),
      profile: Profile.FPO,
      address: [FPOAddressModel.empty()],
      radiusFPOCoverage: 0,
      location: new GeoPoint(0, 0),
    });
  }

  /** Reads an FPO document; every key is required. Throws a RecordFormatError when it does not fit. */
  static fromJson(data: unknown): FpoUserModel {
    const map = asMap(data);
    const address = readMapList(map, 'address', FPOAddressModel.fromJson);
    const texts = Object.fromEntries(fpoTextKeys.map((key) => [key, readText(map, key)])) as Record<
      FpoTextKey,
      string
    >;
    return new FpoUserModel({
      ...texts,
      id: readInt(map, 'id'),
      profile: readIndex(map, 'profile', profiles.length),
      address,
      radiusFPOCoverage: readInt(map, 'radiusFPOCoverage'),
      location: readGeoPoint(map, 'location'),
    });
  }

  override toJson(): FpoUserJson {
    const json: Record<string, unknown> = { id: this.id };
    const put = (keys: readonly FpoTextKey[]) => {
      for (const key of keys) json[key] = this[key];
    };
    json.firebaseUid = this.firebaseUid;
    json.profile = this.profile;
    put(fpoTextKeysBeforeAddress.slice(1));
    json.address = this.address.map((a) => a.toJson());
    put(fpoTextKeysBeforeRadius);
    json.radiusFPOCoverage = this.radiusFPOCoverage;
    put(fpoTextKeysBeforeLocation);
    json.location = this.location;
    put(fpoTextKeysAfterLocation);
    return json as unknown as FpoUserJson;
  }

  override toString(): string {
    const fields: Array<readonly [string, unknown]> = [
      ['id', this.id],
      ['profile', profileText(this.profile)],
      ['address', this.address],
      ['radiusFPOCoverage', this.radiusFPOCoverage],
      ['location', this.location],
    ];
    for (const key of fpoTextKeys) {
      const value = this[key];
      fields.push([key, fpoSecretKeys.has(key) ? hidden(value) : key.endsWith('Url') ? hiddenLink(value) : value]);
    }
    return textForm('FpoUserModel', fields);
  }
}

// ---------------------------------------------------------------------------------------------------
// Buyer and seller

/** The stored form of a buyer or seller, keys in the order written. */
export type CompanyUserJson<A> = {
  id: number;
  firebaseUid: string;
  profile: number;
  companyName: string;
  CinnNumber: string;
  incorporationCertificateUrl: string;
  GstNumber: string;
  GstCertificateUrl: string;
  address: A[];
  panNumber: string;
  panCardUrl: string;
  cancelledChequeUrl: string;
  bankAccountNumber: string | null;
  ifscCode: string | null;
  bankBranchName: string | null;
  verifyUpiId: string | null;
  servicingDistricts: string[];
};

type CompanyAddress = OutputBuyerAddressModel | InputSellerAddressModel;

type CompanyFields<A extends CompanyAddress> = WithOptional<
  Omit<FieldsOf<CompanyUserModel<A>>, 'name'>,
  'bankAccountNumber' | 'ifscCode' | 'bankBranchName' | 'verifyUpiId'
>;

function blankCompanyFields<A extends CompanyAddress>(profile: Profile, address: A): CompanyFields<A> {
  return {
    id: MiscFunctions.idGenerator(),
    firebaseUid: '',
    profile,
    companyName: '',
    cinnNumber: '',
    incorporationCertificateUrl: '',
    gstNumber: '',
    gstCertificateUrl: '',
    address: [address],
    panNumber: '',
    panCardUrl: '',
    cancelledChequeUrl: '',
    bankAccountNumber: '',
    ifscCode: '',
    bankBranchName: '',
    verifyUpiId: '',
    servicingDistricts: [],
  };
}

function readCompanyFields<A extends CompanyAddress>(
  map: JsonMap,
  readAddress: (map: JsonMap) => A,
): CompanyFields<A> {
  const address = readMapList(map, 'address', readAddress);
  const servicingDistricts = readTextList(map, 'servicingDistricts');
  return {
    id: readInt(map, 'id'),
    firebaseUid: readText(map, 'firebaseUid'),
    profile: readIndex(map, 'profile', profiles.length),
    companyName: readText(map, 'companyName'),
    cinnNumber: readText(map, 'CinnNumber'),
    incorporationCertificateUrl: readText(map, 'incorporationCertificateUrl'),
    gstNumber: readText(map, 'GstNumber'),
    gstCertificateUrl: readText(map, 'GstCertificateUrl'),
    address,
    panNumber: readText(map, 'panNumber'),
    panCardUrl: readText(map, 'panCardUrl'),
    cancelledChequeUrl: readText(map, 'cancelledChequeUrl'),
    bankAccountNumber: readOptionalText(map, 'bankAccountNumber'),
    ifscCode: readOptionalText(map, 'ifscCode'),
    bankBranchName: readOptionalText(map, 'bankBranchName'),
    verifyUpiId: readOptionalText(map, 'verifyUpiId'),
    servicingDistricts,
  };
}

/** What buyers and sellers share: the same fields and keys, differing only in their offices. */
abstract class CompanyUserModel<A extends CompanyAddress> extends UserModel {
  firebaseUid: string;
  companyName: string;
  /** Stored under `CinnNumber`. */
  cinnNumber: string;
  incorporationCertificateUrl: string;
  /** Stored under `GstNumber`. */
  gstNumber: string;
  /** Stored under `GstCertificateUrl`. */
  gstCertificateUrl: string;
  address: A[];
  panNumber: string;
  panCardUrl: string;
  cancelledChequeUrl: string;
  bankAccountNumber: string | null;
  ifscCode: string | null;
  bankBranchName: string | null;
  verifyUpiId: string | null;
  /** District names chosen from `indianStatesAndDistricts`. */
  servicingDistricts: string[];

  protected constructor(fields: CompanyFields<A>) {
    super();
    this.id = fields.id;
    this.firebaseUid = fields.firebaseUid;
    this.profile = fields.profile;
    this.companyName = fields.companyName;
    this.cinnNumber = fields.cinnNumber;
    this.incorporationCertificateUrl = fields.incorporationCertificateUrl;
    this.gstNumber = fields.gstNumber;
    this.gstCertificateUrl = fields.gstCertificateUrl;
    this.address = fields.address;
    this.panNumber = fields.panNumber;
    this.panCardUrl = fields.panCardUrl;
    this.cancelledChequeUrl = fields.cancelledChequeUrl;
    this.bankAccountNumber = fields.bankAccountNumber ?? null;
    this.ifscCode = fields.ifscCode ?? null;
    this.bankBranchName = fields.bankBranchName ?? null;
    this.verifyUpiId = fields.verifyUpiId ?? null;
    this.servicingDistricts = fields.servicingDistricts;
  }

  override toJson(): CompanyUserJson<ReturnType<A['toJson']>> {
    return {
      id: this.id,
      firebaseUid: this.firebaseUid,
      profile: this.profile,
      companyName: this.companyName,
      CinnNumber: this.cinnNumber,
      incorporationCertificateUrl: this.incorporationCertificateUrl,
      GstNumber: this.gstNumber,
      GstCertificateUrl: this.gstCertificateUrl,
      address: this.address.map((a) => a.toJson() as ReturnType<A['toJson']>),
      panNumber: this.panNumber,
      panCardUrl: this.panCardUrl,
      cancelledChequeUrl: this.cancelledChequeUrl,
      bankAccountNumber: this.bankAccountNumber,
      ifscCode: this.ifscCode,
      bankBranchName: this.bankBranchName,
      verifyUpiId: this.verifyUpiId,
      servicingDistricts: [...this.servicingDistricts],
    };
  }

  protected describe(name: string): string {
    return textForm(name, [
      ['id', this.id],
      ['firebaseUid', this.firebaseUid],
      ['profile', profileText(this.profile)],
      ['companyName', this.companyName],
      ['cinnNumber', this.cinnNumber],
      ['incorporationCertificateUrl', hiddenLink(this.incorporationCertificateUrl)],
      ['gstNumber', this.gstNumber],
      ['gstCertificateUrl', hiddenLink(this.gstCertificateUrl)],
      ['address', this.address],
      ['panNumber', hidden(this.panNumber)],
      ['panCardUrl', hiddenLink(this.panCardUrl)],
      ['cancelledChequeUrl', hiddenLink(this.cancelledChequeUrl)],
      ['bankAccountNumber', hidden(this.bankAccountNumber)],
      ['ifscCode', hidden(this.ifscCode)],
      ['bankBranchName', this.bankBranchName],
      ['verifyUpiId', hidden(this.verifyUpiId)],
      ['servicingDistricts', this.servicingDistricts],
    ]);
  }
}

/** A produce buyer, stored in `buyers` under its `firebaseUid`. */
export class OutputBuyerUserModel extends CompanyUserModel<OutputBuyerAddressModel> {
  constructor(fields: CompanyFields<OutputBuyerAddressModel>) {
    super(fields);
  }

  /** A blank buyer with a new id, profile OutputBuyer and one blank office. */
  static empty(): OutputBuyerUserModel {
    return new OutputBuyerUserModel(blankCompanyFields(Profile.OutputBuyer, OutputBuyerAddressModel.empty()));
  }

  /** Reads a buyer document; the bank keys may be missing or null. Throws a RecordFormatError otherwise. */
  static fromJson(data: unknown): OutputBuyerUserModel {
    const map = asMap(data);
    return new OutputBuyerUserModel(readCompanyFields(map, OutputBuyerAddressModel.fromJson));
  }

  override toString(): string {
    return this.describe('OutputBuyerUserModel');
  }
}

/** An input seller, stored in `sellers` under its `firebaseUid`. */
export class InputSellerUserModel extends CompanyUserModel<InputSellerAddressModel> {
  constructor(fields: CompanyFields<InputSellerAddressModel>) {
    super(fields);
  }

  /** A blank seller with a new id, profile InputSeller and one blank office. */
  static empty(): InputSellerUserModel {
    return new InputSellerUserModel(blankCompanyFields(Profile.InputSeller, InputSellerAddressModel.empty()));
  }

  /** Reads a seller document; the bank keys may be missing or null. Throws a RecordFormatError otherwise. */
  static fromJson(data: unknown): InputSellerUserModel {
    const map = asMap(data);
    return new InputSellerUserModel(readCompanyFields(map, InputSellerAddressModel.fromJson));
  }

  override toString(): string {
    return this.describe('InputSellerUserModel');
  }
}
