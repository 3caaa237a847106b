// The kinds and sizes of the fields clients write, against the real Cloud Firestore emulator: each
// record written at its bounds passes, and each case a hostile user would try (a megabyte of text,
// a price as text, negative stock, an infinity, one entry too many) is refused and changes nothing.
import { readFileSync } from 'fs';
import { join } from 'path';
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { ts, unfilledOrderKeys } from './rules-fixtures';
import { useRulesEmulator } from './rules-test-env';

import { listLimits, textLimits } from '../src/models/field-limits';
import { cellOf } from '../src/services/geo-cells';

type Data = Record<string, unknown>;

/**
 * The numbers by which records refer to one another, as in fpoId, sellerId and userId. They are
 * separate from the uids below, which name the signed-in user and the role documents' paths. Both
 * objects must have the same keys, since the seed pairs them role by role.
 */
const ids = { farmer: 1700000000101, fpo: 1700000000102, buyer: 1700000000103, seller: 1700000000104, newcomer: 1700000000105 };
const uids = { farmer: 'k-farmer', fpo: 'k-fpo', buyer: 'k-buyer', seller: 'k-seller', newcomer: 'k-new' };
type Who = keyof typeof uids;

/**
 * One character of one byte repeated, so the length is the same whether it is counted in
 * characters or in bytes. text(short) sits exactly on a bound and text(short + 1) is the first
 * length beyond it.
 */
const text = (n: number, c = 'x') => c.repeat(n);
// Close to a megabyte, so that the record stays within a document's size.
const megabyte = text(900_000);
/**
 * The bounds are taken from the app's own models instead of being written out again, so the cases
 * fail when rules and models drift apart: a stricter rule refuses the texts at the bound, and a
 * looser one lets one character more through.
 */
const { short, long, link } = textLimits;

/**
 * The overrides are spread last, here and in the builders below, so a case can replace one key or
 * add a foreign one while the rest stays at its bound. A refusal then points to the changed key.
 */
const farmerAddress = (over: Data = {}): Data => ({
  address1: text(long),
  address2: text(long),
  pincode: text(short),
  state: text(short),
  landmark: text(long),
  ...over,
});
/**
 * Has a district where the farmer's address has a landmark, so the two cannot stand in for each
 * other.
 */
const fpoAddress = (over: Data = {}): Data => ({
  address1: text(long),
  address2: text(long),
  pincode: text(short),
  state: text(short),
  district: text(short),
  ...over,
});
/**
 * For a buyer the two licence keys are absent altogether, not empty or null. The case of a buyer's
 * office with a seller's licence depends on that difference.
 */
const office = (seller: boolean, over: Data = {}): Data => ({
  shopPhotosUrl: text(link),
  address: text(long),
  state: text(short),
  pinCode: text(short),
  ...(seller ? { licenseNumber: text(short), licensePhotoUrl: text(link) } : {}),
  ...over,
});
/**
 * Calls make once for each entry, so the entries are separate objects. Array.from hands it a value
 * and an index, so callers wrap their builder in a function without parameters; office passed bare
 * would take those as its own arguments.
 */
const many = <T,>(n: number, make: () => T): T[] => Array.from({ length: n }, make);

// Each record as the app stores it, every text at its bound and every list full. A sign-up writes
// one address; the others come one by one from the profile's editors.
function farmerDoc(who: 'farmer' | 'newcomer', over: Data = {}): Data {
  // The status is 0 here, as the farmer's sign-up stores it. The seeded farmer overrides it with
  // 1, for approved. The crops' image links are short, so only the number of crops is at its
  // limit.
  return {
    id: ids[who],
    firebaseUid: uids[who],
    profile: 0,
    name: text(short),
    bankDetails: { accountNumber: text(short), passbookImageUrl: text(link), ifscCode: text(short), upiId: text(short) },
    mobileNumber: text(short),
    address: many(listLimits.addresses, () => farmerAddress()),
    cropsGrown: many(listLimits.crops, () => ({ name: 'Wheat', imageLink: 'data:image/png;base64,AAAA' })),
    referralLink: text(link),
    acresCultivated: text(short),
    fpoId: ids.fpo,
    location: new firebase.firestore.GeoPoint(15.5, 73.8),
    status: 0,
    ...over,
  };
}

