/*
 * Tests the FPO's Output tab from its pure functions up to its stored writes. Listings are built
 * in memory and either handed straight to the splitting, search and cart functions, or stored in a
 * test backend that the controller follows live. The controller reads the FPO's id from the
 * signed-in user, so sign-in runs before each test. Several controller methods start a write
 * without returning a promise, so those tests poll the backend with `eventually`. The wizard tests
 * depend on the form controller that `changeSection` puts into the registry.
 */
import { AddNewProductPageController } from '../../farmer-app/data/add-new-product-page-controller';
import { SellItemFarmerModel, SellItemStatus } from '../../farmer-app/models/sell-item-farmer-model';
import { outputItemType } from '../../orders-model';
import { query, where } from '../../platform/backend/port';
import { countingDb } from '../../platform/backend/counting-db';
import { useTestBackend } from '../../platform/backend/testing';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { deleteAll, findOrNull, register } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { eventually, line, signInAs } from '../../services/test-fixtures';
import { Profile } from '../../user-data-model';
import { FpoCartPageController } from './fpo-cart-page-controller';
import {
  OutputPageController,
  OutputPageProductStatus,
  OutputSellSectionPage,
  matchingListings,
  outputCartDecision,
  splitListings,
} from './output-page-controller';

const fpoId = 501;
const testBackend = useTestBackend();

/**
 * By default an approved listing of seller 77, who is not the FPO, so without overrides it belongs
 * on Buy and Approved.
 */
function listing(id: string, fields: Partial<SellItemFarmerModel> = {}): SellItemFarmerModel {
  const l = SellItemFarmerModel.empty();
  Object.assign(l, { id, name: `Crop ${id}`, sellerId: 77, price: 1500, status: SellItemStatus.approved, ...fields });
  return l;
}

/**
 * The least that `splitListings` needs of a document: an id and a `data` function, with no backend
 * involved.
 */
const doc = (l: SellItemFarmerModel) => ({ id: l.id, data: () => l.toJson() });

// Splitting logs two lines for each approved listing, so the log is silenced. Without a signed-in
// user the controller would take 0 as the FPO's id and find no own listings.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  signInAs(Profile.FPO, fpoId);
});

afterEach(async () => {
  await deleteAll();
  closeSnackbar();
  jest.restoreAllMocks();
});

describe('splitting a snapshot into the four pages', () => {
  // Status is looked at before the owner, which is why the FPO's own pending listing lands on
  // Pending and not on Sell. The end date plays no part in the split.
  it.each([
    ['own approved', { sellerId: fpoId }, ['sell']],
    ["another seller's approved", { sellerId: 77 }, ['buy', 'approved']],
    ["another FPO's approved", { sellerId: 502 }, ['buy', 'approved']],
    ["a farmer's pending", { status: SellItemStatus.pending }, ['pending']],
    ['own pending', { sellerId: fpoId, status: SellItemStatus.pending }, ['pending']],
    ['rejected', { status: SellItemStatus.rejected }, []],
    ['own rejected', { sellerId: fpoId, status: SellItemStatus.rejected }, []],
    ["another seller's approved but deleted", { isDeleted: true }, []],
    ['approved, past its end date', { endDate: new Date(2001, 0, 1), startDate: new Date(2000, 0, 1) }, ['buy', 'approved']],
  ] as const)('%s', (_, fields, pages) => {
    const lists = splitListings([doc(listing('x', fields as Partial<SellItemFarmerModel>))], fpoId);
    // Names the pages whose list is not empty, in the fixed order sell, buy, approved, pending;
    // the expected arrays must follow that order.
    const shownOn = (
      [
        ['sell', lists.sellItems],
        ['buy', lists.buyItems],
        ['approved', lists.approvedItems],
        ['pending', lists.pendingItems],
      ] as const
    )
      .filter(([, items]) => items.length > 0)
      .map(([page]) => page);
    expect(shownOn).toEqual(pages);
  });

  it('keeps snapshot order, Buy and Approved alike, and skips an unreadable document', () => {
    const docs = [
      doc(listing('a')),
      { id: 'bad', data: () => ({ ...listing('bad').toJson(), price: 'cheap' }) },
      doc(listing('b', { status: SellItemStatus.pending })),
      doc(listing('c', { sellerId: 9 })),
    ];
    // The text price makes the second document fail to read; it is logged and dropped while the
    // ones after it are still placed.
    const lists = splitListings(docs, fpoId);
    expect(lists.buyItems.map((l) => l.id)).toEqual(['a', 'c']);
    expect(lists.approvedItems.map((l) => l.id)).toEqual(['a', 'c']);
    expect(lists.pendingItems.map((l) => l.id)).toEqual(['b']);
  });
});

