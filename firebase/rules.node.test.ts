// Security rules against the real Cloud Firestore emulator: one table of cases, each an account
// trying one read or write on a freshly seeded database, and whether the rules let it through.
import { readFileSync } from 'fs';
import { join } from 'path';
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { item, listing, ts, unfilledOrderKeys } from './rules-fixtures';
import { useRulesEmulator } from './rules-test-env';

import { listLimits } from '../src/models/field-limits';
import { cellOf } from '../src/services/geo-cells';
import { FPOAddressModel, FpoUserModel, Profile } from '../src/user-data-model';

/**
 * The compat client's database type: document, collection and batch calls are methods on it, which
 * is the form `write` and `attempt` use. The same type serves the signed-in, signed-out and
 * rules-free databases.
 */
type Db = firebase.firestore.Firestore;
/**
 * Document content with values left `unknown`, so a builder can hold wrong types or extra keys for
 * the refused cases. The price is a cast wherever a field is read back, as `fpoEntry` does.
 */
type Data = Record<string, unknown>;

// ---- the accounts ----

const ids = {
  farmer: 1700000000001,
  fpo: 1700000000002,
  fpo2: 1700000000003,
  buyer: 1700000000004,
  seller: 1700000000005,
  farmer2: 1700000000006,
  newcomer: 1700000000007,
};

/**
 * The keys must match those of `ids`, because the seed pairs the two maps by key to build
 * `user_ids` and `user_claims`. The values are also written out by hand in paths such as
 * `farmers/u-farmer`, so changing one here means changing those paths too. Note that the
 * newcomer's uid is `u-new`, not `u-newcomer`.
 */
const uids = {
  farmer: 'u-farmer',
  fpo: 'u-fpo',
  fpo2: 'u-fpo2',
  buyer: 'u-buyer',
  seller: 'u-seller',
  farmer2: 'u-farmer2',
  newcomer: 'u-new',
};

/**
 * Adding an account to `uids` makes it usable as a case's `who`. The extra value `nobody` has no
 * uid and stands for a signed-out client; `dbOf` turns it into null.
 */
type Who = keyof typeof uids | 'nobody';

/**
 * Gives the namespace of write sentinels such as `increment` and `arrayUnion`.
 * `firebase.firestore` is there only because the compat Firestore module is imported for its side
 * effect.
 */
const fv = () => firebase.firestore.FieldValue;

/**
 * Builds a complete farmer document that belongs to the account named, with its numeric id, uid
 * and role 0. `fpoId` is a separate argument because many cases turn on it: the seed ties `farmer`
 * to `fpo` and `farmer2` to `fpo2`, while refused sign-ups pass a seller's id or 0.
 */
function farmerDoc(who: 'farmer' | 'farmer2' | 'newcomer', fpoId: number, over: Data = {}): Data {
  // The status defaults to 0, pending, and `over` is spread last so that it wins over every
  // default. For example, `{ status: 1 }` gives an approved farmer and `{ id: ids.farmer }` gives
  // a document claiming someone else's number.
  return {
    id: ids[who],
    firebaseUid: uids[who],
    profile: 0,
    name: `Farmer ${who}`,
    bankDetails: { accountNumber: '000111', passbookImageUrl: '', ifscCode: 'ABCD0001', upiId: 'x@y' },
    mobileNumber: '9999999999',
    address: [{ address1: 'a', address2: 'b', pincode: '1', state: 'Goa', landmark: null }],
    cropsGrown: [],
    referralLink: '',
    acresCultivated: '2',
    fpoId,
    location: new firebase.firestore.GeoPoint(15.5, 73.8),
    status: 0,
    ...over,
  };
}

/**
 * Builds an FPO's role document, role 1. Its bank account number stays out of `fpoEntry`, so the
 * two together show what is private and what other users may look up.
 */
function fpoDoc(who: 'fpo' | 'fpo2' | 'newcomer', over: Data = {}): Data {
  // The single address carries the district `North Goa`, which `fpoEntry` copies from the first
  // address. A case that overrides `address`, `fpoName`, `id` or `location` must pass the same
  // override when it builds the entry, or the two documents disagree.
  return {
    id: ids[who],
    firebaseUid: uids[who],
    profile: 1,
    fpoName: `FPO ${who}`,
    address: [{ address1: 'a', address2: 'b', pincode: '1', state: 'Goa', district: 'North Goa' }],
    bankAccountNumber: '123',
    location: new firebase.firestore.GeoPoint(15.5, 73.8),
    ...over,
  };
}

/**
 * Serves both buyers and sellers, whose documents have the same shape here and differ in
 * `profile`: 2 for a buyer, 3 for a seller. The caller picks the number apart from the path, so a
 * case can put a role 2 document under `sellers` and expect a refusal.
 */
function companyDoc(who: 'buyer' | 'seller' | 'newcomer', profile: 2 | 3, over: Data = {}): Data {
  // `servicingDistricts` is filled for buyers as well, but only a seller's list is copied into a
  // directory entry. As in the other builders, `over` comes last and replaces whole keys; it does
  // not merge into nested lists.
  return {
    id: ids[who],
    firebaseUid: uids[who],
    profile,
    companyName: `Company ${who}`,
    address: [],
    bankAccountNumber: null,
    servicingDistricts: ['North Goa'],
    ...over,
  };
}

// What other users read of an FPO or a seller: the directory entry of its role document.
function fpoEntry(fpo: Data): Data {
  // The address list must be present, since its length is read below. An empty list is fine and is
  // used by the case of an FPO with no address.
  const address = fpo.address as Data[];
  // The location may be missing. The cast keeps `undefined` possible so that the two uses below
  // have to handle it.
  const place = fpo.location as firebase.firestore.GeoPoint | undefined;
  // Derives the entry from the document, so a case changes the document and gets the matching
  // entry. With the default document the district is `North Goa`; with `address: []` it is null.
  // Without a place, `location` is null and the `cell` key is left out altogether rather than set
  // to null. The cell comes from the app's own `cellOf`, so the cases also check that the rules
  // agree with the app on it.
  return {
    id: fpo.id,
    fpoName: fpo.fpoName,
    location: place ?? null,
    district: address.length ? address[0].district : null,
    ...(place ? { cell: cellOf(place.latitude, place.longitude) } : {}),
  };
}

/**
 * The counterpart of `fpoEntry` for sellers. A change to the seller's districts has to reach both
 * documents in one batch, so cases build the entry from a document made with the same override.
 */
function sellerEntry(seller: Data): Data {
  // Copies the id and the districts alone; the company name and bank account stay in the role
  // document, which other accounts in these cases are refused.
  return { id: seller.id, servicingDistricts: seller.servicingDistricts };
}

/**
 * Builds an order with one line of quantity 2. `buyerId` and `sellerId` are numeric ids, not uids.
 * For several lines or other quantities use `orderOf`, which replaces `items` through `over`.
 */
function order(orderId: string, buyerId: number, sellerId: number, itemId: string, status: number, over: Data = {}): Data {
  // The buyer is stored as text and the seller as a number: an order from `farmer` to `fpo` has
  // `userId` '1700000000001' and `sellerId` 1700000000002. Firestore equality does not match a
  // string with a number, so the list cases query `userId` through `String(...)`. The unfilled
  // keys are spread before `over`, so an override can fill one, and a `status` inside `over` beats
  // the `status` argument.
  return {
    orderId,
    sellerId,
    orderDate: ts('2024-03-05T10:00:00Z'),
    address: 'Somewhere',
    phone: '9999999999',
    paymentMethod: '2',
    status,
    total: '600.0',
    arrivalDate: null,
    userId: String(buyerId),
    items: [{ itemId, quantity: 2 }],
    shippingCharges: '0.0',
    discountAmount: '0.0',
    ...unfilledOrderKeys,
    ...over,
  };
}

/**
 * Builds an empty cart for a numeric user id. The id in the document is an argument of its own,
 * which lets a case store a cart whose `cartId` differs from its path and expect a refusal.
 */
function cart(cartId: string, userId: number, over: Data = {}): Data {
  // Unlike an order, a cart keeps `userId` as a number, so cart queries pass the id as it is. Both
  // amounts start at 0; a case raises `discountAmount` to 50 to see a new cart refused.
  return {
    cartId,
    userId,
    cartItems: [],
    createdAt: ts('2024-03-01T00:00:00Z'),
    updatedAt: ts('2024-03-01T00:00:00Z'),
    discountAmount: 0,
    shippingCharges: 0,
    ...over,
  };
}

/**
 * The seller's ship move as one set of keys. It is used both as an update and, in the seed, as the
 * override that turns a plain order into a shipped one.
 */
function shipping(): Data {
  // The status is part of the result. Spread into an order's `over`, it sets the status to 1
  // whatever the `status` argument says, so an order meant to be in another state needs a later
  // key to put the status back.
  return { status: 1, partnerName: 'Courier', trackingId: 'T-1', shippingDate: ts('2024-03-06T00:00:00Z') };
}

/**
 * The buyer's payment record, without the photo; the proof cases add `paymentImageUrl` separately
 * to test it on its own and together with the payment.
 */
function payment(): Data {
  // Sets status 2, so the order of spreading matters: `{ ...shipping(), ...payment() }` ends at 2,
  // as `o-b-payment` needs, while the reverse would end at 1. `delivered` spreads both and then
  // sets 3 itself.
  return { status: 2, paymentId: 'P-1', paymentMode: 'UPI', paymentDate: ts('2024-03-07T00:00:00Z') };
}