/**
 * The FPO's text keys are grouped by the bound they are held to, and fpoDoc fills each group to
 * that bound. A new text key belongs in one of the three lists, or the full record will not
 * exercise it. The cases also take the first three keys here for their one-character-too-long
 * rows.
 */
const fpoShortKeys = [
  'fpoName', 'bodName', 'bodMobileNumber', 'ceoName', 'ceoMobileNumber', 'cinnNumber', 'fpoYear', 'gstNumber',
  'panNumber', 'numberFarmersFPO', 'numberActiveFarmersFPO', 'numberFemaleFarmersFPO', 'totalAcresCovered',
  'totalVillagesCovered', 'collectionCenterAvailability', 'sortingFacilityAvailability', 'businessPlanAvailability',
  'currentYearATOInput', 'previousYearATOInput', 'currentYearATOOutput', 'previousYearATOOutput', 'creditFacility',
  'warehouseFacility', 'soilTesting', 'inputLicense', 'valueAdditionUnit', 'organicCertificate', 'fssaiNumber',
  'vehicleFPO', 'bankAccountNumber', 'ifscCode', 'bankBranchName', 'verifyUpiId',
];
const fpoLongKeys = ['fpoOfficeAddress', 'fpoPromotedBy', 'majorCropsGrown', 'valueAdditionDescription', 'nearestMarketLoaction', 'existingBuyers'];
const fpoLinkKeys = ['incorporationCertificateUrl', 'gstUrl', 'panCardUrl', 'cancelledChequeUrl', 'inputLicenseUrl', 'organicCertificateUrl'];

function fpoDoc(who: 'fpo' | 'newcomer', over: Data = {}): Data {
  // Turns a list of keys into an object with the same text under each: ['gstUrl'] with link gives
  // gstUrl a text of exactly link characters.
  const texts = (keys: string[], n: number) => Object.fromEntries(keys.map((k) => [k, text(n)]));
  // The radius stands at 100, the highest value a case expects to pass; 101 is refused.
  return {
    id: ids[who],
    firebaseUid: uids[who],
    profile: 1,
    ...texts(fpoShortKeys, short),
    ...texts(fpoLongKeys, long),
    ...texts(fpoLinkKeys, link),
    address: many(listLimits.addresses, () => fpoAddress()),
    radiusFPOCoverage: 100,
    location: new firebase.firestore.GeoPoint(15.5, 73.8),
    ...over,
  };
}

/**
 * Buyers and sellers share one shape, and the profile decides whether the offices carry licence
 * keys: 3 gives them, 2 does not. It is passed separately from who, because the newcomer signs up
 * as either.
 */
function companyDoc(who: 'buyer' | 'seller' | 'newcomer', profile: 2 | 3, over: Data = {}): Data {
  // Two of the four bank keys are null and two are full texts, so the base record already covers
  // both kinds. Another case sets the remaining two to null.
  return {
    id: ids[who],
    firebaseUid: uids[who],
    profile,
    companyName: text(short),
    CinnNumber: text(short),
    incorporationCertificateUrl: text(link),
    GstNumber: text(short),
    GstCertificateUrl: text(link),
    address: many(listLimits.addresses, () => office(profile === 3)),
    panNumber: text(short),
    panCardUrl: text(link),
    cancelledChequeUrl: text(link),
    bankAccountNumber: null,
    ifscCode: text(short),
    bankBranchName: null,
    verifyUpiId: text(short),
    servicingDistricts: many(listLimits.districts, () => text(short)),
    ...over,
  };
}

/**
 * Belongs to the FPO with status 1 unless overridden; the farmer's cases pass their own seller_id
 * and status 0. The price may have a fraction, while the quantity must be whole. Infinity and NaN
 * are values Firestore can store as numbers, so a check for a number alone would let them in, and
 * they get cases of their own.
 */
