/*
 * Runs the Buy tab's controller over a fresh local backend for each test. Documents are stored
 * under sell_item_sellers, `openTab` signs in a farmer of FPO 77 and registers the controller, and
 * the checks then read the controller's lists. Snapshots arrive on their own time, so a test waits
 * for the lists to reach a known length before it looks inside them.
 */
import { deleteAll, register } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { createTestLocalBackend, eventually, signInAs, type LocalBackend } from '../../services/test-fixtures';
import { FarmerUserModel, Profile } from '../../user-data-model';
import { BuyPageController, BuyPageState, BuySectionPages } from './buy-page-controller';

// The app shell's controller pulls in every main page; the tab reads only its `user`.
jest.mock('../../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    user = null as unknown;
  },
}));

const fpoId = 77;
let local: LocalBackend;

/**
 * The defaults make an item of the farmer's own FPO; `fields` is spread last, so a test overrides
 * just what matters to it, such as another sellerId or a price that does not parse.
 */
function item(id: string, name: string, fields: Record<string, unknown> = {}) {
  return { id, name, sellerId: fpoId, imageLink: [`https://img/${id}`], description: '', price: 100, stock: 5, weight: 1, isFpo: true, ...fields };
}

async function openTab(): Promise<BuyPageController> {
  const farmer = signInAs(Profile.Farmer, 4242) as FarmerUserModel;
  // The FPO has to be set before the controller is registered, because getBuyPageData reads it
  // when it subscribes.
  farmer.fpoId = fpoId;
  const controller = register(BuyPageController, new BuyPageController(new FirebaseService(local.db)));
  // `loaded` means that the subscription is in place, not that items have come, so the tests wait
  // for `items` separately.
  await eventually(() => controller.state === BuyPageState.loaded);
  return controller;
}

const names = (list: { name: string }[]) => list.map((i) => i.name);

beforeEach(async () => {
  local = await createTestLocalBackend();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

describe('the Buy tab', () => {
  it("lists only its FPO's items, in order, skipping a document that is no input item", async () => {
    await local.db.set('sell_item_sellers/a', item('a', 'Urea'));
    await local.db.set('sell_item_sellers/b', item('b', 'Other seller', { sellerId: 99 }));
    await local.db.set('sell_item_sellers/c', item('c', 'Broken', { price: 'free' }));
    await local.db.set('sell_item_sellers/d', item('d', 'Neem Oil', { stock: 0 }));
    const tab = await openTab();
    await eventually(() => tab.items.length === 2);
    // Of the four documents, b belongs to seller 99 and c has a price that is no number; d stays
    // although its stock is 0.
    expect(names(tab.items)).toEqual(['Urea', 'Neem Oil']);
    // Each list holds its own objects.
    expect(tab.shownItems).not.toBe(tab.items);
    expect(tab.shownItems[0]).not.toBe(tab.items[0]);
    expect(tab.shownItems[1].imageLink).not.toBe(tab.items[1].imageLink);
    expect(tab.shownItems.map((i) => ({ ...i }))).toEqual(tab.items.map((i) => ({ ...i })));
    expect(tab.stockOf('d')).toBe(0);
    // Undefined tells an item that is not offered from one that is sold out, which gives 0.
    expect(tab.stockOf('b')).toBeUndefined();
  });

  it('searches names case aside, anywhere in the name, and shows everything again for ""', async () => {
    await local.db.set('sell_item_sellers/a', item('a', 'Urea 45 kg'));
    await local.db.set('sell_item_sellers/b', item('b', 'Neem oil'));
    const tab = await openTab();
    await eventually(() => tab.items.length === 2);
    tab.search('OIL');
    expect(names(tab.shownItems)).toEqual(['Neem oil']);
    // A search result holds the objects of `items` themselves, unlike the separate copies a
    // snapshot puts in `shownItems`.
    expect(tab.shownItems[0]).toBe(tab.items[1]);
    tab.search('');
    expect(names(tab.shownItems)).toEqual(['Urea 45 kg', 'Neem oil']);
  });

  it('drops a search in force when the collection changes, and keeps each item once across refreshes', async () => {
    await local.db.set('sell_item_sellers/a', item('a', 'Urea'));
    await local.db.set('sell_item_sellers/b', item('b', 'Neem oil'));
    const tab = await openTab();
    await eventually(() => tab.items.length === 2);
    tab.search('urea');
    expect(tab.shownItems).toHaveLength(1);
    await tab.getBuyPageData();
    await tab.getBuyPageData();
    await local.db.update('sell_item_sellers/a', { stock: 3 });
    await eventually(() => tab.stockOf('a') === 3);
    // The search left one shown item against two kept ones. With unequal lengths applySnapshot
    // does not patch in place but refills both lists, which drops the search.
    expect(names(tab.shownItems)).toEqual(['Urea', 'Neem oil']);
    expect(names(tab.items)).toEqual(['Urea', 'Neem oil']);
  });

  it('opens a product inside the tab and lets it go on the way back', async () => {
    await local.db.set('sell_item_sellers/a', item('a', 'Urea'));
    const tab = await openTab();
    await eventually(() => tab.items.length === 1);
    tab.selectProduct(tab.shownItems[0]);
    expect(tab.section).toBe(BuySectionPages.ViewProduct);
    expect(tab.viewProductData?.name).toBe('Urea');
    tab.changeSection();
    expect(tab.section).toBe(BuySectionPages.Main);
    expect(tab.viewProductData).toBeNull();
  });

  it('shows the error state when there is no farmer to subscribe for', async () => {
    // Nobody is signed in here, so getBuyPageData throws before it subscribes and its own catch
    // sets the error state.
    const tab = register(BuyPageController, new BuyPageController(new FirebaseService(local.db)));
    await eventually(() => tab.state === BuyPageState.error);
    expect(tab.errorText).toBe('No farmer is signed in');
  });
});
