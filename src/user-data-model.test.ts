/*
 * Pins down how the user records of four roles are read from stored documents and written back.
 * Builder functions make one full document per role, tests alter a copy with `omit` or a spread,
 * and the result goes through `fromJson`, `toJson` or `String`. The readers differ in strictness:
 * the farmer's falls back to a blank record, the other three throw, and `UserModel.fromJson` turns
 * a failed FPO read into null. A spy replaces console.log before each test, so tests can also
 * count and inspect the printed lines.
 */
import { RecordFormatError } from './models/json-read';
import { GeoPoint } from './platform/backend/port';
import {
  FPOAddressModel,
  FarmerStatus,
  FarmerUserModel,
  FpoUserModel,
  InputSellerUserModel,
  OutputBuyerUserModel,
  Profile,
  UserModel,
  farmerStatusText,
} from './user-data-model';

/**
 * Shared by the farmer document and the console tests, which look for these values in printed
 * text. `storedFarmer` spreads it into a new object, so a test that changes its document leaves
 * this one alone.
 */
const bank = { accountNumber: '001122334455', passbookImageUrl: 'https://f/passbook?token=t1', ifscCode: 'SBIN0000001', upiId: 'ravi@upi' };

/**
 * A function rather than a constant, so each call gives a fresh document that a test may change.
 * The two addresses cover both forms of `landmark`, a text and null, in one round trip.
 */
const storedFarmer = () => ({
  id: 1718000000123,
  firebaseUid: 'uid-farmer',
  profile: 0,
  name: 'Ravi',
  bankDetails: { ...bank },
  mobileNumber: '9876543210',
  address: [
    { address1: '12 Main St', address2: 'Nashik', pincode: '422001', state: 'Maharashtra', landmark: 'Temple' },
    { address1: 'Farm 3', address2: 'Sinnar', pincode: '422103', state: 'Maharashtra', landmark: null },
  ],
  cropsGrown: [{ name: 'Onion', imageLink: 'https://img/onion' }],
  referralLink: '',
  acresCultivated: '4.5',
  fpoId: 1717000000000,
  location: new GeoPoint(19.99, 73.78),
  status: 1,
});

const fpoTexts: Record<string, string> = {
  firebaseUid: 'uid-fpo', fpoName: 'Green Valley FPO', bodName: 'A', bodMobileNumber: '1', ceoName: 'B',
  ceoMobileNumber: '2', cinnNumber: 'U01100', incorporationCertificateUrl: 'https://f/inc', fpoYear: '2019',
  fpoOfficeAddress: 'Office', gstNumber: '27AAA', gstUrl: 'https://f/gst', panNumber: 'ABCDE1234F',
  panCardUrl: 'https://f/pan', cancelledChequeUrl: 'https://f/cheque',
};
/**
 * The spread puts every text of `fpoTexts` ahead of `profile`, which is not the order of
 * `fpoKeyOrder`. The key order test therefore shows that `toJson` sets the order itself and does
 * not echo the order it read.
 */
const storedFpo = () => ({
  id: 1717000000000,
  ...fpoTexts,
  profile: 1,
  address: [{ address1: 'A1', address2: 'A2', pincode: '422001', state: 'Maharashtra', district: 'Nashik' }],
  numberFarmersFPO: '300', numberActiveFarmersFPO: '250', numberFemaleFarmersFPO: '80', fpoPromotedBy: 'NABARD',
  majorCropsGrown: 'Onion', radiusFPOCoverage: 40, totalAcresCovered: '900', totalVillagesCovered: '12',
  collectionCenterAvailability: 'yes', sortingFacilityAvailability: 'no', businessPlanAvailability: 'yes',
  currentYearATOInput: '1', previousYearATOInput: '2', currentYearATOOutput: '3', previousYearATOOutput: '4',
  creditFacility: 'no', warehouseFacility: 'yes', soilTesting: 'no', inputLicense: 'yes',
  inputLicenseUrl: 'https://f/lic', valueAdditionUnit: 'no', valueAdditionDescription: '', organicCertificate: 'no',
  organicCertificateUrl: '', fssaiNumber: '', vehicleFPO: 'yes', nearestMarketLoaction: 'Lasalgaon',
  existingBuyers: 'None', location: new GeoPoint(20, 74), bankAccountNumber: '99887766', ifscCode: 'HDFC0000001',
  bankBranchName: 'Nashik Road', verifyUpiId: 'fpo@upi',
});