function listing(id: string, over: Data = {}): Data {
  return {
    id,
    start_date: '2024-03-05T00:00:00.000',
    end_date: '2024-03-09T00:00:00.000',
    name: text(short),
    seller_id: ids.fpo,
    category: 'veg',
    imageLink: text(link),
    status: 1,
    description: text(long),
    price: 20.5,
    isDeleted: false,
    address: '',
    farmerName: text(short),
    quantityAvailable: 40,
    pricePerQuintal: 2000,
    ...over,
  };
}

/**
 * The photo links are a list here, where a listing has a single text, so both the number of links
 * and the length of each are tried. The stock must be a whole number, while price and weight may
 * have fractions.
 */
function item(id: string, over: Data = {}): Data {
  return {
    id,
    name: text(short),
    sellerId: ids.seller,
    imageLink: many(listLimits.itemPhotos, () => text(link)),
    description: '',
    price: 250.5,
    stock: 10,
    weight: 1.5,
    isFpo: false,
    ...over,
  };
}

/**
 * The address may be twice as long as other long texts: 2 * long passes and one character more is
 * refused. The total is text, so the number 600 is refused. The buyer's id is text here too,
 * although a cart holds it as a number.
 */
function order(orderId: string, status: number, over: Data = {}): Data {
  return {
    orderId,
    sellerId: ids.fpo,
    orderDate: ts('2024-03-05T10:00:00Z'),
    address: text(2 * long),
    phone: text(short),
    paymentMethod: '1',
    status,
    total: '600.0',
    arrivalDate: null,
    userId: String(ids.buyer),
    items: [{ itemId: 'lst-k', quantity: 2 }],
    shippingCharges: '0.0',
    discountAmount: '0.0',
    ...unfilledOrderKeys,
    ...over,
  };
}

/**
 * Used in two ways: as the update by which the FPO moves an order from status 0 to 1, and as part
 * of the seeded order o-transit, which has to look already shipped.
 */
const shipping = (over: Data = {}): Data => ({
  status: 1,
  partnerName: text(short),
  trackingId: text(short),
  shippingDate: ts('2024-03-06T00:00:00Z'),
  receiptUrl: text(link),
  ...over,
});
/**
 * The next step after shipping: the buyer moves o-transit from status 1 to 2, so it has to be
 * applied to an order that has been shipped.
 */
const payment = (over: Data = {}): Data => ({
  status: 2,
  paymentId: text(short),
  paymentMode: text(short),
  paymentDate: ts('2024-03-07T00:00:00Z'),
  paymentImageUrl: text(link),
  ...over,
});
/**
 * The outcome decides which other keys belong to it: a success carries a payment id, a failure a
 * code and a message. The case with an outcome of another shape says success but brings a foreign
 * key instead.
 */
const success = (over: Data = {}): Data => ({ outcome: 'success', paymentId: text(short), checkoutOrderId: null, at: ts('2024-03-05T10:05:00Z'), ...over });
const failure = (over: Data = {}): Data => ({ outcome: 'failed', code: text(short), message: text(long), at: ts('2024-03-05T10:05:00Z'), ...over });

/**
 * Starts without lines, so the cases can fill it exactly to the limit or one beyond. Each of them
 * updates only the keys it names and leaves the owner as seeded.
 */
const cart = (over: Data = {}): Data => ({
  cartId: 'cart-k',
  userId: ids.buyer,
  cartItems: [],
  createdAt: ts('2024-03-01T00:00:00Z'),
  updatedAt: ts('2024-03-01T00:00:00Z'),
  discountAmount: 0,
  shippingCharges: 0,
  ...over,
});

/**
 * The three dates are timestamps, unlike a listing's start and end dates, which are text. That is
 * why a start date given as text is refused here.
 */
const booking = (over: Data = {}): Data => ({
  farmerId: ids.farmer,
  sellerId: 1,
  itemId: text(short),
  startDate: ts('2024-03-05T00:00:00Z'),
  endDate: ts('2024-03-06T00:00:00Z'),
  bookingDate: ts('2024-03-04T00:00:00Z'),
  bookingStatus: 0,
  ...over,
});