// The world every case starts from.
const seed: Record<string, Data> = {
  'farmers/u-farmer': farmerDoc('farmer', ids.fpo),
  'farmers/u-farmer2': farmerDoc('farmer2', ids.fpo2),
  'fpos/u-fpo': fpoDoc('fpo'),
  'fpos/u-fpo2': fpoDoc('fpo2'),
  'buyers/u-buyer': companyDoc('buyer', 2),
  'sellers/u-seller': companyDoc('seller', 3),
  'all_users/u-farmer': { profile: 0 },
  'all_users/u-farmer2': { profile: 0 },
  'all_users/u-fpo': { profile: 1 },
  'all_users/u-fpo2': { profile: 1 },
  'all_users/u-buyer': { profile: 2 },
  'all_users/u-seller': { profile: 3 },
  ...Object.fromEntries(
    (Object.keys(ids) as (keyof typeof ids)[])
      .filter((who) => who !== 'newcomer')
      .map((who) => [`user_ids/${ids[who]}`, { uid: uids[who] }]),
  ),
  ...Object.fromEntries(
    (Object.keys(ids) as (keyof typeof ids)[])
      .filter((who) => who !== 'newcomer')
      .map((who) => [`user_claims/${uids[who]}`, { id: ids[who] }]),
  ),
  'fpo_directory/u-fpo': fpoEntry(fpoDoc('fpo')),
  'fpo_directory/u-fpo2': fpoEntry(fpoDoc('fpo2')),
  'seller_directory/u-seller': sellerEntry(companyDoc('seller', 3)),
  'servicing_districts/u-seller': { servicingDistricts: ['North Goa'] },
  'carts/cart-f': cart('cart-f', ids.farmer),
  'carts/cart-b': cart('cart-b', ids.buyer),
  'sell_item_sellers/item-s': item('item-s', ids.seller, false),
  'sell_item_sellers/item-fpo': item('item-fpo', ids.fpo, true, { stock: 5 }),
  'sell_item_farmers/lst-f': listing('lst-f', ids.farmer, 0),
  'sell_item_farmers/lst-g': listing('lst-g', ids.farmer2, 1),
  'sell_item_farmers/lst-fpo': listing('lst-fpo', ids.fpo, 1),
  'orders/o-f-purchase': order('o-f-purchase', ids.farmer, ids.fpo, 'item-fpo', 0),
  'orders/o-f-transit': order('o-f-transit', ids.farmer, ids.fpo, 'item-fpo', 1, shipping()),
  'orders/o-f-online': order('o-f-online', ids.farmer, ids.fpo, 'item-fpo', 0, { paymentMethod: '1' }),
  'orders/o-fpo-input': order('o-fpo-input', ids.fpo, ids.seller, 'item-s', 0),
  'orders/o-fpo-produce': order('o-fpo-produce', ids.fpo, ids.farmer2, 'lst-g', 0),
  'orders/o-b-transit': order('o-b-transit', ids.buyer, ids.fpo, 'lst-fpo', 1, shipping()),
  'orders/o-b-payment': order('o-b-payment', ids.buyer, ids.fpo, 'lst-fpo', 2, { ...shipping(), ...payment() }),
  'sell_item_farmer_categories/veg': { name: 'Vegetables', imageLink: 'link', crops: [] },
  'rent_item_sellers/tractor': { name: 'Tractor', description: '', price: 500.5, imageLink: '', id: 'tractor', sellerId: 1, isAvailable: true },
};

// ---- the cases ----

type Write = { op: 'set' | 'update'; path: string; data: () => Data } | { op: 'delete'; path: string };

/**
 * One attempt against the database. `op` is the discriminant that `attempt` switches on, so a new
 * kind of operation needs a branch there and, if it writes, a look at how `runCase` decides that
 * the world changed. The `where` tuple holds the arguments of the query's `where` call in order.
 */
type Op =
  | { op: 'get'; path: string }
  | { op: 'list'; coll: string; where?: [string, firebase.firestore.WhereFilterOp, unknown] }
  | Write
  /** Several writes committed at once; `path` is the first one's, for the per-collection count. */
  | { op: 'batch'; path: string; writes: Write[] };

/**
 * Intersecting with `Op` puts the operation's fields straight on the case, so `c.op` narrows the
 * case itself and `c.path` or `c.writes` can be read without a nested object.
 */
type Case = Op & {
  name: string;
  who: Who;
  expect: 'allow' | 'deny';
  /** Documents written (or, for null, removed) before the attempt, rules aside. */
  before?: Record<string, Data | null>;
};

/**
 * A case that must go through. Leaving out `before` keeps it undefined, which tells `runCase` that
 * the plain seed will do. An allowed write forces a new seed for the next case; an allowed read
 * does not.
 */
const allow = (name: string, who: Who, op: Op, before?: Record<string, Data | null>): Case => ({ name, who, expect: 'allow', before, ...op });
/**
 * A case that must be refused. A refusal does not say which rule caused it, so the data should be
 * right in everything except the point named; otherwise the case keeps passing after that point
 * stops being checked. `before` often supplies the rest, such as the claim a sign-up needs.
 */
const deny = (name: string, who: Who, op: Op, before?: Record<string, Data | null>): Case => ({ name, who, expect: 'deny', before, ...op });

/**
 * Reads one document. Reading a path with no document can be allowed too: the case that looks up a
 * produce line among the input items expects just that.
 */
const get = (path: string): Op => ({ op: 'get', path });
/**
 * Queries a collection, whole or with one condition. Rules judge a query by its conditions and not
 * by what it would return, which is why the cases try the same collection with and without a
 * `where`.
 */
const list = (coll: string, where?: [string, firebase.firestore.WhereFilterOp, unknown]): Op => ({ op: 'list', coll, where });
/**
 * Writes a whole document. `data` is a function so that it is called when the case runs; the path,
 * with any `Date.now()` in it, is fixed when the table is built.
 */
const set = (path: string, data: () => Data): Op => ({ op: 'set', path, data });
/**
 * Changes only the keys given, so the document must already exist in the seed or in `before`. The
 * rules then see the stored document with these keys replaced.
 */
const update = (path: string, data: () => Data): Op => ({ op: 'update', path, data });
/**
 * Deletes one document. Among the cases, only a seller removing its own input item is expected to
 * pass.
 */
const remove = (path: string): Op => ({ op: 'delete', path });
/**
 * Needs at least one write, because it takes the first one's path as its own. That path decides
 * which collection the coverage test counts the batch under: a batch of `fpos/u-new` and
 * `fpo_directory/u-new` counts as `fpos`, so put the write the case is about first.
 */
const batch = (...writes: Write[]): Op => ({ op: 'batch', path: writes[0].path, writes });
/**
 * Makes the same object as `set` but typed as `Write`. `batch` takes only writes, and the wider
 * `Op` that `set` returns could be a read or another batch.
 */
const setW = (path: string, data: () => Data): Write => ({ op: 'set', path, data });
/**
 * The `update` form for use inside a batch. It leaves the document's other keys alone, which suits
 * stock and cart writes that touch a few fields.
 */
const updateW = (path: string, data: () => Data): Write => ({ op: 'update', path, data });
/** Writes landing together as tuples, as the app's order placement writes an order and its stock. */
const orderBatch = (...writes: Array<[path: string, data: Data, kind?: 'set' | 'update']>): Op =>
  batch(
    ...writes.map(([path, data, kind]) =>
      (kind ?? (path.startsWith('orders/') ? 'set' : 'update')) === 'set' ? setW(path, () => data) : updateW(path, () => data),
    ),
  );

/** An order of several lines, { itemId: quantity } in line order. */
function orderOf(orderId: string, buyerId: number, sellerId: number, lines: Record<string, number>, over: Data = {}): Data {
  // Turns `{ 'item-s': 1, 'item-fpo2': 1 }` into two lines in that order, since object entries
  // keep insertion order for keys like these. An object cannot hold the same key twice, so the
  // cases with a repeated item pass `{}` here and give their `items` through `over`.
  const items = Object.entries(lines).map(([itemId, quantity]) => ({ itemId, quantity }));
  // Status is 0, the state a new order must start in. `order` first builds its single line from
  // the item id passed, and `items` then replaces that line, so the id has no effect on the
  // result. `over` comes after `items`, so a case can replace the lines as well.
  return order(orderId, buyerId, sellerId, items[0]?.itemId ?? '', 0, { items, ...over });
}

/** The stock write of an order: the new stock and the order that took it. */
const taken = (stock: number, orderId = 'o-new'): Data => ({ stock, lastOrderId: orderId });

/** Seven items of the FPO (fi-N), of the seller (si-N) and listings of the FPO (fl-N), for orders of many lines. */
const manyItems = Object.fromEntries(
  Array.from({ length: 7 }, (_, i) => [
    [`sell_item_sellers/fi-${i}`, item(`fi-${i}`, ids.fpo, true, { stock: 5 })],
    [`sell_item_sellers/si-${i}`, item(`si-${i}`, ids.seller, false, { stock: 5 })],
    [`sell_item_farmers/fl-${i}`, listing(`fl-${i}`, ids.fpo, 1)],
  ]).flat(),
);
/**
 * Builds the lines for `orderOf`: `manyLines(2)` gives `{ 'fi-0': 1, 'fi-1': 1 }`. The items must
 * exist for an order to pass: `manyItems` makes numbers 0 to 6 for `fi`, `si` and `fl`, enough for
 * the refused seventh line, and `farmer2Listings` makes 0 to 5 for `gl`.
 */