// 51 keys in the stored order: as declared, but `location` right after `existingBuyers`.
const fpoKeyOrder = [
  'id', 'firebaseUid', 'profile', 'fpoName', 'bodName', 'bodMobileNumber', 'ceoName', 'ceoMobileNumber', 'cinnNumber',
  'incorporationCertificateUrl', 'fpoYear', 'fpoOfficeAddress', 'gstNumber', 'gstUrl', 'panNumber', 'panCardUrl',
  'cancelledChequeUrl', 'address', 'numberFarmersFPO', 'numberActiveFarmersFPO', 'numberFemaleFarmersFPO',
  'fpoPromotedBy', 'majorCropsGrown', 'radiusFPOCoverage', 'totalAcresCovered', 'totalVillagesCovered',
  'collectionCenterAvailability', 'sortingFacilityAvailability', 'businessPlanAvailability', 'currentYearATOInput',
  'previousYearATOInput', 'currentYearATOOutput', 'previousYearATOOutput', 'creditFacility', 'warehouseFacility',
  'soilTesting', 'inputLicense', 'inputLicenseUrl', 'valueAdditionUnit', 'valueAdditionDescription',
  'organicCertificate', 'organicCertificateUrl', 'fssaiNumber', 'vehicleFPO', 'nearestMarketLoaction',
  'existingBuyers', 'location', 'bankAccountNumber', 'ifscCode', 'bankBranchName', 'verifyUpiId',
];

/**
 * The head of a buyer (profile 2) or seller (profile 3) document. It is kept apart from
 * `companyTail` so that `address` can stand between the two: the key order test takes its expected
 * order from the assembled literal, so moving a key here changes what that test demands.
 */
const companyBase = (profile: number) => ({
  id: 1716000000000,
  firebaseUid: 'uid-company',
  profile,
  companyName: 'Agro Co',
  CinnNumber: 'L01',
  incorporationCertificateUrl: 'https://f/inc',
  GstNumber: '27BBB',
  GstCertificateUrl: 'https://f/gst',
});
const companyTail = () => ({
  panNumber: 'PQRSX9876Z',
  panCardUrl: 'https://f/pan',
  cancelledChequeUrl: 'https://f/cheque',
  bankAccountNumber: '55554444',
  ifscCode: 'ICIC0000001',
  bankBranchName: 'Pune',
  verifyUpiId: 'co@upi',
  servicingDistricts: ['Nashik', 'Hamirpur'],
});
const storedBuyer = () => ({
  ...companyBase(2),
  address: [{ shopPhotosUrl: 'https://f/shop', address: 'Market Yard', state: 'Maharashtra', pinCode: '411037' }],
  ...companyTail(),
});
/**
 * Has the same top-level keys in the same order as the buyer; only the profile number and the two
 * licence keys inside the office differ.
 */
const storedSeller = () => ({
  ...companyBase(3),
  address: [
    {
      shopPhotosUrl: 'https://f/shop', address: 'Depot', state: 'Maharashtra', pinCode: '411001',
      licenseNumber: 'LIC-9', licensePhotoUrl: 'https://f/licphoto',
    },
  ],
  ...companyTail(),
});

/**
 * Removes top-level keys from a shallow copy, so the document passed in keeps them. Nested objects
 * are still shared with it, and to drop a nested key the nested object itself has to be passed, as
 * the tests do with `address[0]`.
 */