// The directory entries an FPO's and a seller's records are written with.
const fpoEntry = (d: Data): Data => ({
  id: d.id,
  fpoName: d.fpoName,
  location: d.location,
  district: (d.address as Data[])[0]?.district ?? null,
  cell: cellOf((d.location as firebase.firestore.GeoPoint).latitude, (d.location as firebase.firestore.GeoPoint).longitude),
});
/**
 * Built from the record itself, so the districts in the entry follow whatever a case puts into the
 * record.
 */
const sellerEntry = (d: Data): Data => ({ id: d.id, servicingDistricts: d.servicingDistricts });

// The world every case starts from: the farmer is approved by its FPO.
const seed: Record<string, Data> = {
  'farmers/k-farmer': farmerDoc('farmer', { status: 1 }),
  'fpos/k-fpo': fpoDoc('fpo'),
  'fpo_directory/k-fpo': fpoEntry(fpoDoc('fpo')),
  'seller_directory/k-seller': sellerEntry(companyDoc('seller', 3)),
  'buyers/k-buyer': companyDoc('buyer', 2),
  'sellers/k-seller': companyDoc('seller', 3),
  'all_users/k-farmer': { profile: 0 },
  'all_users/k-fpo': { profile: 1 },
  'all_users/k-buyer': { profile: 2 },
  'all_users/k-seller': { profile: 3 },
  ...Object.fromEntries((Object.keys(ids) as Who[]).map((who) => [`user_ids/${ids[who]}`, { uid: uids[who] }])),
  'carts/cart-k': cart(),
  'sell_item_sellers/item-k': item('item-k'),
  'sell_item_farmers/lst-k': listing('lst-k'),
  'orders/o-online': order('o-online', 0),
  'orders/o-transit': order('o-transit', 1, shipping()),
};

/**
 * The documents in alongside are keyed by path and go into the same batch as the case's own write.
 * Besides the expected result, allowed also tells the runner whether the seeded world has to be
 * rebuilt afterwards.
 */
type Case = { name: string; who: Who; path: string; data: Data; op: 'set' | 'update'; allowed: boolean; alongside?: Record<string, Data> };

/** A table of cases writing `path` as `who`: each row a name, the data, and whether it passes. */
function table(who: Who, op: 'set' | 'update', path: string, rows: [string, Data, boolean][], alongside?: (data: Data) => Record<string, Data>): Case[] {
  // alongside is called with each row's own data, so the directory entry fits the record that row
  // writes. The name is prefixed with the collection, so a row for farmers/k-new starts with
  // "farmers: ".
  return rows.map(([name, data, allowed]) => ({
    name: `${path.split('/')[0]}: ${name}`,
    who,
    path,
    data,
    op,
    allowed,
    alongside: alongside?.(data),
  }));
}


/**
 * Keeps the seeded status 1, so rewriting the record does not change the approval along with the
 * field a case is about.
 */
const farmerAt = (over: Data) => farmerDoc('farmer', { status: 1, ...over });

/**
 * Refused rows are paired with passing rows of nearly the same data, so that a refusal comes from
 * the field named and not from something else in the record. The company rows with a megabyte text
 * empty their address and district lists, because a full record on top of 900,000 characters could
 * exceed Firestore's limit for a document and fail for that reason. Update rows use paths that are
 * in the seed, while set rows may create new ones.
 */
