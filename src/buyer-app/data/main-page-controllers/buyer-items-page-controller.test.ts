/*
 * Covers the produce buyer's feed in two parts: the pure rules that admit a listing, and the live
 * feed over a seeded backend. The live tests sign in a buyer with chosen districts, start the
 * feed, and then change listings, directory entries or the buyer's districts to see what the feed
 * shows. Data passes from districts to FPO ids to listings, each step with its own subscription,
 * so the tests wait for the expected length before they compare ids. Each live test closes its
 * feed itself, as the feed is made directly and not through the registry.
 */
import { reaction } from 'mobx';
import { SellItemFarmerModel, SellItemStatus } from '../../../farmer-app/models/sell-item-farmer-model';
import { useTestBackend } from '../../../platform/backend/testing';
import { deleteAll, find } from '../../../platform/state/registry';
import { UserDataController } from '../../../controllers/user-data-controller';
import { fpoDirectory } from '../../../services/directories';
import { FirebaseService } from '../../../services/firebase-service';
import { eventually, signInAs } from '../../../services/test-fixtures';
import { Profile, type OutputBuyerUserModel } from '../../../user-data-model';
import { BuyerItemsPageController, fpoDistrictOf, inBuyerFeed } from './buyer-items-page-controller';

const testBackend = useTestBackend();

/**
 * Approved unless a case says otherwise: the given fields are spread last, so they override the
 * defaults.
 */
function listing(id: string, sellerId: number, fields: Partial<SellItemFarmerModel> = {}): SellItemFarmerModel {
  const l = SellItemFarmerModel.empty();
  Object.assign(l, { id, name: `Crop ${id}`, sellerId, price: 100, status: SellItemStatus.approved, ...fields });
  return l;
}

const address = (state: string, district: string) => ({ address1: '', address2: '', pincode: '', state, district });