const omit = <T extends Record<string, unknown>>(doc: T, ...keys: string[]) => {
  const copy: Record<string, unknown> = { ...doc };
  for (const key of keys) delete copy[key];
  return copy;
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the fixed `Date.now` of some tests as well as the console spy; otherwise later tests
// would run on a stopped clock.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives one string per console.log call, with its arguments joined by spaces, so the length is the
 * number of calls.
 */
const logged = () => log.mock.calls.map((call) => call.join(' '));

describe('round trips', () => {
  it.each([
    ['farmer', storedFarmer, (m: Record<string, unknown>) => FarmerUserModel.fromJson(m)],
    ['FPO', storedFpo, (m: Record<string, unknown>) => FpoUserModel.fromJson(m)],
    ['buyer', storedBuyer, (m: Record<string, unknown>) => OutputBuyerUserModel.fromJson(m)],
    ['seller', storedSeller, (m: Record<string, unknown>) => InputSellerUserModel.fromJson(m)],
  ])('a stored %s document is written back unchanged', (_role, stored, read) => {
    const json = read(stored()).toJson();
    // `toEqual` ignores the order of keys, which is why the order has tests of its own below. The
    // empty log matters for the farmer: a failed read would be recovered from and would print a
    // line.
    expect(json).toEqual(stored());
    expect(logged()).toEqual([]);
  });

  it('writes the farmer keys in the stored order', () => {
    expect(Object.keys(FarmerUserModel.fromJson(storedFarmer()).toJson())).toEqual([
      'id', 'firebaseUid', 'profile', 'name', 'bankDetails', 'mobileNumber', 'address', 'cropsGrown',
      'referralLink', 'acresCultivated', 'fpoId', 'location', 'status',
    ]);
    expect(Object.keys(FarmerUserModel.empty().toJson().bankDetails)).toEqual([
      'accountNumber', 'passbookImageUrl', 'ifscCode', 'upiId',
    ]);
  });

  it('writes the FPO keys in the stored order, location 47th', () => {
    const keys = Object.keys(FpoUserModel.fromJson(storedFpo()).toJson());
    expect(keys).toEqual(fpoKeyOrder);
    // Index 46 counts from zero, so this is the 47th key.
    expect(keys[46]).toBe('location');
  });

  it('writes the buyer and seller keys in the stored order', () => {
    // One order serves both roles, since a seller's own keys lie inside its address entries and
    // are checked separately below.
    const order = Object.keys(storedBuyer());
    expect(Object.keys(OutputBuyerUserModel.empty().toJson())).toEqual(order);
    expect(Object.keys(InputSellerUserModel.empty().toJson())).toEqual(order);
    expect(Object.keys(InputSellerUserModel.empty().toJson().address[0])).toEqual([
      'shopPhotosUrl', 'address', 'state', 'pinCode', 'licenseNumber', 'licensePhotoUrl',
    ]);
  });

  // A document that lacked the key gains it on the way back: absent is read as null, and null is
  // written out.
  it('reads a farmer address without landmark as none and writes it back null', () => {
    const doc = storedFarmer();
    doc.address[0] = omit(doc.address[0], 'landmark') as (typeof doc.address)[0];
    const farmer = FarmerUserModel.fromJson(doc);
    expect(farmer.address[0].landmark).toBeNull();
    expect(farmer.toJson().address[0]).toEqual({ ...doc.address[0], landmark: null });
  });

  // The buyer row leaves the four keys out and the seller row stores them as null; both must end
  // as null, not as the empty text a blank record holds.
  it.each([
    ['buyer', () => OutputBuyerUserModel.fromJson(omit(storedBuyer(), 'bankAccountNumber', 'ifscCode', 'bankBranchName', 'verifyUpiId'))],
    ['seller', () => InputSellerUserModel.fromJson({ ...storedSeller(), bankAccountNumber: null, ifscCode: null, bankBranchName: null, verifyUpiId: null })],
  ])('a %s without bank keys reads them as none and stores them as null', (_role, read) => {
    const user = read();
    expect(user.bankAccountNumber).toBeNull();
    expect(user.toJson()).toMatchObject({ bankAccountNumber: null, ifscCode: null, bankBranchName: null, verifyUpiId: null });
  });
});

describe('FarmerUserModel.fromJson recovery', () => {
  // One bad field costs the whole record: nothing of the readable rest, such as the name or uid,
  // is carried over into the blank farmer.
  it.each([
    ['without cropsGrown', omit(storedFarmer(), 'cropsGrown')],
    ['with status 3', { ...storedFarmer(), status: 3 }],
    ['with a pincode stored as a number', { ...storedFarmer(), address: [{ ...storedFarmer().address[0], pincode: 422001 }] }],
    ['with location as a map', { ...storedFarmer(), location: { latitude: 1, longitude: 2 } }],
    ['with id as text', { ...storedFarmer(), id: '1718000000123' }],
    ['with bankDetails missing a key', { ...storedFarmer(), bankDetails: omit(bank, 'upiId') }],
  ])('reads a document %s as a blank farmer with one console line', (_case, doc) => {
    // A blank record takes its id from the clock, so the clock is fixed to a value that differs
    // from the stored id 1718000000123. The id then tells a blank record from one that was read.
    jest.spyOn(Date, 'now').mockReturnValue(1719999999999);
    const farmer = FarmerUserModel.fromJson(doc);
    expect(farmer.id).toBe(1719999999999);
    expect(farmer.profile).toBe(Profile.Null);
    expect(farmer.status).toBe(FarmerStatus.Pending);
    expect(farmer.firebaseUid).toBe('');
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error: Line 677: /);
  });

  // The number 7 makes the read fail on `upiId` while the account number in the same map is still
  // valid. The printed line has to name the faulty key without quoting its neighbours.
  it('never prints bank values in its console line', () => {
    FarmerUserModel.fromJson({ ...storedFarmer(), bankDetails: { ...bank, upiId: 7 } });
    expect(logged()[0]).not.toContain(bank.accountNumber);
    expect(logged()[0]).toContain('upiId');
  });

  it('parse fails where fromJson recovers', () => {
    expect(() => FarmerUserModel.parse(omit(storedFarmer(), 'cropsGrown'))).toThrow(RecordFormatError);
  });
});