const cases: Case[] = [
  ...table('newcomer', 'set', 'farmers/k-new', [
    ['a new farmer at every bound, with its one address', farmerDoc('newcomer', { address: [farmerAddress()] }), true],
    ['a new farmer with a megabyte name', farmerDoc('newcomer', { name: megabyte }), false],
  ]),
  ...table('farmer', 'set', 'farmers/k-farmer', [
    ['the record at every bound, every address used', farmerAt({}), true],
    ['a name one character too long', farmerAt({ name: text(short + 1) }), false],
    ['a name that is a number', farmerAt({ name: 42 }), false],
    ['a mobile number that is a number', farmerAt({ mobileNumber: 9999999999 }), false],
    ['an address line one character too long', farmerAt({ address: [farmerAddress({ address1: text(long + 1) })] }), false],
    ['a megabyte landmark', farmerAt({ address: [farmerAddress({ landmark: megabyte })] }), false],
    ['no landmark', farmerAt({ address: [farmerAddress({ landmark: null })] }), true],
    ['one address too many', farmerAt({ address: many(listLimits.addresses + 1, () => farmerAddress({ address1: 'a' })) }), false],
    ['an address that is text', farmerAt({ address: ['Somewhere'] }), false],
    ['an address with a key of its own', farmerAt({ address: [farmerAddress({ extra: 'x' })] }), false],
    ['a bank account number one character too long', farmerAt({ bankDetails: { accountNumber: text(short + 1), passbookImageUrl: '', ifscCode: '', upiId: '' } }), false],
    ['one crop too many', farmerAt({ cropsGrown: many(listLimits.crops + 1, () => ({ name: 'Wheat', imageLink: '' })) }), false],
    ['a place that is text', farmerAt({ location: '15.5,73.8' }), false],
    ['a key the record does not have', farmerAt({ notes: megabyte }), false],
  ]),
  ...table('farmer', 'update', 'farmers/k-farmer', [
    ['an edit of the name alone', { name: 'Ravi' }, true],
    ['an edit that sets a megabyte name', { name: megabyte }, false],
  ]),

  ...table('newcomer', 'set', 'fpos/k-new', [
    ['a new FPO at every bound, with its one address', fpoDoc('newcomer', { address: [fpoAddress()] }), true],
    ['a new FPO with a megabyte name', fpoDoc('newcomer', { fpoName: megabyte }), false],
  ], (d) => ({ 'fpo_directory/k-new': fpoEntry(d) })),
  ...table('fpo', 'set', 'fpos/k-fpo', [
    ['the record at every bound, every address used', fpoDoc('fpo'), true],
    ['its last address edited, at its bounds', fpoDoc('fpo', { address: [...many(listLimits.addresses - 1, () => fpoAddress()), fpoAddress({ pincode: text(short - 1) })] }), true],
    ...fpoShortKeys.slice(0, 3).map((k): [string, Data, boolean] => [`${k} one character too long`, fpoDoc('fpo', { [k]: text(short + 1) }), false]),
    ['an office address one character too long', fpoDoc('fpo', { fpoOfficeAddress: text(long + 1) }), false],
    ['a certificate link one character too long', fpoDoc('fpo', { gstUrl: text(link + 1) }), false],
    ['a link that is a number', fpoDoc('fpo', { panCardUrl: 7 }), false],
    ['a radius over 100 km', fpoDoc('fpo', { radiusFPOCoverage: 101 }), false],
    ['a negative radius', fpoDoc('fpo', { radiusFPOCoverage: -1 }), false],
    ['a radius as text', fpoDoc('fpo', { radiusFPOCoverage: '50' }), false],
    ['a district one character too long', fpoDoc('fpo', { address: [fpoAddress({ district: text(short + 1) })] }), false],
    ['one address too many', fpoDoc('fpo', { address: many(listLimits.addresses + 1, () => fpoAddress({ address1: 'a' })) }), false],
    ['a key the record does not have', fpoDoc('fpo', { isAdmin: true }), false],
  ]),

  ...table('newcomer', 'set', 'buyers/k-new', [
    ['a new buyer at every bound, with its one office', companyDoc('newcomer', 2, { address: [office(false)] }), true],
    ['a new buyer with a megabyte company name', companyDoc('newcomer', 2, { companyName: megabyte, address: [], servicingDistricts: [] }), false],
  ]),
  ...table('buyer', 'set', 'buyers/k-buyer', [
    ['the record at every bound, every office used', companyDoc('buyer', 2), true],
    ['bank keys left null', companyDoc('buyer', 2, { ifscCode: null, verifyUpiId: null }), true],
    ['a bank account number that is a number', companyDoc('buyer', 2, { bankAccountNumber: 12345 }), false],
    ['an office address one character too long', companyDoc('buyer', 2, { address: [office(false, { address: text(long + 1) })] }), false],
    ["a buyer's office with a seller's licence", companyDoc('buyer', 2, { address: [office(true)] }), false],
    ['a district one character too long', companyDoc('buyer', 2, { servicingDistricts: [text(short + 1)] }), false],
    ['a district that is a number', companyDoc('buyer', 2, { servicingDistricts: ['North Goa', 7] }), false],
    ['one district too many', companyDoc('buyer', 2, { servicingDistricts: many(listLimits.districts + 1, () => 'x') }), false],
  ]),
  ...table('newcomer', 'set', 'sellers/k-new', [
    ['a new seller at every bound, with its one office', companyDoc('newcomer', 3, { address: [office(true)] }), true],
    ['a new seller with a megabyte PAN number', companyDoc('newcomer', 3, { panNumber: megabyte, address: [], servicingDistricts: [] }), false],
  ], (d) => ({ 'seller_directory/k-new': sellerEntry(d) })),
  ...table('seller', 'set', 'sellers/k-seller', [
    ['the record at every bound, every office used', companyDoc('seller', 3), true],
    ['its last office edited, at its bounds', companyDoc('seller', 3, { address: [...many(listLimits.addresses - 1, () => office(true)), office(true, { pinCode: 'x' })] }), true],
    ['a licence number one character too long', companyDoc('seller', 3, { address: [office(true, { licenseNumber: text(short + 1) })] }), false],
    ['a shop photo link one character too long', companyDoc('seller', 3, { address: [office(true, { shopPhotosUrl: text(link + 1) })] }), false],
  ]),
  ...table('seller', 'set', 'servicing_districts/k-seller', [
    ['every district at its bound', { servicingDistricts: many(listLimits.districts, () => text(short)) }, true],
    ['a district that is a map', { servicingDistricts: [{ name: 'North Goa' }] }, false],
    ['one district too many', { servicingDistricts: many(listLimits.districts + 1, () => 'x') }, false],
  ]),

  ...table('buyer', 'update', 'carts/cart-k', [
    ['emptied, with a new time', { cartItems: [], updatedAt: ts('2024-03-02T00:00:00Z') }, true],
    ['a time that is text', { updatedAt: '2024-03-02' }, false],
    ['as many lines as it may hold', { cartItems: many(listLimits.cartLines, () => ({ itemId: 'lst-k', quantity: 1 })) }, true],
    ['one line too many', { cartItems: many(listLimits.cartLines + 1, () => ({ itemId: 'lst-k', quantity: 1 })) }, false],
    ['lines that are a map', { cartItems: { line: 1 } }, false],
  ]),

  ...table('buyer', 'set', 'orders/o-new', [
    ['an order at every bound', order('o-new', 0), true],
    ['an address one character too long', order('o-new', 0, { address: text(2 * long + 1) }), false],
    ['a megabyte phone', order('o-new', 0, { phone: megabyte }), false],
    ['a total that is a number', order('o-new', 0, { total: 600 }), false],
  ]),
  ...table('fpo', 'update', 'orders/o-online', [
    ['shipped at every bound', shipping(), true],
    ['a megabyte courier name', shipping({ partnerName: megabyte }), false],
    ['a tracking id that is a number', shipping({ trackingId: 12345 }), false],
    ['a receipt link one character too long', shipping({ receiptUrl: text(link + 1) }), false],
  ]),
  ...table('buyer', 'update', 'orders/o-transit', [
    ['a payment at every bound', payment(), true],
    ['a payment id one character too long', payment({ paymentId: text(short + 1) }), false],
    ['a payment mode that is a number', payment({ paymentMode: 1 }), false],
  ]),
  ...table('buyer', 'update', 'orders/o-online', [
    ['a paid checkout', { transactionDetails: success() }, true],
    ['a failed checkout', { transactionDetails: failure() }, true],
    ['a failure message one character too long', { transactionDetails: failure({ message: text(long + 1) }) }, false],
    ['a payment id that is a megabyte', { transactionDetails: success({ paymentId: megabyte }) }, false],
    ['an outcome of another shape', { transactionDetails: { outcome: 'success', blob: megabyte } }, false],
  ]),

  ...table('farmer', 'set', 'sell_item_farmers/lst-new', [
    ['a listing at every bound', listing('lst-new', { seller_id: ids.farmer, status: 0 }), true],
    ['a price as text', listing('lst-new', { seller_id: ids.farmer, status: 0, price: '20.5' }), false],
    ['a negative price', listing('lst-new', { seller_id: ids.farmer, status: 0, price: -1 }), false],
    ['an infinite price', listing('lst-new', { seller_id: ids.farmer, status: 0, price: Infinity }), false],
    ['a price that is no number', listing('lst-new', { seller_id: ids.farmer, status: 0, price: NaN }), false],
    ['a negative quantity', listing('lst-new', { seller_id: ids.farmer, status: 0, quantityAvailable: -5 }), false],
    ['a fractional quantity', listing('lst-new', { seller_id: ids.farmer, status: 0, quantityAvailable: 1.5 }), false],
    ['a price per quintal as text', listing('lst-new', { seller_id: ids.farmer, status: 0, pricePerQuintal: '2000' }), false],
    ['a description one character too long', listing('lst-new', { seller_id: ids.farmer, status: 0, description: text(long + 1) }), false],
    ['a megabyte variety name', listing('lst-new', { seller_id: ids.farmer, status: 0, name: megabyte }), false],
    ['a deletion mark that is text', listing('lst-new', { seller_id: ids.farmer, status: 0, isDeleted: 'no' }), false],
  ]),
  ...table('fpo', 'update', 'sell_item_farmers/lst-k', [
    ['a new price', { price: 25 }, true],
    ['a price changed to text', { price: '25' }, false],
  ]),

  ...table('seller', 'set', 'sell_item_sellers/item-new', [
    ['an item at every bound', item('item-new'), true],
    ['a price as text', item('item-new', { price: '250' }), false],
    ['a negative stock', item('item-new', { stock: -1 }), false],
    ['a fractional stock', item('item-new', { stock: 1.5 }), false],
    ['a negative weight', item('item-new', { weight: -1 }), false],
    ['an infinite weight', item('item-new', { weight: Infinity }), false],
    ['a name one character too long', item('item-new', { name: text(short + 1) }), false],
    ['one photo too many', item('item-new', { imageLink: many(listLimits.itemPhotos + 1, () => 'l') }), false],
    ['a photo link one character too long', item('item-new', { imageLink: [text(link + 1)] }), false],
    ['a photo link that is a number', item('item-new', { imageLink: [3] }), false],
  ]),
  ...table('seller', 'update', 'sell_item_sellers/item-k', [
    ['a new price and stock', { price: 300, stock: 0 }, true],
    ['a stock of minus a million', { stock: -1_000_000 }, false],
    ['a price changed to text', { price: '300' }, false],
  ]),

  ...table('farmer', 'set', 'rent_orders/b-new', [
    ['a booking', booking(), true],
    ['an item id one character too long', booking({ itemId: text(short + 1) }), false],
    ['a start date that is text', booking({ startDate: '2024-03-05' }), false],
  ]),
];