const manyLines = (n: number, prefix = 'fi') => Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}-${i}`, 1]));
/**
 * The stock writes that go with `manyLines`. Each item starts with a stock of 5 and each line
 * takes 1, so every write leaves 4, under the default order id `o-new`. The paths are input items
 * only, so this fits the prefixes `fi` and `si`; produce orders have no stock write. The return
 * type makes each element a tuple, as `orderBatch` expects.
 */
const manyTakes = (n: number, prefix = 'fi') =>
  Array.from({ length: n }, (_, i): [string, Data] => [`sell_item_sellers/${prefix}-${i}`, taken(4)]);

/** The stock write of an order as the app makes it: an increment of minus the quantity, naming the order. */
const takenBy = (quantity: number, orderId = 'o-new'): Data => ({ stock: fv().increment(-quantity), lastOrderId: orderId });

/** Six approved listings of farmer2 (gl-N), for an FPO's largest produce order. */
const farmer2Listings = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`sell_item_farmers/gl-${i}`, listing(`gl-${i}`, ids.farmer2, 1)]));

/** A cart line as the carts store it. */
function cartLine(itemId: string, quantity = 1): Data {
  // One timestamp serves both dates, as on a line that has not been changed since it was added.
  const at = ts('2024-03-01T00:00:00Z');
  // Only the item and the quantity vary. Name, price and seller are fixed, so the seller on the
  // line is the FPO's id whatever item is named.
  return { itemId, quantity, itemName: 'Urea', itemPrice: 250.5, sellerId: ids.fpo, createdAt: at, updatedAt: at, imageLink: 'link', itemType: null };
}

/** The cart write of an order's placement: the lines not ordered, and the charges back at 0. */
const cartAfterOrder = (...kept: Data[]): Data => ({ cartItems: kept, updatedAt: ts('2024-03-02T00:00:00Z'), discountAmount: 0, shippingCharges: 0 });

/**
 * Both halves of the claim as documents already stored, for use in `before`. The seed leaves the
 * newcomer out of both collections, so a sign-up case that omits this tests an account with no
 * claim. Those are written with the rules off, unlike `claimWrites`, which puts the same two
 * documents through the rules.
 */
const newcomerClaim = { [`user_ids/${ids.newcomer}`]: { uid: uids.newcomer }, [`user_claims/${uids.newcomer}`]: { id: ids.newcomer } };

/** The newcomer's id claim, both halves, as the app writes it. */
function claimWrites(id: number, uid = uids.newcomer): Write[] {
  // The id is taken once as an argument and used in both writes, so the two halves name the same
  // number even when the caller passes `Date.now()`. The second write is filed under the
  // newcomer's uid whatever `uid` is given, so this helper suits cases run as the newcomer.
  return [setW(`user_ids/${id}`, () => ({ uid })), setW(`user_claims/${uids.newcomer}`, () => ({ id }))];
}

/**
 * Passed by name as a write's data, it is called with no argument and gives the default document.
 * Each call builds a new object with equal content, so a batch can write `newFpo` and
 * `fpoEntry(newFpo())` and the two will match.
 */
const newFpo = (over: Data = {}) => fpoDoc('newcomer', over);

/**
 * The newcomer's FPO record as the app stores it, every key filled to its bound (texts of 100 or 1000
 * characters, links, as many addresses as an FPO may keep): the largest write its editors make.
 */
function fullFpo(firstDistrict = 'Nashik'): Data {
  // Starting from the app's empty model keeps the test in step with it: a key added to the model's
  // stored form appears here without an edit.
  const fpo = FpoUserModel.empty();
  // The stored form of the empty record, through the model's own `toJson`. The cast goes through
  // `unknown` so that the keys can be rewritten by name in the loop below.
  const json = fpo.toJson() as unknown as Data;
  // Fills only the keys that are strings in the empty record; numbers, lists and nulls stay as the
  // model gives them. It has to run before the object below is built, since that one overrides
  // some of these keys with values the rules compare, such as the uid.
  for (const key of Object.keys(json)) if (typeof json[key] === 'string') json[key] = 'x'.repeat(100);
  // Goes through the app's address model, so each address has the keys the app stores. The two
  // address lines take 1000 characters each, which makes the addresses the bulk of this record.
  const address = (district: string) => new FPOAddressModel({ address1: 'a'.repeat(1000), address2: 'b'.repeat(1000), pincode: '422202', state: 'Maharashtra', district }).toJson();
  // The named keys follow the spread so that they replace the filler. The list has one address in
  // `firstDistrict` and `listLimits.addresses - 1` more in Pune, which is exactly the limit. Only
  // the first address feeds the directory entry, so calling this with `Nashik` and then `Dhule`
  // gives two records whose entries differ in the district alone.
  return {
    ...json,
    id: ids.newcomer,
    firebaseUid: uids.newcomer,
    profile: Profile.FPO,
    fpoName: 'Sahyadri Farmers FPO',
    incorporationCertificateUrl: `https://files.example/${'l'.repeat(1000)}`,
    address: [address(firstDistrict), ...Array.from({ length: listLimits.addresses - 1 }, () => address('Pune'))],
    location: new firebase.firestore.GeoPoint(20.2, 73.9),
  };
}

/** An FPO's address in the district given. */
function addressIn(district: string): Data[] {
  // Returns a list of one, ready to be used as the `address` key. The cases give the same district
  // to the document and to its entry, so that both move together.
  return [{ address1: 'Plot 4', address2: 'Mapusa', pincode: '403507', state: 'Goa', district }];
}
/**
 * The seller's counterpart of `newFpo`, with role 3 fixed. A sign-up batch pairs it with
 * `sellerEntry(newSeller())`; leaving the entry out is a refused case of its own.
 */
const newSeller = (over: Data = {}) => companyDoc('newcomer', 3, over);

/**
 * The table is built once, when the module loads. Cases do not build on each other: what one needs
 * beyond the seed goes into its `before`, and ids such as `o-new` can be reused because an allowed
 * write is followed by a fresh seed. Refused cases mostly sit beside an allowed one that differs
 * in a single point, and that pairing shows what the refusal is about.
 */