describe('strict role documents', () => {
  // Each row wraps its read in a function, so the error is thrown inside `expect`. A direct call
  // would throw while the table is being built, before any test runs.
  it.each([
    ['FPO without verifyUpiId', () => FpoUserModel.fromJson(omit(storedFpo(), 'verifyUpiId'))],
    ['FPO with radiusFPOCoverage 12.5', () => FpoUserModel.fromJson({ ...storedFpo(), radiusFPOCoverage: 12.5 })],
    ['FPO with an address missing district', () => FpoUserModel.fromJson({ ...storedFpo(), address: [omit(storedFpo().address[0], 'district')] })],
    ['FPO with profile 5', () => FpoUserModel.fromJson({ ...storedFpo(), profile: 5 })],
    ['buyer with a district as a number', () => OutputBuyerUserModel.fromJson({ ...storedBuyer(), servicingDistricts: ['Nashik', 4] })],
    ['buyer with an office missing pinCode', () => OutputBuyerUserModel.fromJson({ ...storedBuyer(), address: [omit(storedBuyer().address[0], 'pinCode')] })],
    ['buyer with bankAccountNumber as a number', () => OutputBuyerUserModel.fromJson({ ...storedBuyer(), bankAccountNumber: 55554444 })],
    ['seller with an office missing licensePhotoUrl', () => InputSellerUserModel.fromJson({ ...storedSeller(), address: [omit(storedSeller().address[0], 'licensePhotoUrl')] })],
    ['seller without GstNumber', () => InputSellerUserModel.fromJson(omit(storedSeller(), 'GstNumber'))],
    ['seller with address not an array', () => InputSellerUserModel.fromJson({ ...storedSeller(), address: {} })],
  ])('%s is unreadable', (_case, read) => {
    expect(read).toThrow(RecordFormatError);
  });

  // The counterpart of the 12.5 row above: the radius has to be a whole number, and 12.0 and 12
  // are the same value once parsed.
  it('accepts a whole-valued radius stored as 12.0, which JavaScript reads as 12', () => {
    expect(FpoUserModel.fromJson({ ...storedFpo(), radiusFPOCoverage: 12.0 }).radiusFPOCoverage).toBe(12);
  });
});

describe('UserModel.fromJson', () => {
  it.each([
    [0, FarmerUserModel, storedFarmer],
    [1, FpoUserModel, storedFpo],
    [2, OutputBuyerUserModel, storedBuyer],
    [3, InputSellerUserModel, storedSeller],
  ] as const)('picks the record of profile %i', (_index, type, stored) => {
    expect(UserModel.fromJson(stored())).toBeInstanceOf(type);
  });

  // An unknown or missing profile means there is no record to choose, which is not treated as a
  // read error: null comes back and nothing is printed. The text "2" is not converted to the
  // number 2.
  it.each([
    ['profile 4', { ...storedBuyer(), profile: 4 }],
    ['no profile', omit(storedBuyer(), 'profile')],
    ['profile "2"', { ...storedBuyer(), profile: '2' }],
    ['profile 9', { ...storedBuyer(), profile: 9 }],
    ['no document', undefined],
  ])('gives none for %s, silently', (_case, doc) => {
    expect(UserModel.fromJson(doc)).toBeNull();
    expect(logged()).toEqual([]);
  });

  // Here the profile is valid and the FPO reader throws. The caller gets the same null as for an
  // unknown profile, so the console line naming the key is what tells the two apart.
  it('gives none for an FPO document without verifyUpiId, with "Error: Line 33: "', () => {
    expect(UserModel.fromJson(omit(storedFpo(), 'verifyUpiId'))).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error: Line 33: .*verifyUpiId/);
  });

  // The farmer reader recovers by itself, so the caller gets a record and not null. An empty
  // `firebaseUid` is the sign that nothing was read.
  it('gives a blank farmer for an unreadable farmer document', () => {
    const user = UserModel.fromJson(omit(storedFarmer(), 'cropsGrown'));
    expect(user).toBeInstanceOf(FarmerUserModel);
    expect(user?.firebaseUid).toBe('');
    expect(logged()[0]).toMatch(/^Error: Line 677: /);
  });
});