// ---- running them ----

const rules = useRulesEmulator('demo-plovana-fields', () => readFileSync(join(__dirname, 'firestore.rules'), 'utf8'));
/**
 * Starts as true so that the first case seeds the emulator; after that each case sets it for the
 * one following.
 */
let worldChanged = true;

/**
 * A client signed in as the given role, whose writes the rules judge.
 */
const dbOf = (who: Who) => rules.dbAs(uids[who]);

/**
 * Empties the database before seeding, since documents created by an allowed case, such as
 * orders/o-new, are not in the seed and would not be overwritten by it.
 */
async function resetWorld() {
  await rules.env!.clearFirestore();
  // The seed holds documents of several users in states that a client reaches only step by step,
  // so it is written with the rules switched off.
  await rules.env!.withSecurityRulesDisabled(async (admin) => {
    const db = admin.firestore();
    const entries = Object.entries(seed);
    // Several small batches: the full records are large.
    for (let i = 0; i < entries.length; i += 4) {
      // The seed's 20 documents go out as five batches of four. A batch can be committed only
      // once, so each round needs a new one.
      const batch = db.batch();
      for (const [path, data] of entries.slice(i, i + 4)) batch.set(db.doc(path), data);
      // Each batch is awaited before the next is built, so the whole seed is in place when
      // resetWorld returns.
      await batch.commit();
    }
  });
}