const cases: Case[] = [
  // numeric id claims
  allow('an account claims a fresh id, with its entry by account', 'newcomer', batch(...claimWrites(Date.now()))),
  deny('a claim needs its entry by account', 'newcomer', set(`user_ids/${Date.now()}`, () => ({ uid: uids.newcomer }))),
  deny('an account that has claimed an id claims no other', 'farmer', batch(setW(`user_ids/${Date.now()}`, () => ({ uid: uids.farmer })))),
  deny('one batch claims one id', 'newcomer', batch(...claimWrites(Date.now()), setW(`user_ids/${Date.now() - 1}`, () => ({ uid: uids.newcomer })))),
  deny("an entry by account cannot point at another account's claim", 'newcomer', set(`user_claims/${uids.newcomer}`, () => ({ id: ids.farmer }))),
  deny('an entry by account never changes', 'farmer', set(`user_claims/${uids.farmer}`, () => ({ id: ids.farmer2 }))),
  allow('an account finds the id it claimed', 'farmer', get(`user_claims/${uids.farmer}`)),
  deny("an account cannot read another's entry", 'farmer', get(`user_claims/${uids.fpo}`)),
  deny('an id claimed already cannot be claimed again', 'newcomer', set(`user_ids/${ids.farmer}`, () => ({ uid: uids.newcomer }))),
  deny('a claim names its own account', 'newcomer', set(`user_ids/${Date.now()}`, () => ({ uid: uids.farmer }))),
  deny('ids far in the future cannot be claimed', 'newcomer', set(`user_ids/${Date.now() + 7 * 86400000}`, () => ({ uid: uids.newcomer }))),
  deny('a claim id is a 13-digit number', 'newcomer', set('user_ids/abc', () => ({ uid: uids.newcomer }))),
  allow('an account reads its own claim', 'farmer', get(`user_ids/${ids.farmer}`)),
  deny("an account cannot read another's claim", 'farmer', get(`user_ids/${ids.fpo}`)),
  deny('claims cannot be listed', 'farmer', list('user_ids')),

  // sign-up: role documents
  allow('a farmer signs up with its claimed id', 'newcomer', set('farmers/u-new', () => farmerDoc('newcomer', ids.fpo)), newcomerClaim),
  deny("a farmer cannot sign up with another account's id", 'newcomer', set('farmers/u-new', () => farmerDoc('newcomer', ids.fpo, { id: ids.farmer }))),
  deny('a sign-up needs the id claimed first', 'newcomer', set('farmers/u-new', () => farmerDoc('newcomer', ids.fpo))),
  deny('a new farmer starts pending', 'newcomer', set('farmers/u-new', () => farmerDoc('newcomer', ids.fpo, { status: 1 })), newcomerClaim),
  deny('a role document carries its own role', 'newcomer', set('farmers/u-new', () => farmerDoc('newcomer', ids.fpo, { profile: 1 })), newcomerClaim),
  deny("nobody writes another account's role document", 'farmer', set('farmers/u-new', () => farmerDoc('newcomer', ids.fpo, { firebaseUid: uids.farmer })), newcomerClaim),
  deny('an FPO cannot take a second role', 'fpo', set('farmers/u-fpo', () => ({ ...farmerDoc('newcomer', ids.fpo2), id: ids.fpo, firebaseUid: uids.fpo }))),
  allow('an FPO signs up, with its directory entry', 'newcomer', batch(setW('fpos/u-new', newFpo), setW('fpo_directory/u-new', () => fpoEntry(newFpo()))), newcomerClaim),
  deny('an account with a farmer document cannot also sign up as an FPO', 'newcomer', batch(setW('fpos/u-new', newFpo), setW('fpo_directory/u-new', () => fpoEntry(newFpo()))), {
    ...newcomerClaim,
    'farmers/u-new': farmerDoc('newcomer', ids.fpo),
  }),
  allow('a buyer signs up', 'newcomer', set('buyers/u-new', () => companyDoc('newcomer', 2)), newcomerClaim),
  allow('a seller signs up, with its directory entry', 'newcomer', batch(setW('sellers/u-new', newSeller), setW('seller_directory/u-new', () => sellerEntry(newSeller()))), newcomerClaim),
  deny('a seller document holds the seller role', 'newcomer', batch(setW('sellers/u-new', () => companyDoc('newcomer', 2)), setW('seller_directory/u-new', () => sellerEntry(newSeller()))), newcomerClaim),
  deny("a farmer's FPO is an FPO, not an input seller", 'newcomer', set('farmers/u-new', () => farmerDoc('newcomer', ids.seller)), newcomerClaim),
  deny("a farmer's FPO is an account's id", 'newcomer', set('farmers/u-new', () => farmerDoc('newcomer', 0)), newcomerClaim),
  deny('one batch makes one role document (farmer and FPO at once)', 'newcomer', batch(
    setW('farmers/u-new', () => farmerDoc('newcomer', ids.fpo)),
    setW('fpos/u-new', newFpo),
    setW('fpo_directory/u-new', () => fpoEntry(newFpo())),
    setW('all_users/u-new', () => ({ profile: 0 })),
  ), newcomerClaim),
  deny('one batch makes one role document (FPO and seller at once)', 'newcomer', batch(
    setW('sellers/u-new', newSeller),
    setW('seller_directory/u-new', () => sellerEntry(newSeller())),
    setW('fpos/u-new', newFpo),
    setW('fpo_directory/u-new', () => fpoEntry(newFpo())),
  ), newcomerClaim),
  allow('sign-up with the role index in the same batch', 'newcomer', batch(
    setW('fpos/u-new', newFpo),
    setW('fpo_directory/u-new', () => fpoEntry(newFpo())),
    setW('all_users/u-new', () => ({ profile: 1 })),
  ), newcomerClaim),
  deny('a role document of another role than the index in the same batch', 'newcomer', batch(
    setW('fpos/u-new', newFpo),
    setW('fpo_directory/u-new', () => fpoEntry(newFpo())),
    setW('all_users/u-new', () => ({ profile: 0 })),
  ), newcomerClaim),
  // Anyone becoming an FPO in three writes: a claim, an FPO document with any content, the index.
  deny('an FPO document with any content, no directory entry', 'newcomer', batch(
    ...claimWrites(ids.newcomer),
    setW('fpos/u-new', () => ({ id: ids.newcomer, firebaseUid: uids.newcomer, profile: 1, fpoName: 'Fake' })),
    setW('all_users/u-new', () => ({ profile: 1 })),
  )),
  deny('a farmer does not turn into an FPO in three writes', 'farmer', batch(
    setW(`user_ids/${Date.now()}`, () => ({ uid: uids.farmer })),
    setW('fpos/u-farmer', () => fpoDoc('newcomer', { id: ids.farmer, firebaseUid: uids.farmer })),
    setW('all_users/u-farmer', () => ({ profile: 1 })),
  )),
  allow('a sign-up retried with the same record passes', 'farmer', set('farmers/u-farmer', () => farmerDoc('farmer', ids.fpo))),

  // sign-up: all_users and servicing_districts
  allow('the role index is written after the role document', 'newcomer', set('all_users/u-new', () => ({ profile: 0 })), {
    'farmers/u-new': farmerDoc('newcomer', ids.fpo),
  }),
  deny('the role index needs its role document', 'newcomer', set('all_users/u-new', () => ({ profile: 1 })), {
    'farmers/u-new': farmerDoc('newcomer', ids.fpo),
  }),
  deny('the role index is 0 to 3', 'newcomer', set('all_users/u-new', () => ({ profile: 4 }))),
  deny('the role entry holds the index alone', 'newcomer', set('all_users/u-new', () => ({ profile: 0, admin: true })), {
    'farmers/u-new': farmerDoc('newcomer', ids.fpo),
  }),
  allow('writing the same role index again is a no-op', 'farmer', set('all_users/u-farmer', () => ({ profile: 0 }))),
  deny('the role index never changes', 'farmer', set('all_users/u-farmer', () => ({ profile: 1 }))),
  deny("nobody writes another account's role index", 'farmer', set('all_users/u-new', () => ({ profile: 0 }))),
  allow('an account reads its role index', 'farmer', get('all_users/u-farmer')),
  deny("an account cannot read another's role index", 'farmer', get('all_users/u-fpo')),
  allow('a seller writes its districts', 'seller', set('servicing_districts/u-seller', () => ({ servicingDistricts: ['South Goa'] }))),
  deny("nobody writes another's districts", 'fpo', set('servicing_districts/u-seller', () => ({ servicingDistricts: [] }))),

  // farmers
  allow('a farmer reads its own document', 'farmer', get('farmers/u-farmer')),
  allow('a farmer edits its own record', 'farmer', update('farmers/u-farmer', () => ({ name: 'New name', mobileNumber: '8888888888' }))),
  deny('a farmer cannot approve itself', 'farmer', update('farmers/u-farmer', () => ({ status: 1 }))),
  deny('a stale record cannot write back an old status', 'farmer', update('farmers/u-farmer', () => ({ status: 0 })), {
    'farmers/u-farmer': farmerDoc('farmer', ids.fpo, { status: 1 }),
  }),
  deny('a farmer cannot change its numeric id', 'farmer', update('farmers/u-farmer', () => ({ id: ids.farmer2 }))),
  deny('a farmer cannot change its role', 'farmer', update('farmers/u-farmer', () => ({ profile: 1 }))),
  deny('a farmer cannot move to another FPO', 'farmer', update('farmers/u-farmer', () => ({ fpoId: ids.fpo2 }))),
  allow("the farmer's FPO accepts it", 'fpo', update('farmers/u-farmer', () => ({ status: 1 }))),
  allow("the farmer's FPO removes it", 'fpo', update('farmers/u-farmer', () => ({ status: 2 }))),
  deny('another FPO cannot accept the farmer', 'fpo2', update('farmers/u-farmer', () => ({ status: 1 }))),
  deny('the FPO changes the status and nothing else', 'fpo', update('farmers/u-farmer', () => ({ status: 1, name: 'x' }))),
  deny('the FPO sets 1 or 2 only', 'fpo', update('farmers/u-farmer', () => ({ status: 3 }))),
  deny('the FPO decides once, on a pending farmer', 'fpo', update('farmers/u-farmer', () => ({ status: 1 })), {
    'farmers/u-farmer': farmerDoc('farmer', ids.fpo, { status: 2 }),
  }),
  allow('an FPO reads a farmer who chose it', 'fpo', get('farmers/u-farmer')),
  deny("an FPO cannot read another FPO's farmer", 'fpo2', get('farmers/u-farmer')),
  deny("a farmer cannot read another farmer's document", 'farmer2', get('farmers/u-farmer')),
  allow('an FPO lists its farmers', 'fpo', list('farmers', ['fpoId', '==', ids.fpo])),
  deny("an FPO cannot list another FPO's farmers", 'fpo2', list('farmers', ['fpoId', '==', ids.fpo])),
  deny('an FPO cannot list all farmers', 'fpo', list('farmers')),
  deny('role documents are never deleted', 'farmer', remove('farmers/u-farmer')),

  // fpos, buyers, sellers
  allow('an FPO reads its own document', 'fpo', get('fpos/u-fpo')),
  deny("an account without a role cannot read an FPO's bank details", 'newcomer', get('fpos/u-fpo')),
  deny('a farmer signing up cannot list the FPO documents', 'newcomer', list('fpos')),
  deny('a buyer cannot look an FPO document up by its id', 'buyer', list('fpos', ['id', '==', ids.fpo])),
  deny("an FPO cannot read another FPO's document", 'fpo2', get('fpos/u-fpo')),
  deny('the signed-out read nothing', 'nobody', get('fpos/u-fpo')),
  allow('a farmer signing up lists the FPO directory', 'newcomer', list('fpo_directory')),
  allow('a buyer finds an FPO by its id in the directory', 'buyer', list('fpo_directory', ['id', '==', ids.fpo])),
  allow("a buyer finds the FPOs of a district", 'buyer', list('fpo_directory', ['district', '==', 'North Goa'])),
  deny('the signed-out read no directory', 'nobody', list('fpo_directory')),
  allow('an FPO edits its record and its directory entry together', 'fpo', batch(
    updateW('fpos/u-fpo', () => ({ fpoName: 'Renamed' })),
    setW('fpo_directory/u-fpo', () => fpoEntry(fpoDoc('fpo', { fpoName: 'Renamed' }))),
  )),
  allow('an edit that changes no directory field leaves the entry alone', 'fpo', update('fpos/u-fpo', () => ({ bankAccountNumber: '456' }))),
  deny('an FPO renamed without its directory entry', 'fpo', update('fpos/u-fpo', () => ({ fpoName: 'Renamed' }))),
  deny('an FPO that moves its first address to another district moves its entry too', 'fpo', update('fpos/u-fpo', () => ({
    address: [{ address1: 'a', address2: 'b', pincode: '1', state: 'Goa', district: 'South Goa' }],
  }))),
  allow('an FPO with no address is listed with no district', 'fpo', batch(
    updateW('fpos/u-fpo', () => ({ address: [] })),
    setW('fpo_directory/u-fpo', () => fpoEntry(fpoDoc('fpo', { address: [] }))),
  )),
  allow('an FPO moves its address to another district, with its entry', 'fpo', batch(
    updateW('fpos/u-fpo', () => ({ address: addressIn('South Goa') })),
    setW('fpo_directory/u-fpo', () => fpoEntry(fpoDoc('fpo', { address: addressIn('South Goa') }))),
  )),
  allow('an FPO made before directories gets its entry with its next edit', 'fpo', batch(
    updateW('fpos/u-fpo', () => ({ bankAccountNumber: '456' })),
    setW('fpo_directory/u-fpo', () => fpoEntry(fpoDoc('fpo'))),
  ), { 'fpo_directory/u-fpo': null }),
  deny('an FPO made before directories cannot edit without making its entry', 'fpo', update('fpos/u-fpo', () => ({ bankAccountNumber: '456' })), {
    'fpo_directory/u-fpo': null,
  }),
  allow("the app's largest FPO record signs up with its entry", 'newcomer', batch(setW('fpos/u-new', () => fullFpo()), setW('fpo_directory/u-new', () => fpoEntry(fullFpo()))), newcomerClaim),
  allow("the app's largest FPO record moves its first district, with its entry", 'newcomer', batch(
    updateW('fpos/u-new', () => fullFpo('Dhule')),
    setW('fpo_directory/u-new', () => fpoEntry(fullFpo('Dhule'))),
  ), { ...newcomerClaim, 'fpos/u-new': fullFpo(), 'fpo_directory/u-new': fpoEntry(fullFpo()), 'all_users/u-new': { profile: 1 } }),
  deny('an FPO sign-up needs its directory entry', 'newcomer', set('fpos/u-new', newFpo), newcomerClaim),
  deny('a directory entry repeats the name of its document', 'newcomer', batch(setW('fpos/u-new', newFpo), setW('fpo_directory/u-new', () => ({ ...fpoEntry(newFpo()), fpoName: 'Other' }))), newcomerClaim),
  deny('a directory entry repeats the place of its document', 'newcomer', batch(setW('fpos/u-new', newFpo), setW('fpo_directory/u-new', () => ({ ...fpoEntry(newFpo()), location: new firebase.firestore.GeoPoint(1, 1) }))), newcomerClaim),
  deny('a directory entry names the cell of its place', 'newcomer', batch(setW('fpos/u-new', newFpo), setW('fpo_directory/u-new', () => ({ ...fpoEntry(newFpo()), cell: '15:74' }))), newcomerClaim),
  deny('a directory entry is written with its cell', 'newcomer', batch(setW('fpos/u-new', newFpo), setW('fpo_directory/u-new', () => {
    // Takes the `cell` key out and keeps the rest, so the entry matches its document in every
    // other field. Setting the cell to null or undefined would test something else: a key that is
    // present with a bad value.
    const { cell: _cell, ...entry } = fpoEntry(newFpo());
    // What is left is the id, name, location and district, all copied from the same document the
    // batch writes, so the missing cell is the one difference from the allowed sign-up.
    return entry;
  })), newcomerClaim),
  allow('an FPO south of the equator and west of Greenwich is listed in the cell the app names', 'newcomer', batch(
    setW('fpos/u-new', () => newFpo({ location: new firebase.firestore.GeoPoint(-0.5, -73.2) })),
    setW('fpo_directory/u-new', () => fpoEntry(newFpo({ location: new firebase.firestore.GeoPoint(-0.5, -73.2) }))),
  ), newcomerClaim),
  allow('a farmer signing up asks for the FPOs of the cells around it', 'newcomer', list('fpo_directory', ['cell', 'in', ['15:73', '15:72', '16:73']])),
  deny("a directory entry repeats the first address's district", 'fpo', set('fpo_directory/u-fpo', () => ({ ...fpoEntry(fpoDoc('fpo')), district: 'South Goa' }))),
  deny('a directory entry repeats the id', 'fpo', set('fpo_directory/u-fpo', () => ({ ...fpoEntry(fpoDoc('fpo')), id: ids.fpo2 }))),
  deny('a directory entry holds no bank field', 'fpo', set('fpo_directory/u-fpo', () => ({ ...fpoEntry(fpoDoc('fpo')), bankAccountNumber: '123' }))),
  deny("nobody writes another's directory entry", 'fpo2', set('fpo_directory/u-fpo', () => fpoEntry(fpoDoc('fpo')))),
  deny('directory entries are not deleted', 'fpo', remove('fpo_directory/u-fpo')),
  deny("an FPO cannot take another's numeric id", 'fpo', update('fpos/u-fpo', () => ({ id: ids.fpo2 }))),
  deny("nobody edits another's FPO record", 'farmer', update('fpos/u-fpo', () => ({ fpoName: 'Mine' }))),
  allow('a buyer reads its own document', 'buyer', get('buyers/u-buyer')),
  deny("nobody else reads a buyer's document", 'fpo', get('buyers/u-buyer')),
  allow('a buyer edits its company details', 'buyer', update('buyers/u-buyer', () => ({ companyName: 'B Ltd' }))),
  deny('a buyer cannot change its role', 'buyer', update('buyers/u-buyer', () => ({ profile: 1 }))),
  allow('a seller reads its own document', 'seller', get('sellers/u-seller')),
  deny("an FPO cannot read a seller's bank details", 'fpo', get('sellers/u-seller')),
  deny('an FPO cannot look a seller document up by its id', 'fpo', list('sellers', ['id', '==', ids.seller])),
  deny("a farmer cannot read a seller's document", 'farmer', get('sellers/u-seller')),
  allow('an FPO finds a seller by its id in the directory', 'fpo', list('seller_directory', ['id', '==', ids.seller])),
  allow('an FPO finds the sellers of its district', 'fpo', list('seller_directory', ['servicingDistricts', 'array-contains', 'North Goa'])),
  allow('a seller reads its own entry', 'seller', get('seller_directory/u-seller')),
  deny('a farmer reads no seller entry', 'farmer', get('seller_directory/u-seller')),
  deny('a buyer lists no seller entries', 'buyer', list('seller_directory')),
  allow('a seller changes its districts and its entry together', 'seller', batch(
    updateW('sellers/u-seller', () => ({ servicingDistricts: ['South Goa'] })),
    setW('seller_directory/u-seller', () => sellerEntry(companyDoc('seller', 3, { servicingDistricts: ['South Goa'] }))),
  )),
  deny('a seller changes its districts without its entry', 'seller', update('sellers/u-seller', () => ({ servicingDistricts: ['South Goa'] }))),
  deny("a seller entry repeats the districts of its document", 'seller', set('seller_directory/u-seller', () => ({ id: ids.seller, servicingDistricts: ['South Goa'] }))),
  deny('a seller sign-up needs its directory entry', 'newcomer', set('sellers/u-new', newSeller), newcomerClaim),
  deny("nobody writes another's seller entry", 'fpo', set('seller_directory/u-seller', () => sellerEntry(companyDoc('seller', 3)))),
  deny('a seller cannot change its account uid', 'seller', update('sellers/u-seller', () => ({ firebaseUid: 'u-other' }))),

  // carts
  allow('a farmer reads its cart', 'farmer', get('carts/cart-f')),
  deny("nobody reads another's cart", 'fpo', get('carts/cart-f')),
  allow('a farmer lists its carts by its id', 'farmer', list('carts', ['userId', '==', ids.farmer])),
  deny("a farmer cannot list another's carts", 'farmer', list('carts', ['userId', '==', ids.buyer])),
  deny('a cart query must name the owner', 'farmer', list('carts', ['cartId', '==', 'cart-f'])),
  allow('a buyer makes its cart', 'buyer', set('carts/cart-new', () => cart('cart-new', ids.buyer))),
  deny('a cart is made for its own owner', 'buyer', set('carts/cart-new', () => cart('cart-new', ids.farmer))),
  deny('a cart carries its own document id', 'buyer', set('carts/cart-new', () => cart('other', ids.buyer))),
  deny('a new cart has no discount', 'buyer', set('carts/cart-new', () => cart('cart-new', ids.buyer, { discountAmount: 50 }))),
  deny('a seller has no cart', 'seller', set('carts/cart-new', () => cart('cart-new', ids.seller))),
  allow('a farmer adds a line', 'farmer', update('carts/cart-f', () => ({ cartItems: fv().arrayUnion({ itemId: 'item-fpo', quantity: 2 }) }))),
  allow('clearing a cart sets the amounts to 0', 'farmer', update('carts/cart-f', () => ({ cartItems: [], discountAmount: 0, shippingCharges: 0, updatedAt: ts('2024-03-02T00:00:00Z') }))),
  deny('an owner cannot give itself a discount', 'farmer', update('carts/cart-f', () => ({ discountAmount: 100 }))),
  deny('a cart keeps its owner', 'farmer', update('carts/cart-f', () => ({ userId: ids.farmer2 }))),
  deny("nobody changes another's cart", 'buyer', update('carts/cart-f', () => ({ cartItems: [] }))),
  deny('carts are never deleted', 'farmer', remove('carts/cart-f')),

  // orders: placing
  allow("a farmer orders its FPO's item, taking its stock", 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 2 })], ['sell_item_sellers/item-fpo', taken(3)])),
  deny("a farmer's order of an input item takes its stock in the same write", 'farmer', set('orders/o-new', () => order('o-new', ids.farmer, ids.fpo, 'item-fpo', 0))),
  deny('an order starts in Purchase', 'farmer', set('orders/o-new', () => order('o-new', ids.farmer, ids.fpo, 'item-fpo', 3))),
  deny('an order is placed by its own buyer', 'farmer', set('orders/o-new', () => order('o-new', ids.farmer2, ids.fpo, 'item-fpo', 0))),
  deny("a farmer buys from its own FPO only", 'farmer', set('orders/o-new', () => order('o-new', ids.farmer, ids.fpo2, 'item-fpo', 0))),
  deny("an order's seller owns its first item", 'fpo', set('orders/o-new', () => order('o-new', ids.fpo, ids.fpo2, 'item-s', 0))),
  deny('an order carries its own document id', 'farmer', set('orders/o-new', () => order('other', ids.farmer, ids.fpo, 'item-fpo', 0))),
  deny('a new order carries no shipping details', 'farmer', set('orders/o-new', () => order('o-new', ids.farmer, ids.fpo, 'item-fpo', 0, { partnerName: 'x' }))),
  allow("a buyer orders an FPO's approved produce", 'buyer', set('orders/o-new', () => order('o-new', ids.buyer, ids.fpo, 'lst-fpo', 0))),
  deny('a pending listing cannot be ordered', 'buyer', set('orders/o-new', () => order('o-new', ids.buyer, ids.farmer, 'lst-f', 0))),
  deny("a produce buyer buys from FPOs, not from farmers", 'buyer', set('orders/o-new', () => order('o-new', ids.buyer, ids.farmer2, 'lst-g', 0))),
  allow("an FPO orders a farmer's approved produce", 'fpo', set('orders/o-new', () => order('o-new', ids.fpo, ids.farmer2, 'lst-g', 0))),
  deny("an FPO buys no other FPO's input items", 'fpo2', set('orders/o-new', () => order('o-new', ids.fpo2, ids.fpo, 'item-fpo', 0))),
  allow("an FPO orders a seller's input item, taking its stock", 'fpo', orderBatch(['orders/o-new', orderOf('o-new', ids.fpo, ids.seller, { 'item-s': 2 })], ['sell_item_sellers/item-s', taken(8)])),
  deny("an FPO's order of an input item takes its stock in the same write", 'fpo', set('orders/o-new', () => order('o-new', ids.fpo, ids.seller, 'item-s', 0))),
  allow('an order takes the last units, leaving 0', 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 5 })], ['sell_item_sellers/item-fpo', taken(0)])),
  deny('an order cannot take more than the stock', 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 6 })], ['sell_item_sellers/item-fpo', taken(-1)])),
  deny("the stock falls by the order's quantity, no less", 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 2 })], ['sell_item_sellers/item-fpo', taken(4)])),
  deny('every line is checked: a second line of another seller', 'fpo', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.fpo, ids.seller, { 'item-s': 1, 'item-fpo2': 1 })],
    ['sell_item_sellers/item-s', taken(9)],
    ['sell_item_sellers/item-fpo2', taken(4)],
  ), { 'sell_item_sellers/item-fpo2': item('item-fpo2', ids.fpo2, false, { stock: 5 }) }),
  deny("every line is checked: a farmer's second line of a seller's item", 'farmer', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 1, 'item-s': 1 })],
    ['sell_item_sellers/item-fpo', taken(4)],
  )),
  deny("every line is checked: a buyer's second line of a farmer's listing", 'buyer', set('orders/o-new', () => orderOf('o-new', ids.buyer, ids.fpo, { 'lst-fpo': 1, 'lst-g': 1 }))),
  allow('an FPO orders produce of several lines', 'fpo', set('orders/o-new', () => orderOf('o-new', ids.fpo, ids.farmer2, { 'lst-g': 1, 'lst-g2': 3 })), {
    'sell_item_farmers/lst-g2': listing('lst-g2', ids.farmer2, 1),
  }),
  deny('an FPO order mixes no produce into an input order', 'fpo', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.fpo, ids.farmer2, { 'item-s': 1, 'lst-g': 1 })],
    ['sell_item_sellers/item-s', taken(9)],
  )),
  ...[
    [{ itemId: 'item-fpo', quantity: 1 }, { itemId: 'item-fpo', quantity: 1 }],
    [{ itemId: 'item-fpo', quantity: 1 }, { itemId: 'item-fpo', quantity: 2 }],
  ].map((items) =>
    deny(`an order names each item once (quantities ${items.map((l) => l.quantity).join(', ')})`, 'farmer', orderBatch(
      ['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, {}, { items })],
      ['sell_item_sellers/item-fpo', taken(4)],
    )),
  ),
  deny("an order's stock write takes nothing off an item the order does not hold", 'farmer', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 1 })],
    ['sell_item_sellers/item-fpo', taken(4)],
    ['sell_item_sellers/fi-0', taken(0)],
  ), manyItems),
  deny('one stock write serves one order, not two', 'farmer', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 2 })],
    ['orders/o-new2', orderOf('o-new2', ids.farmer, ids.fpo, { 'item-fpo': 2 })],
    ['sell_item_sellers/item-fpo', taken(3)],
  )),
  deny('an order line holds an item and a whole quantity above 0', 'buyer', set('orders/o-new', () => orderOf('o-new', ids.buyer, ids.fpo, { 'lst-fpo': 0 }))),
  deny('an order line holds nothing else', 'buyer', set('orders/o-new', () => orderOf('o-new', ids.buyer, ids.fpo, {}, { items: [{ itemId: 'lst-fpo', quantity: 1, price: 0 }] }))),
  allow("a farmer's order holds up to six lines", 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, manyLines(6))], ...manyTakes(6)), manyItems),
  allow("an FPO's input order holds up to six lines", 'fpo', orderBatch(['orders/o-new', orderOf('o-new', ids.fpo, ids.seller, manyLines(6, 'si'))], ...manyTakes(6, 'si')), manyItems),
  allow("a buyer's order holds up to six lines", 'buyer', set('orders/o-new', () => orderOf('o-new', ids.buyer, ids.fpo, manyLines(6, 'fl'))), manyItems),
  deny('an order holds no more than six lines', 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, manyLines(7))], ...manyTakes(7)), manyItems),
  deny('a produce order holds no more than six lines', 'buyer', set('orders/o-new', () => orderOf('o-new', ids.buyer, ids.fpo, manyLines(7, 'fl'))), manyItems),
  deny('a seller places no orders', 'seller', set('orders/o-new', () => order('o-new', ids.seller, ids.fpo, 'item-fpo', 0))),

  // orders: reading
  allow('the buyer reads its order', 'farmer', get('orders/o-f-purchase')),
  allow('the seller reads its order', 'fpo', get('orders/o-f-purchase')),
  deny("nobody else reads an order", 'farmer2', get('orders/o-f-purchase')),
  allow('a farmer lists the orders it bought', 'farmer', list('orders', ['userId', '==', String(ids.farmer)])),
  allow('an FPO lists the orders it sold', 'fpo', list('orders', ['sellerId', '==', ids.fpo])),
  deny('nobody lists the whole collection', 'fpo', list('orders')),
  deny("a farmer cannot list its FPO's sales", 'farmer', list('orders', ['sellerId', '==', ids.fpo])),

  // orders: the selling side
  allow('the selling FPO ships', 'fpo', update('orders/o-f-purchase', shipping)),
  allow('the seller ships again with new details', 'fpo', update('orders/o-f-transit', () => ({ ...shipping(), trackingId: 'T-2' }))),
  allow('the selling farmer ships with its receipt', 'farmer2', update('orders/o-fpo-produce', () => ({ ...shipping(), receiptUrl: 'link' }))),
  allow('an input seller ships', 'seller', update('orders/o-fpo-input', shipping)),
  deny('the buyer cannot mark its order shipped', 'farmer', update('orders/o-f-purchase', shipping)),
  deny('shipping changes only the shipping keys', 'fpo', update('orders/o-f-purchase', () => ({ ...shipping(), total: '1.0' }))),
  deny('shipping needs the shipping details', 'fpo', update('orders/o-f-purchase', () => ({ status: 1 }))),
  deny('the seller cannot jump to Delivered', 'fpo', update('orders/o-f-purchase', () => ({ status: 3 }))),
  allow('the seller attaches the receipt link', 'fpo', update('orders/o-f-purchase', () => ({ receiptUrl: 'link' }))),
  deny("the buyer cannot set the receipt", 'farmer', update('orders/o-f-purchase', () => ({ receiptUrl: 'link' }))),
  allow('the selling FPO approves a payment', 'fpo', update('orders/o-b-payment', () => ({ status: 3 }))),
  allow('the selling FPO rejects a payment', 'fpo', update('orders/o-b-payment', () => ({ status: 1 }))),
  deny('the buyer cannot approve its own payment', 'buyer', update('orders/o-b-payment', () => ({ status: 3 }))),
  deny('approval waits for a recorded payment', 'fpo', update('orders/o-b-transit', () => ({ status: 3 }))),

  // orders: the buying side
  allow('a farmer confirms receipt', 'farmer', update('orders/o-f-transit', () => ({ status: 3 }))),
  deny('receipt is confirmed once shipped', 'farmer', update('orders/o-f-purchase', () => ({ status: 3 }))),
  deny('the seller cannot confirm receipt', 'fpo', update('orders/o-f-transit', () => ({ status: 3 }))),
  deny('a produce buyer pays rather than confirms', 'buyer', update('orders/o-b-transit', () => ({ status: 3 }))),
  allow('a buyer records its payment', 'buyer', update('orders/o-b-transit', payment)),
  deny('a payment is recorded on a shipped order', 'buyer', update('orders/o-b-payment', payment)),
  deny('recording a payment changes only the payment keys', 'buyer', update('orders/o-b-transit', () => ({ ...payment(), total: '1.0' }))),
  deny('a farmer records no payment', 'farmer', update('orders/o-f-transit', payment)),
  deny("the seller cannot set the payment photo", 'fpo', update('orders/o-b-payment', () => ({ paymentImageUrl: 'link' }))),
  allow("an online payer records the checkout's outcome", 'farmer', update('orders/o-f-online', () => ({ transactionDetails: { outcome: 'success', paymentId: 'pay_1', checkoutOrderId: null, at: ts('2024-03-05T10:05:00Z') } }))),
  deny('the outcome is recorded once', 'farmer', update('orders/o-f-online', () => ({ transactionDetails: { outcome: 'success', paymentId: 'pay_2', checkoutOrderId: null, at: ts('2024-03-05T10:06:00Z') } })), {
    'orders/o-f-online': order('o-f-online', ids.farmer, ids.fpo, 'item-fpo', 0, { paymentMethod: '1', transactionDetails: { code: 2 } }),
  }),
  deny('an offline order has no checkout outcome', 'farmer', update('orders/o-f-purchase', () => ({ transactionDetails: { outcome: 'success', paymentId: 'pay_1', checkoutOrderId: null, at: ts('2024-03-05T10:05:00Z') } }))),
  deny('orders are never deleted', 'fpo', remove('orders/o-f-purchase')),

  // produce listings
  allow('a farmer its FPO approved lists produce, pending', 'farmer', set('sell_item_farmers/lst-new', () => listing('lst-new', ids.farmer, 0)), {
    'farmers/u-farmer': farmerDoc('farmer', ids.fpo, { status: 1 }),
  }),
  deny('a pending farmer lists no produce', 'farmer', set('sell_item_farmers/lst-new', () => listing('lst-new', ids.farmer, 0))),
  deny('a removed farmer lists no produce', 'farmer', set('sell_item_farmers/lst-new', () => listing('lst-new', ids.farmer, 0)), {
    'farmers/u-farmer': farmerDoc('farmer', ids.fpo, { status: 2 }),
  }),
  deny('a farmer cannot list produce approved', 'farmer', set('sell_item_farmers/lst-new', () => listing('lst-new', ids.farmer, 1)), {
    'farmers/u-farmer': farmerDoc('farmer', ids.fpo, { status: 1 }),
  }),
  deny('a listing names its own lister', 'farmer', set('sell_item_farmers/lst-new', () => listing('lst-new', ids.farmer2, 0)), {
    'farmers/u-farmer': farmerDoc('farmer', ids.fpo, { status: 1 }),
  }),
  deny('a listing carries its own document id', 'farmer', set('sell_item_farmers/lst-new', () => listing('', ids.farmer, 0)), {
    'farmers/u-farmer': farmerDoc('farmer', ids.fpo, { status: 1 }),
  }),
  allow("an FPO's own listing starts approved", 'fpo', set('sell_item_farmers/lst-new', () => listing('lst-new', ids.fpo, 1))),
  deny('a seller lists no produce', 'seller', set('sell_item_farmers/lst-new', () => listing('lst-new', ids.seller, 0))),
  allow('a farmer edits its listing', 'farmer', set('sell_item_farmers/lst-f', () => listing('lst-f', ids.farmer, 0, { price: 25.5 }))),
  deny('a farmer cannot approve its listing', 'farmer', update('sell_item_farmers/lst-f', () => ({ status: 1 }))),
  deny("nobody edits another's listing", 'farmer2', update('sell_item_farmers/lst-f', () => ({ price: 1.5 }))),
  allow('any FPO approves a pending listing', 'fpo2', update('sell_item_farmers/lst-f', () => ({ status: 1 }))),
  allow('an FPO rejects a pending listing', 'fpo', update('sell_item_farmers/lst-f', () => ({ status: 2 }))),
  deny('approving changes the status alone', 'fpo', update('sell_item_farmers/lst-f', () => ({ status: 1, price: 1.5 }))),
  deny('only pending listings are decided', 'fpo', update('sell_item_farmers/lst-g', () => ({ status: 2 }))),
  deny('a buyer decides no listing', 'buyer', update('sell_item_farmers/lst-f', () => ({ status: 1 }))),
  allow('a buyer browses all listings', 'buyer', list('sell_item_farmers')),
  allow('an FPO browses all listings', 'fpo', list('sell_item_farmers')),
  allow('a farmer lists its own listings', 'farmer', list('sell_item_farmers', ['seller_id', '==', ids.farmer])),
  deny('a farmer cannot browse all listings', 'farmer', list('sell_item_farmers')),
  deny('a seller reads no listing', 'seller', get('sell_item_farmers/lst-f')),
  deny('listings are not deleted', 'farmer', remove('sell_item_farmers/lst-f')),

  // input items
  allow('a seller lists an item', 'seller', set('sell_item_sellers/item-new', () => item('item-new', ids.seller, false))),
  deny("a seller's item is not an FPO's", 'seller', set('sell_item_sellers/item-new', () => item('item-new', ids.seller, true))),
  deny('an item names its own lister', 'seller', set('sell_item_sellers/item-new', () => item('item-new', ids.fpo, false))),
  deny('an item carries its own document id and lister at once', 'seller', set('sell_item_sellers/item-new', () => item('', 0, false))),
  allow('an FPO lists its own item', 'fpo', set('sell_item_sellers/item-new', () => item('item-new', ids.fpo, true))),
  deny('a farmer lists no input item', 'farmer', set('sell_item_sellers/item-new', () => item('item-new', ids.farmer, false))),
  allow('a seller edits its item and adds photos', 'seller', update('sell_item_sellers/item-s', () => ({ price: 300.5, imageLink: fv().arrayUnion('link2') }))),
  deny('an item keeps its lister', 'seller', update('sell_item_sellers/item-s', () => ({ sellerId: ids.fpo }))),
  deny("nobody edits another's item", 'fpo', update('sell_item_sellers/item-s', () => ({ price: 1.5 }))),
  allow("a farmer's order takes stock off its FPO's item by an increment", 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 2 })], ['sell_item_sellers/item-fpo', { stock: fv().increment(-2), lastOrderId: 'o-new' }])),
  deny('an increment takes no stock below 0', 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 6 })], ['sell_item_sellers/item-fpo', takenBy(6)])),
  deny("an increment takes the order's quantity, no other", 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 2 })], ['sell_item_sellers/item-fpo', takenBy(1)])),
  deny('an increment names an order created in the same write', 'farmer', update('sell_item_sellers/item-fpo', () => takenBy(2, 'o-f-purchase'))),
  deny('an increment without an order takes nothing', 'farmer', update('sell_item_sellers/item-fpo', () => ({ stock: fv().increment(-1) }))),

  // placing an order in one write: the order, the stock it takes and the cart without the ordered lines
  allow("the placement takes the ordered lines out of the buyer's own cart", 'farmer', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 2 })],
    ['sell_item_sellers/item-fpo', takenBy(2)],
    ['carts/cart-f', cartAfterOrder(cartLine('kept'))],
  ), { 'carts/cart-f': cart('cart-f', ids.farmer, { cartItems: [cartLine('item-fpo', 2), cartLine('kept')] }) }),
  deny("a placement changes no other user's cart", 'farmer', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 2 })],
    ['sell_item_sellers/item-fpo', takenBy(2)],
    ['carts/cart-b', cartAfterOrder()],
  ), { 'carts/cart-b': cart('cart-b', ids.buyer, { cartItems: [cartLine('lst-fpo')] }) }),
  allow("a farmer's largest order passes with its stock and its cart", 'farmer', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, manyLines(6))],
    ...manyTakes(6).map(([path]): [string, Data] => [path, takenBy(1)]),
    ['carts/cart-f', cartAfterOrder()],
  ), manyItems),
  allow("an FPO's largest input order passes with its stock and its cart", 'fpo', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.fpo, ids.seller, manyLines(6, 'si'))],
    ...manyTakes(6, 'si').map(([path]): [string, Data] => [path, takenBy(1)]),
    ['carts/cart-fpo', cartAfterOrder(cartLine('fl-0'))],
  ), { ...manyItems, 'carts/cart-fpo': cart('cart-fpo', ids.fpo) }),
  allow("an FPO's largest produce order passes with its cart", 'fpo', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.fpo, ids.farmer2, manyLines(6, 'gl'))],
    ['carts/cart-fpo', cartAfterOrder(cartLine('si-0'))],
  ), { ...farmer2Listings, 'carts/cart-fpo': cart('cart-fpo', ids.fpo) }),
  allow("a buyer's largest order passes with its cart", 'buyer', orderBatch(
    ['orders/o-new', orderOf('o-new', ids.buyer, ids.fpo, manyLines(6, 'fl'))],
    ['carts/cart-b', cartAfterOrder()],
  ), manyItems),
  deny('stock is taken only with an order', 'fpo', update('sell_item_sellers/item-s', () => ({ stock: fv().increment(-3) }))),
  deny('an unrelated FPO cannot sink a seller\'s stock', 'fpo2', update('sell_item_sellers/item-s', () => ({ stock: -1000000 }))),
  deny('stock is taken by an order created in the same write, not an old one', 'fpo', update('sell_item_sellers/item-s', () => taken(8, 'o-fpo-input'))),
  deny('an order cannot add stock', 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 2 })], ['sell_item_sellers/item-fpo', taken(7)])),
  deny("a farmer takes no stock of another FPO's sellers", 'farmer', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer, ids.fpo, { 'item-fpo': 1 })], ['sell_item_sellers/item-fpo', taken(4)], ['sell_item_sellers/item-s', taken(9)])),
  deny("a farmer naming an input seller as its FPO takes none of the seller's stock", 'farmer2', orderBatch(['orders/o-new', orderOf('o-new', ids.farmer2, ids.seller, { 'item-s': 1 })], ['sell_item_sellers/item-s', taken(9)]), {
    'farmers/u-farmer2': farmerDoc('farmer2', ids.seller),
  }),
  deny('taking stock changes the stock alone', 'fpo', orderBatch(['orders/o-new', orderOf('o-new', ids.fpo, ids.seller, { 'item-s': 2 })], ['sell_item_sellers/item-s', { ...taken(8), price: 1.5 }])),
  deny('a produce buyer takes no stock', 'buyer', orderBatch(['orders/o-new', orderOf('o-new', ids.buyer, ids.fpo, { 'lst-fpo': 1 })], ['sell_item_sellers/item-fpo', taken(4)])),
  allow('the owner sets any stock of 0 or more', 'seller', update('sell_item_sellers/item-s', () => ({ stock: 0 }))),
  allow('the owner raises its stock', 'fpo', update('sell_item_sellers/item-fpo', () => ({ stock: 500 }))),
  deny('the owner sets no stock below 0', 'seller', update('sell_item_sellers/item-s', () => ({ stock: -1 }))),
  deny('a new item starts with a stock of 0 or more', 'seller', set('sell_item_sellers/item-new', () => item('item-new', ids.seller, false, { stock: -5 }))),
  deny('only an order names itself on the stock', 'seller', update('sell_item_sellers/item-s', () => ({ lastOrderId: 'o-future' }))),
  allow('a seller removes its item', 'seller', remove('sell_item_sellers/item-s')),
  deny("nobody removes another's item", 'fpo', remove('sell_item_sellers/item-s')),
  allow("a farmer lists its FPO's items", 'farmer', list('sell_item_sellers', ['sellerId', '==', ids.fpo])),
  deny("a farmer cannot list other owners' items", 'farmer', list('sell_item_sellers', ['sellerId', '==', ids.seller])),
  deny('a farmer cannot list all items', 'farmer', list('sell_item_sellers')),
  allow('an FPO lists the items of all others', 'fpo', list('sell_item_sellers', ['sellerId', '!=', ids.fpo])),
  allow('a seller lists its items', 'seller', list('sell_item_sellers', ['sellerId', '==', ids.seller])),
  deny("a seller cannot list others' items", 'seller', list('sell_item_sellers', ['sellerId', '!=', ids.seller])),
  deny('a produce buyer reads no input item', 'buyer', get('sell_item_sellers/item-fpo')),
  allow("a farmer reads its FPO's item by its id", 'farmer', get('sell_item_sellers/item-fpo')),
  deny("a farmer's lookup by the id key alone is no query it may run", 'farmer', list('sell_item_sellers', ['id', '==', 'item-fpo'])),
  allow('looking up a produce line among the input items finds nothing', 'buyer', get('sell_item_sellers/lst-fpo')),

  // filled outside the app, and rental bookings
  allow('a signed-in user reads the crop categories', 'farmer', list('sell_item_farmer_categories')),
  deny('the app writes no crop category', 'fpo', set('sell_item_farmer_categories/veg', () => ({ name: 'x', imageLink: '', crops: [] }))),
  allow('a farmer reads the rental items', 'farmer', list('rent_item_sellers')),
  deny('the signed-out read no rental item', 'nobody', list('rent_item_sellers')),
  allow('a farmer books a rental item', 'farmer', set('rent_orders/b-new', () => ({ farmerId: ids.farmer, sellerId: 1, itemId: 'tractor', startDate: ts('2024-03-05T00:00:00Z'), endDate: ts('2024-03-06T00:00:00Z'), bookingDate: ts('2024-03-04T00:00:00Z'), bookingStatus: 0 }))),
  deny('a booking names its own farmer', 'farmer', set('rent_orders/b-new', () => ({ farmerId: ids.farmer2, sellerId: 1, itemId: 'tractor', startDate: ts('2024-03-05T00:00:00Z'), endDate: ts('2024-03-06T00:00:00Z'), bookingDate: ts('2024-03-04T00:00:00Z'), bookingStatus: 0 }))),
  deny('an unknown collection is closed', 'farmer', set('anything/x', () => ({ a: 1 }))),
];