describe('the live pages', () => {
  it('read only pending and approved listings, and one change reads one listing and keeps the other objects', async () => {
    const db = countingDb(testBackend().db);
    const stored = [
      listing('a'),
      listing('own', { sellerId: fpoId }),
      listing('p', { status: SellItemStatus.pending }),
      ...['r1', 'r2', 'r3'].map((id) => listing(id, { status: SellItemStatus.rejected })),
    ];
    for (const l of stored) await db.set(`sell_item_farmers/${l.id}`, l.toJson());
    // Seeding is finished, so from here the counter covers just what the tab reads.
    db.reset();
    // This tab is not registered, so the test itself starts the subscription and ends it with
    // `onClose`; clearing the registry would not reach it.
    const tab = new OutputPageController(new FirebaseService(db));
    tab.fetchOutputPageData();
    await eventually(() => tab.pendingItems.length === 1);
    // Six listings are stored, but the three rejected ones fall outside the query: `a`, `own` and
    // `p` make 3 reads.
    expect(db.reads).toBe(3);
    const [a] = tab.buyItems;
    const [own] = tab.sellItems;
    // Approving `p` moves it from Pending to Buy, and the one changed document brings the count
    // from 3 to 4.
    await db.update('sell_item_farmers/p', { status: SellItemStatus.approved });
    await eventually(() => tab.pendingItems.length === 0);
    expect(db.reads).toBe(4);
    expect(tab.buyItems.map((l) => l.id)).toEqual(['a', 'p']);
    // `toBe` checks identity: a listing whose document did not change keeps its object, even
    // though the lists themselves are rebuilt.
    expect(tab.buyItems[0]).toBe(a);
    expect(tab.sellItems[0]).toBe(own);
    tab.onClose();
  });
});

describe('the search', () => {
  const items = ['Tomato', 'Wheat', 'Green tomato', 'Onion', 'Rice'].map((name, i) => listing(String(i), { name }));

  // Names are lower-cased for the match but the query is not, so queries are given in lower case,
  // as the caller of `changeQuery` must do.
  it.each([
    ['tom', ['Tomato', 'Green tomato']],
    ['', ['Tomato', 'Wheat', 'Green tomato', 'Onion', 'Rice']],
    ['xyz', []],
  ])('"%s" matches %j in list order', (q, names) => {
    expect(matchingListings(items, q).map((l) => l.name)).toEqual(names);
  });

  it('one query narrows every page', () => {
    const tab = new OutputPageController(new FirebaseService(testBackend().db));
    // A bare array is accepted in place of a live result, which fills the lists without a
    // subscription.
    tab.applySnapshot([doc(listing('a', { name: 'Tomato' })), doc(listing('b', { name: 'Wheat', sellerId: fpoId })), doc(listing('c', { name: 'Tomato', status: SellItemStatus.pending }))]);
    tab.changeQuery('wh');
    // The one listing on Buy is the tomato `a`; the wheat is the FPO's own and so appears on Sell.
    expect(tab.itemsOf(OutputPageProductStatus.Buy)).toEqual([]);
    expect(tab.itemsOf(OutputPageProductStatus.Sell).map((l) => l.id)).toEqual(['b']);
    tab.changeStatus(OutputPageProductStatus.Pending);
    tab.changeQuery('tom');
    expect(tab.itemsOf(OutputPageProductStatus.Pending).map((l) => l.id)).toEqual(['c']);
    // Pending has the value 3, which doubles as its page index. No scroller is attached, so the
    // jump just records the page.
    expect(tab.pageController.page).toBe(3);
  });
});

describe('adding produce to the cart', () => {
  // Lines of another item type are ignored, so an input line of seller 1 does not block produce of
  // seller 77. The same-listing check comes before the seller check.
  it.each([
    ['an empty cart', [], 'add'],
    ['a cart with input lines of another seller', [line('in', { sellerId: 1, itemType: 'SellerSellItemModel' })], 'add'],
    ['a cart with the same listing', [line('x', { sellerId: 77, itemType: outputItemType, quantity: 4 })], 'alreadyThere'],
    ['a cart with produce of the same seller', [line('y', { sellerId: 77, itemType: outputItemType })], 'add'],
    ['a cart with produce of another seller', [line('y', { sellerId: 78, itemType: outputItemType })], 'otherSeller'],
  ] as const)('%s: %s', (_, lines, decision) => {
    expect(outputCartDecision(lines, listing('x'))).toBe(decision);
  });

  it('writes one line of quantity 1 at the listing price, filed under Output; a second tap keeps the quantity chosen', async () => {
    const db = testBackend().db;
    await db.set('carts/c1', { cartId: 'c1', userId: fpoId, cartItems: [], createdAt: null, updatedAt: null, discountAmount: 0, shippingCharges: 0 });
    const tab = new OutputPageController(new FirebaseService(db));
    // `addToCart` judges by the lines this controller holds, not by the stored cart; with no such
    // controller registered it would treat the cart as empty.
    register(FpoCartPageController, new FpoCartPageController());
    // The two prices differ on purpose: the expected 1500 shows that the line takes `price` and
    // not `pricePerQuintal`.
    tab.addToCart(listing('x', { pricePerQuintal: 99, imageLink: 'https://img/x' }));
    let items: Record<string, unknown>[] = [];
    await eventually(async () => {
      items = (await db.get('carts/c1')).data()?.cartItems as Record<string, unknown>[];
      return items.length === 1;
    });
    expect(items[0]).toMatchObject({ itemId: 'x', quantity: 1, itemPrice: 1500, sellerId: 77, itemType: outputItemType, imageLink: 'https://img/x' });
    // The cart lines are set by hand, so the next two decisions do not depend on when the stored
    // cart reaches the controller.
    findOrNull(FpoCartPageController)!.cartItems = [line('x', { sellerId: 77, itemType: outputItemType, quantity: 3 })];
    // The listing is already held, so nothing is sent and no message appears. The snackbar checked
    // below comes from the next call, where seller 90 meets a line of seller 77.
    tab.addToCart(listing('x'));
    tab.addToCart(listing('z', { sellerId: 90 }));
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'You can only add items from one seller at a time' });
  });
});