/**
 * Reads with the rules off, so the comparison does not depend on what the case's user may read. A
 * document that does not exist gives null.
 */
async function stored(path: string): Promise<unknown> {
  // withSecurityRulesDisabled does not hand back the callback's result, so the data leaves it
  // through this variable.
  let data: unknown;
  await rules.env!.withSecurityRulesDisabled(async (admin) => {
    data = (await admin.firestore().doc(path).get()).data() ?? null;
  });
  return data;
}

describe('Kinds and sizes of the fields clients write', () => {
  // Reads the table alone and writes nothing. It guards against a collection whose rows all expect
  // the same result, which rules that allow everything, or refuse everything, could satisfy.
  it('has an allowed and a refused case for every collection it writes', () => {
    // Holds the distinct results expected for each collection, so a set of size 2 means that both
    // true and false occur.
    const byColl = new Map<string, Set<boolean>>();
    for (const c of cases) {
      const coll = c.path.split('/')[0];
      // Set.add returns the set itself, so one expression creates the set for a new collection,
      // extends it and stores it back.
      byColl.set(coll, (byColl.get(coll) ?? new Set()).add(c.allowed));
    }
    // The collection's name is in both compared objects so that a failure shows which one lacks a
    // case.
    for (const [coll, outcomes] of byColl) expect({ coll, both: outcomes.size }).toEqual({ coll, both: 2 });
  });

  // Each row is a title and its case. The %s takes the title, and the case itself arrives as the
  // second argument.
  it.each(cases.map((c) => [`${c.allowed ? 'allows' : 'refuses'} ${c.name}`, c] as const))('%s', async (_title, c) => {
    // Without a rules environment the case ends here, before anything tries to reach the emulator.
    if (!rules.env) return;
    // A refused write leaves the documents as they were, so a run of refused cases can share one
    // world. Seeding again only after an allowed case saves writing the large records each time.
    if (worldChanged) await resetWorld();
    // Read after the reset and before the write, or it would describe another state than the one
    // the write meets. For a path not yet written this is null.
    const before = await stored(c.path);
    const db = dbOf(c.who);
    const batch = db.batch();
    // set replaces the whole document, so such a case must bring a complete record. update changes
    // only the keys given and fails if the document does not exist, so its path has to be a seeded
    // one.
    if (c.op === 'set') batch.set(db.doc(c.path), c.data);
    else batch.update(db.doc(c.path), c.data);
    // In the same batch as the record, so the rules judge both writes as one step and either both
    // take effect or neither does.
    for (const [path, data] of Object.entries(c.alongside ?? {})) batch.set(db.doc(path), data);
    // Kept as a promise and not awaited here, because the assertions below need to see it settle;
    // awaiting a refused commit would throw before assertFails could accept it.
    const write = batch.commit();
    // Set before the assertions, so that after an allowed case the next one starts from a fresh
    // world even if the assertion throws.
    worldChanged = c.allowed;
    if (c.allowed) {
      await assertSucceeds(write);
    } else {
      // Accepts a refusal by the rules only; a commit that fails for another reason does not count
      // as refused.
      await assertFails(write);
      // Shows that the refusal left the path as it was: the same data for a seeded document, null
      // again for one that was to be created.
      expect(await stored(c.path)).toEqual(before);
    }
  });
});