// Proof of shipping and of payment: the receipt link alone while the order is in Purchase or
// InTransit (its upload ends after the ship move); the payment photo only with the payment; neither
// once the order is Delivered.
const delivered = (orderId: string, buyerId: number, sellerId: number, itemId: string): Record<string, Data> => ({
  [`orders/${orderId}`]: order(orderId, buyerId, sellerId, itemId, 3, { ...shipping(), ...payment(), status: 3, receiptUrl: 'receipt', paymentImageUrl: 'proof' }),
});
/**
 * Makes a `before` entry that moves a seeded order to another status. The path must be a key of
 * `seed`, since the rest of the order is copied from there.
 */
const inStatus = (path: string, status: number, over: Data = {}): Record<string, Data> => {
  // Takes the document id from the path, so `orders/o-fpo-input` gives `o-fpo-input`. The skipped
  // first element is the collection.
  const [, orderId] = path.split('/');
  // This is the shared seed object, which is written again at each reseed. The next line spreads
  // it into a new object instead of changing it in place, so other cases still get the original
  // status.
  const o = seed[path];
  // The order of the spreads decides the result. `shipping()` is added for a status above 0, then
  // `over`, and `status` comes last so that it beats the statuses inside both. For `o-b-transit`
  // with a rejected payment, `shipping()` brings 1, `payment()` brings 2, and the final status is
  // 1 with the payment keys still there.
  return { [path]: { ...o, ...(status > 0 ? shipping() : {}), ...over, status, orderId } };
};
/**
 * The receipt link alone, with no status, so that an update of this tests replacing the link
 * without a ship move. The text differs from the one `delivered` stores, so the write is a real
 * change.
 */