describe('approving and rejecting', () => {
  it('writes only the status of the listing', async () => {
    const db = testBackend().db;
    const pending = listing('p', { status: SellItemStatus.pending, farmerName: 'Ravi' });
    await db.set('sell_item_farmers/p', pending.toJson());
    const tab = new OutputPageController(new FirebaseService(db));
    tab.changeProductStatus(pending, SellItemStatus.rejected);
    await eventually(async () => (await db.get('sell_item_farmers/p')).data()?.status === SellItemStatus.rejected);
    // Comparing the whole document, not just the status, would reveal any other field the write
    // touched.
    expect((await db.get('sell_item_farmers/p')).data()).toEqual({ ...pending.toJson(), status: SellItemStatus.rejected });
  });
});

describe('the add-produce wizard steps', () => {
  it('opens on step 0, goes back to the pages dropping what was entered', async () => {
    const tab = new OutputPageController(new FirebaseService(testBackend().db));
    // From the main pages a forward call opens the wizard and registers its form; no validation
    // runs yet.
    await tab.changeSection();
    expect(tab.section).toBe(OutputSellSectionPage.AddProduct);
    const form = findOrNull(AddNewProductPageController)!;
    expect(form).not.toBeNull();
    // Set directly to reach the last step without filling in and validating the earlier ones.
    // Three steps back then go 2 to 1, 1 to 0, and out to the pages.
    tab.step = 2;
    await tab.changeSection({ goBack: true });
    expect(tab.step).toBe(1);
    await tab.changeSection({ goBack: true });
    await tab.changeSection({ goBack: true });
    expect(tab.section).toBe(OutputSellSectionPage.Main);
    // The form's removal is started but not awaited by `changeSection`, so its absence has to be
    // waited for.
    await eventually(() => findOrNull(AddNewProductPageController) === null);
    // Back on the pages, the back arrow changes nothing.
    await tab.changeSection({ goBack: true });
    expect(tab.section).toBe(OutputSellSectionPage.Main);
  });

  it('lists the FPO listing approved under its name and returns to the pages', async () => {
    const db = testBackend().db;
    const fpo = signInAs(Profile.FPO, fpoId);
    // The listing's `farmerName` is expected to come from this name on the signed-in user.
    (fpo as unknown as { fpoName: string }).fpoName = 'Green Valley FPO';
    const tab = new OutputPageController(new FirebaseService(db));
    await tab.changeSection();
    const form = findOrNull(AddNewProductPageController)!;
    form.changeProduct((l) => Object.assign(l, { name: 'Wheat', price: 2000, description: 'Sharbati', quantityAvailable: 10, pricePerQuintal: 2100 }));
    // The step's form on screen, with no field left to check.
    const detach = form._formKey.attach();
    // Step 2 is the last one, so the next forward call validates, saves and writes the listing
    // instead of moving on.
    tab.step = 2;
    await tab.changeSection();
    detach();
    // The section returns to the pages and the step to 0 only when `addProduct` reports `added`,
    // so these two checks also confirm the outcome of the write.
    expect(tab.section).toBe(OutputSellSectionPage.Main);
    expect(tab.step).toBe(0);
    // The new listing's id is not known beforehand, so it is found by its seller. The document
    // must also carry its own id as a field.
    const snap = await db.get(query('sell_item_farmers', where('seller_id', '==', fpoId)));
    expect(snap.docs).toHaveLength(1);
    expect(snap.docs[0].data()).toMatchObject({ id: snap.docs[0].id, status: SellItemStatus.approved, farmerName: 'Green Valley FPO', name: 'Wheat' });
  });
});