function signInBuyer(servicingDistricts: string[]): OutputBuyerUserModel {
  const buyer = signInAs(Profile.OutputBuyer, 900) as OutputBuyerUserModel;
  buyer.servicingDistricts = servicingDistricts;
  return buyer;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

// Each row differs from the first, admitted one in a single respect, so a failing row points to
// the rule that broke. The seller id plays no part here, because the FPO's district is passed in.
describe('which listings the feed takes', () => {
  it.each([
    ['first address served', ['Nashik'], 'Nashik', {}, true],
    ['first address not served', ['Pune'], 'Nashik', {}, false],
    ['no districts served', [], 'Nashik', {}, false],
    ['no FPO (a farmer listed it)', ['Nashik'], null, {}, false],
    ['district differs in case', ['nashik'], 'Nashik', {}, false],
    ['district differs in spacing', ['Nashik '], 'Nashik', {}, false],
    ['pending', ['Nashik'], 'Nashik', { status: SellItemStatus.pending }, false],
    ['rejected', ['Nashik'], 'Nashik', { status: SellItemStatus.rejected }, false],
    ['marked deleted', ['Nashik'], 'Nashik', { isDeleted: true }, false],
  ] as const)('%s', (_, served, district, fields, shown) => {
    expect(inBuyerFeed(listing('x', 1, fields as Partial<SellItemFarmerModel>), district, served)).toBe(shown);
  });

  // Only the first address counts, so Nashik wins over Pune. A missing list, an empty list and a
  // district that isn't text all give null, which keeps the listing out of the feed.
  it.each([
    [[address('Maharashtra', 'Nashik'), address('Maharashtra', 'Pune')], 'Nashik'],
    [[], null],
    [undefined, null],
    [[{ district: 7 }], null],
  ])('the FPO district of %j is %s', (addresses, district) => {
    expect(fpoDistrictOf(addresses === undefined ? {} : { address: addresses })).toBe(district);
  });
});

describe('the live feed', () => {
  // Seven approved listings, so only the seller decides which of them a buyer sees. FPO 11 has two
  // of them, and seller 4242 matches no FPO at all.
  async function seed() {
    const db = testBackend().db;
    await db.set('fpos/f-nashik', { id: 11, address: [address('Maharashtra', 'Nashik')] });
    // Served only in its second address: not in the feed.
    await db.set('fpos/f-later', { id: 12, address: [address('Maharashtra', 'Pune'), address('Maharashtra', 'Nashik')] });
    await db.set('fpos/f-hp', { id: 13, address: [address('Himachal Pradesh', 'Hamirpur')] });
    await db.set('fpos/f-up', { id: 14, address: [address('Uttar Pradesh', 'Hamirpur')] });
    await db.set('fpos/f-none', { id: 15, address: [] });
    // What other users read of an FPO: its directory entry, with its first address's district.
    for (const [uid, id, district] of [['f-nashik', 11, 'Nashik'], ['f-later', 12, 'Pune'], ['f-hp', 13, 'Hamirpur'], ['f-up', 14, 'Hamirpur'], ['f-none', 15, null]] as const) {
      // The district is written out here by hand, so it has to agree with the first address seeded
      // above; FPO 15 has no address and gets null.
      await db.set(`${fpoDirectory}/${uid}`, { id, fpoName: uid, district });
    }
    const listings = [
      listing('n1', 11),
      listing('later', 12),
      listing('farmer', 4242),
      listing('hp', 13),
      listing('up', 14),
      listing('none', 15),
      listing('n2', 11, { name: 'Onion' }),
    ];
    for (const l of listings) await db.set(`sell_item_farmers/${l.id}`, l.toJson());
    return db;
  }

  it('shows the listings of FPOs whose first address is served', async () => {
    await seed();
    signInBuyer(['Nashik']);
    const feed = new BuyerItemsPageController(new FirebaseService(testBackend().db));
    await feed.getBuyPageData();
    await eventually(() => feed.items.length === 2);
    // The length is already 2; the pause lets a listing that doesn't belong arrive late and fail
    // the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(feed.items.map((l) => l.id).sort()).toEqual(['n1', 'n2']);
    feed.onClose();
  });

  // FPOs 13 and 14 lie in different states but share the district name, so one served name brings
  // in both hp and up.
  it('takes "Hamirpur" of either state: districts are stored by name alone', async () => {
    await seed();
    signInBuyer(['Hamirpur']);
    const feed = new BuyerItemsPageController(new FirebaseService(testBackend().db));
    await feed.getBuyPageData();
    await eventually(() => feed.items.length === 2);
    expect(feed.items.map((l) => l.id).sort()).toEqual(['hp', 'up']);
    feed.onClose();
  });

  it('a change of one listing refills the feed with the change, each listing once, after a refresh too', async () => {
    const db = await seed();
    signInBuyer(['Nashik']);
    const feed = new BuyerItemsPageController(new FirebaseService(db));
    await feed.getBuyPageData();
    await eventually(() => feed.items.length === 2);
    // The second call must replace the first subscription. If both stayed active, or snapshots
    // were appended, n1 and n2 could show up twice.
    await feed.getBuyPageData();
    await db.update('sell_item_farmers/n1', { price: 250 });
    await eventually(() => feed.items.some((l) => l.id === 'n1' && l.price === 250) && feed.items.length === 2);
    await new Promise((r) => setTimeout(r, 50));
    expect(feed.items.map((l) => l.id).sort()).toEqual(['n1', 'n2']);
    feed.onClose();
  });

  it('keeps every other listing object across a change, and follows FPOs that come into or leave the districts', async () => {
    const db = await seed();
    signInBuyer(['Nashik']);
    const feed = new BuyerItemsPageController(new FirebaseService(db));
    await feed.getBuyPageData();
    await eventually(() => feed.items.length === 2);
    const [n1, n2] = feed.items;
    const lengths: number[] = [];
    // Records each change of length from here on, starting after the present 2. A price change
    // leaves the length alone and adds nothing, while a feed emptied and refilled on the way would
    // leave a 0 in the list.
    const watch = reaction(() => feed.items.length, (n) => lengths.push(n));
    await db.update('sell_item_farmers/n2', { price: 120 });
    await eventually(() => feed.items[1]?.price === 120);
    // The untouched listing is the same object as before, while the changed one is read into a new
    // object.
    expect(feed.items[0]).toBe(n1);
    expect(feed.items[1]).not.toBe(n2);
    // FPO 12 joins the set, so the key goes from "11" to "11,12" and the listings are asked for
    // again. The old items stay in place until the new result arrives, taking the length straight
    // from 2 to 3.
    await db.update(`${fpoDirectory}/f-later`, { district: 'Nashik' });
    await eventually(() => feed.items.length === 3);
    expect(feed.items.map((l) => l.id)).toEqual(['later', 'n1', 'n2']);
    await db.update('sell_item_farmers/later', { status: SellItemStatus.rejected });
    await eventually(() => feed.items.length === 2);
    watch();
    expect(lengths).toEqual([3, 2]);
    feed.onClose();
  });

  // Both cases end with no FPO, one because the district has none and the other because no
  // district is asked for. The key then becomes empty, which replaces the old listings
  // subscription and clears the feed.
  it.each([
    ['a district where no FPO is', ['Satara']],
    ['no district at all', []],
  ])("empties the feed and stops following the old FPOs when the buyer moves to %s", async (_, districts) => {
    const db = await seed();
    const buyer = signInBuyer(['Nashik']);
    const feed = new BuyerItemsPageController(new FirebaseService(db));
    await feed.getBuyPageData();
    await eventually(() => feed.items.length === 2);
    buyer.servicingDistricts = districts;
    // The districts are changed on the signed-in buyer and then announced by refreshUser; the
    // feed's own watch picks them up without another call to getBuyPageData.
    find(UserDataController).refreshUser();
    await eventually(() => feed.items.length === 0);
    // The old FPOs' listings no longer reach the feed.
    await db.update('sell_item_farmers/n1', { price: 300 });
    await db.set('sell_item_farmers/n3', listing('n3', 11).toJson());
    await new Promise((r) => setTimeout(r, 50));
    expect(feed.items).toEqual([]);
    // A move back brings them again.
    buyer.servicingDistricts = ['Nashik'];
    find(UserDataController).refreshUser();
    // Three this time: n1, n2, and the n3 that FPO 11 listed while the buyer was away.
    await eventually(() => feed.items.length === 3);
    feed.onClose();
  });
});