const receipt = () => ({ receiptUrl: 'new receipt' });
/**
 * The payment photo alone. Cases spread it after `payment()` when the photo should arrive with the
 * payment, and send it by itself to see it refused.
 */
const proof = () => ({ paymentImageUrl: 'new proof' });

/**
 * The same kind of table as `cases`, run by its own `describe` and left out of the coverage test,
 * which looks at `cases` only. The `o-del-` orders are not in the seed: each exists only through
 * `delivered` in its case's `before`, so the order id in the path and the one passed to
 * `delivered` must be the same.
 */
const proofCases: Case[] = [
  allow('the FPO attaches the receipt to an order in transit', 'fpo', update('orders/o-f-transit', receipt)),
  allow('an input seller attaches the receipt after shipping', 'seller', update('orders/o-fpo-input', receipt), inStatus('orders/o-fpo-input', 1)),
  allow('a selling farmer attaches the receipt before its ship move lands', 'farmer2', update('orders/o-fpo-produce', receipt)),
  deny('the receipt is not replaced while a payment awaits approval', 'fpo', update('orders/o-b-payment', receipt)),
  deny("the FPO's receipt is not replaced once delivered", 'fpo', update('orders/o-del-fpo', receipt), delivered('o-del-fpo', ids.buyer, ids.fpo, 'lst-fpo')),
  deny("an input seller's receipt is not replaced once delivered", 'seller', update('orders/o-del-seller', receipt), delivered('o-del-seller', ids.fpo, ids.seller, 'item-s')),
  deny("a farmer's receipt is not replaced once delivered", 'farmer2', update('orders/o-del-farmer', receipt), delivered('o-del-farmer', ids.fpo, ids.farmer2, 'lst-g')),
  deny('a delivered order is not shipped again with a new receipt', 'fpo', update('orders/o-del-fpo', () => ({ ...shipping(), ...receipt() })), delivered('o-del-fpo', ids.buyer, ids.fpo, 'lst-fpo')),
  allow('a buyer records its payment with its photo', 'buyer', update('orders/o-b-transit', () => ({ ...payment(), ...proof() }))),
  allow('a buyer records a payment again after a rejection, with a new photo', 'buyer', update('orders/o-b-transit', () => ({ ...payment(), ...proof() })), inStatus('orders/o-b-transit', 1, { ...payment(), status: 1, paymentImageUrl: 'proof' })),
  deny('the payment photo is not replaced while the payment awaits approval', 'buyer', update('orders/o-b-payment', proof)),
  deny('the payment photo does not go alone on an order in transit', 'buyer', update('orders/o-b-transit', proof)),
  deny('the payment photo is not replaced once delivered', 'buyer', update('orders/o-del-fpo', proof), delivered('o-del-fpo', ids.buyer, ids.fpo, 'lst-fpo')),
  deny('a delivered order takes no new payment with a new photo', 'buyer', update('orders/o-del-fpo', () => ({ ...payment(), ...proof() })), delivered('o-del-fpo', ids.buyer, ids.fpo, 'lst-fpo')),
];