describe('blank records', () => {
  it('fromProfile(Null) gives a plain record that stores nothing', () => {
    const user = UserModel.fromProfile(Profile.Null);
    // Compares the constructor because `toBeInstanceOf` would also accept the role records that
    // extend UserModel.
    expect(user.constructor).toBe(UserModel);
    expect([user.id, user.name, user.getProfile(), user.firebaseUid]).toEqual([0, '', Profile.Null, undefined]);
    expect(user.toJson()).toEqual({});
  });

  // The third column is the profile the blank record reports. A blank farmer reports Null although
  // Farmer was asked for; the other three report their own role.
  it.each([
    [Profile.Farmer, FarmerUserModel, Profile.Null],
    [Profile.FPO, FpoUserModel, Profile.FPO],
    [Profile.OutputBuyer, OutputBuyerUserModel, Profile.OutputBuyer],
    [Profile.InputSeller, InputSellerUserModel, Profile.InputSeller],
  ])('fromProfile(%i) gives a blank record with a new id and one blank address', (profile, type, stored) => {
    const spy = jest.spyOn(Date, 'now').mockReturnValue(1718000000001);
    const first = UserModel.fromProfile(profile);
    const second = UserModel.fromProfile(profile);
    expect(first).toBeInstanceOf(type);
    expect(first).not.toBe(second);
    expect(first.id).toBe(1718000000001);
    // Two blanks made in the same millisecond share an id though they are separate objects, so the
    // id alone does not make a record unique. Moving the clock by one then shows that the id is
    // read anew on each call.
    expect(second.id).toBe(first.id);
    spy.mockReturnValue(1718000000002);
    expect(UserModel.fromProfile(profile).id).toBe(1718000000002);
    expect(first.getProfile()).toBe(stored);
    expect((first.toJson() as { address: unknown[] }).address).toHaveLength(1);
  });

  it('blank farmer and company records hold the empty values', () => {
    const farmer = FarmerUserModel.empty().toJson();
    expect(farmer).toMatchObject({ firebaseUid: '', profile: 4, name: '', fpoId: 0, status: 0, cropsGrown: [] });
    expect(farmer.location).toEqual(new GeoPoint(0, 0));
    // A blank address has an empty text for `landmark`, whereas a stored address without that key
    // reads as null.
    expect(farmer.address).toEqual([{ address1: '', address2: '', pincode: '', state: '', landmark: '' }]);
    expect(OutputBuyerUserModel.empty().toJson()).toMatchObject({ bankAccountNumber: '', verifyUpiId: '', servicingDistricts: [] });
    expect(FpoUserModel.empty().toJson()).toMatchObject({ fpoName: '', radiusFPOCoverage: 0, verifyUpiId: '' });
  });

  it('an FPO, buyer or seller has the name ""', () => {
    expect(FpoUserModel.fromJson(storedFpo()).name).toBe('');
    expect(OutputBuyerUserModel.fromJson(storedBuyer()).name).toBe('');
    expect(InputSellerUserModel.empty().name).toBe('');
    expect(FarmerUserModel.fromJson(storedFarmer()).name).toBe('Ravi');
  });
});

describe('FPOAddressModel.isEmpty', () => {
  it('is true only when all five fields are ""', () => {
    expect(FPOAddressModel.empty().isEmpty).toBe(true);
    // Starts from a new blank address for each key, so exactly one field is filled at a time and
    // each field is shown to count. A single space is enough: the fields are not trimmed.
    for (const key of ['address1', 'address2', 'pincode', 'state', 'district'] as const) {
      const address = FPOAddressModel.empty();
      address[key] = ' ';
      expect(address.isEmpty).toBe(false);
    }
  });
});

describe('console forms', () => {
  const secrets = [
    bank.accountNumber, bank.ifscCode, bank.upiId, 'token', 'ABCDE1234F', '99887766', 'HDFC0000001', 'fpo@upi',
    'PQRSX9876Z', '55554444', 'ICIC0000001', 'co@upi', 'https://',
  ];

  it.each([
    ['farmer', () => FarmerUserModel.fromJson(storedFarmer())],
    ['FPO', () => FpoUserModel.fromJson(storedFpo())],
    ['buyer', () => OutputBuyerUserModel.fromJson(storedBuyer())],
    ['seller', () => InputSellerUserModel.fromJson(storedSeller())],
  ])('the %s form names the record and shows no bank, PAN, UPI or link values', (_role, read) => {
    const user = read();
    const text = String(user);
    expect(text.startsWith(user.constructor.name)).toBe(true);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('writes statuses and roles with their enumeration names', () => {
    expect(farmerStatusText(FarmerStatus.Approved)).toBe('FarmerStatus.Approved');
    expect(String(FarmerUserModel.fromJson(storedFarmer()))).toContain('profile: Profile.Farmer');
  });
});