// ---- running them ----

const tally = { ran: 0, allowed: 0, refused: 0 };
/**
 * Hands the setup a project id, a function that reads the rules, and a function that reports. The
 * rules come from the `firestore.rules` beside this test, so edits to that file are what the cases
 * judge. The report reads `tally` when it is called, so it shows the counts reached by then.
 */
const rules = useRulesEmulator('demo-plovana-rules', () => readFileSync(join(__dirname, 'firestore.rules'), 'utf8'), () =>
  console.log(`Firestore rules: ${tally.ran} cases ran; ${tally.refused} refused as expected, ${tally.allowed} allowed as expected`),
);
// Reads and refused writes leave the seeded world as it was; only then is it kept for the next case.
let worldChanged = true;

/**
 * Gives the database as seen by the case's account. `nobody` has to be caught first because it is
 * no key of `uids`; null asks for a client with no sign-in.
 */
const dbOf = (who: Who): Db => rules.dbAs(who === 'nobody' ? null : uids[who]);

/**
 * Stores a set of documents by path, with null meaning removal. It checks nothing itself and
 * relies on being given the rules-free database; `runCase` uses it for the seed and then for
 * `before`.
 */
async function write(db: Db, docs: Record<string, Data | null>) {
  // This local `batch` hides the case helper of the same name inside this function: here it is a
  // real Firestore write batch.
  const batch = db.batch();
  // A path appears once in the record, so no document is written twice in one call. Replacing a
  // seeded document is done by a second call, with `before`.
  for (const [path, data] of Object.entries(docs)) {
    // Only null takes the delete branch; an empty object is truthy and would be stored as an empty
    // document. `set` without merge replaces the whole document, so a `before` entry must be
    // complete: giving only `{ status: 1 }` would drop the farmer's other fields.
    if (data) batch.set(db.doc(path), data);
    else batch.delete(db.doc(path));
  }
  // The batch lands as a whole. Waiting for it matters because the case's attempt reads or changes
  // these documents, and the rules look up others among them, such as role documents and claims.
  await batch.commit();
}

/**
 * Starts the operation and returns its promise without waiting, so that the caller can hand it to
 * the matching assertion. Anything thrown while the data is built escapes before a promise exists
 * and fails the test, so a broken case is not counted as a refusal.
 */
function attempt(db: Db, c: Case): Promise<unknown> {
  // `c.op` narrows the case to one shape per branch. Every kind of operation returns, so the
  // function has no fallback at the end.
  switch (c.op) {
    case 'get':
      // Resolves for a missing document too, with a snapshot that does not exist. An allowed read
      // therefore proves permission, not that something was found.
      return db.doc(c.path).get();
    case 'list': {
      // The collection reference is itself a query, so it can be run as it stands when the case
      // has no condition.
      const base = db.collection(c.coll);
      // The tuple is spread into the field, operator and value of `where`. With no tuple the whole
      // collection is asked for, which the cases use to check that a listing without the right
      // condition is refused. An empty result still counts as allowed.
      return (c.where ? base.where(...c.where) : base).get();
    }
    case 'set':
      // No merge option is given, so on a path that is already stored this replaces the document,
      // and the rules judge it as an update. The repeated sign-up of `farmer` relies on that.
      return db.doc(c.path).set(c.data());
    case 'update':
      // Leaves unnamed keys alone and resolves sentinels such as `arrayUnion` and `increment` on
      // the stored values, so the rules judge the resulting document.
      return db.doc(c.path).update(c.data());
    case 'delete':
      // Sends the delete without reading first. The paths used by the delete cases are all in the
      // seed, so a refusal concerns a document that exists.
      return db.doc(c.path).delete();
    case 'batch': {
      // Collects the writes before anything is sent. The rules can then judge each write against
      // the state the whole batch would leave, and cases such as an FPO with its directory entry
      // or an order with its stock need that.
      const writes = db.batch();
      // The writes keep the order of the case. No batch in the tables names the same path twice,
      // so no write hides another.
      for (const w of c.writes) {
        // Each write's data function is called here, when the case runs. For `orderBatch` that
        // function only returns an object built with the table, so its sentinels and timestamps
        // are older than the attempt.
        if (w.op === 'set') writes.set(db.doc(w.path), w.data());
        else if (w.op === 'update') writes.update(db.doc(w.path), w.data());
        else writes.delete(db.doc(w.path));
      }
      // The commit passes or fails as one: if a single write is refused, none lands. A refused
      // batch therefore leaves the seeded world in place, and it does not show which write was
      // turned down.
      return writes.commit();
    }
  }
}

/** Seeds the world (again, where the last case changed it) and tries the case's operation as its account. */
async function runCase(c: Case): Promise<void> {
  // Read here, when the case runs, because the environment is not there yet while the tables are
  // being built. The local constant also lets the check below hold inside the callbacks.
  const env = rules.env;
  // With no environment the case ends without trying anything and without touching `tally`. The
  // report's count of cases run is what tells a real run from one where they all ended here.
  if (!env) return;
  // Reseeding is the slow part, so it is done only when needed: after a case that may have
  // written, or when this case wants its own documents on top. The flag starts true, so the first
  // case seeds. It is shared by both `describe` blocks and relies on cases running one at a time.
  if (worldChanged || c.before) {
    // Clearing comes first because the seed only sets its own paths. Without it, documents added
    // by an earlier case, such as `orders/o-new` or `fpos/u-new`, would stay, and a later create
    // at the same path would be judged as an update.
    await env.clearFirestore();
    // The seed holds states that no account could write for itself, such as an order already paid,
    // so it has to bypass the rules. The case's own attempt is made outside this callback, where
    // the rules apply.
    await env.withSecurityRulesDisabled(async (admin) => {
      // This database skips the rules and is meant for the two writes below only; the one the case
      // uses comes from `dbOf`.
      const db = admin.firestore();
      // Waits for the seed to land before `before` is written, since the two may name the same
      // path.
      await write(db, seed);
      // Second, so that it wins over the seed: a farmer seeded as pending becomes approved, or
      // with null a seeded directory entry is removed.
      if (c.before) await write(db, c.before);
    });
  }
  // Decides whether the next case must reseed. An allowed update gives true; an allowed `get` or a
  // refused write on the plain seed gives false. A case with `before` gives true even when
  // refused, because its extra documents are still stored. It is set before the attempt, so an
  // allowed write whose assertion fails is still followed by a reseed.
  worldChanged = Boolean(c.before) || (c.expect === 'allow' && c.op !== 'get' && c.op !== 'list');
  // The promise is not awaited here: a refusal rejects it, and that rejection has to reach
  // `assertFails` instead of ending the function.
  const outcome = attempt(dbOf(c.who), c);
  // Picks the assertion by what the case expects. Both look only at whether the request was
  // permitted, not at the data returned.
  if (c.expect === 'allow') {
    // Rejects if the operation does, which fails the test with the operation's own error.
    await assertSucceeds(outcome);
    // Counted after the assertion, so a case that should have passed and was refused adds to
    // neither total.
    tally.allowed += 1;
  } else {
    // Passes only on a permission error. An operation that goes through, or that fails for some
    // other reason, fails the test.
    await assertFails(outcome);
    // Reached only when the refusal was confirmed, so this total never includes a case that went
    // through.
    tally.refused += 1;
  }
  // Runs for both outcomes, after either assertion has held, so `ran` equals `allowed` plus
  // `refused`.
  tally.ran += 1;
}

// Holds the check on the table itself and then the table. Tests are registered while this callback
// runs, so `cases` has to be complete by then.
describe('Firestore security rules', () => {
  // Guards the table, not the rules: it needs no emulator and fails when a collection gets a write
  // case of one outcome without any case of the other. A collection that refuses everything would
  // pass a list of refusals, and this check asks for something allowed too.
  it('has one allowed and one refused case for each kind of write it guards', () => {
    // Finds the collection a case counts for: `orders/o-new` gives `orders`. A batch counts once,
    // under its first write, so the directory entries written second in sign-up batches count for
    // `fpos` or `sellers`.
    const collections = (c: Case) => (c.op === 'list' ? c.coll : c.path.split('/')[0]);
    // Only collections with at least one write case are checked, each once through the set. A
    // collection that is merely read in the table, such as `rent_item_sellers`, does not come up
    // here.
    for (const coll of new Set(cases.filter((c) => c.op !== 'get' && c.op !== 'list').map(collections))) {
      // Takes in the reads of that collection as well as its writes. That is how
      // `sell_item_farmer_categories` meets the check: its one write is refused, and its allowed
      // case is a list.
      const own = cases.filter((c) => collections(c) === coll);
      // The made-up collection stands for any path the rules do not mention. It has a refused case
      // and can have no allowed one, so it is left out.
      if (coll === 'anything') continue;
      // The collection name is put on both sides so that a failure shows which one lacks an
      // allowed case; comparing plain booleans would only say that false is not true.
      expect({ coll, allowed: own.some((c) => c.expect === 'allow') }).toEqual({ coll, allowed: true });
      // The other half: without a refused case, rules that let everything through would satisfy
      // the collection's tests.
      expect({ coll, refused: own.some((c) => c.expect === 'deny') }).toEqual({ coll, refused: true });
    }
  });

  // Each row is a title and its case. The single `%s` takes the title, giving names such as
  // `allows: a buyer signs up`, and the case follows as the second argument. `as const` keeps each
  // row a pair, so `c` has the type `Case` rather than a union with string.
  it.each(cases.map((c) => [`${c.expect === 'allow' ? 'allows' : 'refuses'}: ${c.name}`, c] as const))('%s', (_title, c) => runCase(c));
});

// Runs after the main table and shares its emulator, its `tally` and the reseed flag, so the first
// case here starts from a fresh seed only if the last one before it may have changed something or
// if it has its own `before`.
describe('Firestore security rules: proof of shipping and payment', () => {
  // The rows go through the same `runCase`, so their `before` orders are laid over the full seed.
  // Accounts such as `farmer2` therefore have their role documents in place when they try to
  // change a receipt.
  it.each(proofCases.map((c) => [`${c.expect === 'allow' ? 'allows' : 'refuses'}: ${c.name}`, c] as const))('%s', (_title, c) => runCase(c));
});
