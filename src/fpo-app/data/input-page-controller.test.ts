/*
 * Runs the Input tab's controller against a local backend made anew for each test, after checking
 * its pure helpers for search and district matching. A case in the tab's group writes seller and
 * item documents, signs in an FPO with the wanted districts, registers the controller, and then
 * polls, because lists fill from live listeners and not from a call the test can await. The
 * signed-in record comes from a mocked shell controller, and replacing that record is how a test
 * moves the FPO. The sellers must be written in both of their collections for the tab to find
 * them.
 */
import { reaction } from 'mobx';
import { deleteAll, find, register } from '../../platform/state/registry';
import { UserDataController } from '../../controllers/user-data-controller';
import { FirebaseService } from '../../services/firebase-service';
import { createTestLocalBackend, eventually, signInAs, type LocalBackend } from '../../services/test-fixtures';
import { FPOAddressModel, FpoUserModel, Profile } from '../../user-data-model';
import { InputPageController, InputPageProductStatus, fpoDistrict, searchMatches, servesDistrict } from './input-page-controller';

// The app shell's controller pulls in every main page; the tab reads only its `user`.
// Observable, as the shell's is: a new record (a moved address) reaches the tab.
jest.mock('../../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    user = null as unknown;
    constructor() {
      // Jest hoists the mock factory above the imports, so mobx is required inside the constructor
      // instead of taken from the file's scope.
      const mobx = require('mobx') as typeof import('mobx');
      // Tracked by reference: assigning a new record to `user` notifies the tab's district watch,
      // while a change inside the record does not by itself.
      mobx.makeObservable(this, { user: mobx.observableRef });
    }
  },
}));

/**
 * Serves both as the signed-in FPO's id and as the `sellerId` of its own items; the Sell page
 * depends on the two being equal.
 */
const fpoId = 500;
let local: LocalBackend;

function address(district: string): FPOAddressModel {
  return new FPOAddressModel({ address1: 'Office 1', address2: 'Market Road', pincode: '422001', state: 'Maharashtra', district });
}

/**
 * A valid item unless `fields` says otherwise: the overrides are spread last, so they replace the
 * defaults, as `stock: 0` does.
 */
function item(id: string, name: string, sellerId: number, fields: Record<string, unknown> = {}) {
  return { id, name, sellerId, imageLink: [`https://img/${id}`], description: '', price: 100, stock: 5, weight: 1, isFpo: false, ...fields };
}

/** A seller as sign-up leaves it: its own document and the directory entry FPOs read. */
async function seller(uid: string, id: number, servicingDistricts: string[]): Promise<void> {
  // Calling this again with the same uid replaces both documents, which is how a test changes the
  // districts a seller serves.
  await local.db.set(`sellers/${uid}`, { id, firebaseUid: uid, servicingDistricts });
  await local.db.set(`seller_directory/${uid}`, { id, servicingDistricts });
}

async function openTab(...districts: string[]): Promise<InputPageController> {
  const fpo = signInAs(Profile.FPO, fpoId) as FpoUserModel;
  // The addresses are in place before the controller is registered, so the district watch reads
  // the right district on its first run.
  fpo.address = districts.map(address);
  return register(InputPageController, new InputPageController(new FirebaseService(local.db)));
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

describe('searchMatches', () => {
  // The query may span words: "EA 4" lowers to "ea 4", which sits inside "urea 45 kg".
  it.each([
    ['Urea 45 kg', '', true],
    ['Urea 45 kg', 'urea', true],
    ['Urea 45 kg', 'EA 4', true],
    ['Green Neem Oil', 'neem', true],
    ['Urea', 'ureas', false],
    ['Urea', 'dap', false],
  ])('%j with %j: %s', (name, q, expected) => {
    expect(searchMatches({ name }, q)).toBe(expected);
  });
});

describe('the district match', () => {
  it.each([
    [['Nashik', 'Pune'], 'Nashik', true],
    [['nashik'], 'Nashik', false],
    [['Nashik '], 'Nashik', false],
    [[], 'Nashik', false],
    [null, 'Nashik', false],
    [[''], '', false],
  ])('districts %j serve %j: %s', (districts, district, expected) => {
    // Letter case and a trailing space both defeat the match, a value that is not an array serves
    // nothing, and an empty district is served by nobody, even when the stored list holds an empty
    // text.
    expect(servesDistrict(districts, district)).toBe(expected);
  });

  it("takes the FPO's first address only", () => {
    expect(fpoDistrict({ address: [address('Pune'), address('Nashik')] })).toBe('Pune');
    expect(fpoDistrict({ address: [] })).toBe('');
  });
});

describe('the Input tab', () => {
  it("offers the items of sellers serving the first address's district, never its own or another FPO's", async () => {
    await seller('s-nashik', 11, ['Nashik', 'Pune']);
    await seller('s-pune', 12, ['Pune']);
    await seller('s-case', 13, ['nashik']);
    await local.db.set('sell_item_sellers/a', item('a', 'Urea', 11));
    await local.db.set('sell_item_sellers/b', item('b', 'Second address only', 12));
    await local.db.set('sell_item_sellers/c', item('c', 'Other FPO item', 777, { isFpo: true }));
    await local.db.set('sell_item_sellers/d', item('d', 'Letter case', 13));
    await local.db.set('sell_item_sellers/e', item('e', 'Neem Oil', 11, { stock: 0 }));
    // A price that is text cannot be read as an item, so this document is left out while its
    // neighbours still load.
    await local.db.set('sell_item_sellers/f', item('f', 'Broken', 11, { price: 'free' }));
    await local.db.set('sell_item_sellers/own', item('own', 'Own Seeds', fpoId, { isFpo: true }));
    const tab = await openTab('Nashik', 'Pune');
    await eventually(() => tab.sellItems.length === 1 && tab.buyItems.length === 2);
    // The expected counts may be reached before a wrong item arrives; the pause gives such an item
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(names(tab.buyItems)).toEqual(['Urea', 'Neem Oil']);
    expect(names(tab.shownBuyItems)).toEqual(['Urea', 'Neem Oil']);
    // Each document is parsed twice, so the full list and the shown list hold equal items but
    // separate objects.
    expect(tab.shownBuyItems[0]).not.toBe(tab.buyItems[0]);
    expect(names(tab.sellItems)).toEqual(['Own Seeds']);
  });

  it('searches the page on screen only, and a new snapshot shows that page whole again', async () => {
    await seller('s1', 11, ['Nashik']);
    await local.db.set('sell_item_sellers/a', item('a', 'Urea', 11));
    await local.db.set('sell_item_sellers/b', item('b', 'Neem Oil', 11));
    await local.db.set('sell_item_sellers/o1', item('o1', 'Own Urea', fpoId, { isFpo: true }));
    await local.db.set('sell_item_sellers/o2', item('o2', 'Own Neem', fpoId, { isFpo: true }));
    const tab = await openTab('Nashik');
    await eventually(() => tab.buyItems.length === 2 && tab.sellItems.length === 2);
    tab.search('neem');
    expect(names(tab.shownBuyItems)).toEqual(['Neem Oil']);
    expect(names(tab.shownSellItems)).toEqual(['Own Urea', 'Own Neem']);
    tab.changeStatus(InputPageProductStatus.Sell);
    expect(tab.pageController.page).toBe(1);
    // Changing page applies no search: "neem" filtered Buy alone, so Sell is still whole.
    expect(names(tab.shownSellItems)).toEqual(['Own Urea', 'Own Neem']);
    tab.search('urea');
    expect(names(tab.shownSellItems)).toEqual(['Own Urea']);
    await local.db.update('sell_item_sellers/a', { price: 90 });
    // The price change brings a new Buy snapshot, which drops the "neem" filter and takes the
    // shown list from one item back to two.
    await eventually(() => tab.shownBuyItems.length === 2 && tab.buyItems[0]?.price === 90);
    tab.search('');
    expect(names(tab.shownSellItems)).toEqual(['Own Urea', 'Own Neem']);
  });

  it('keeps every other item object across a change, never empties the list, and follows the sellers of the district', async () => {
    await seller('s1', 11, ['Nashik']);
    await seller('s2', 12, ['Pune']);
    await local.db.set('sell_item_sellers/a', item('a', 'Urea', 11));
    await local.db.set('sell_item_sellers/b', item('b', 'Neem Oil', 11));
    await local.db.set('sell_item_sellers/c', item('c', 'DAP', 12));
    const tab = await openTab('Nashik');
    await eventually(() => tab.buyItems.length === 2);
    const [urea, neem] = tab.buyItems;
    const lengths: number[] = [];
    // Fires only when the length changes, so the starting 2 is not recorded and the stock update
    // adds nothing.
    const watch = reaction(() => tab.buyItems.length, (n) => lengths.push(n));
    await local.db.update('sell_item_sellers/b', { stock: 9 });
    await eventually(() => tab.buyItems[1]?.stock === 9);
    expect(tab.buyItems[0]).toBe(urea);
    expect(tab.buyItems[1]).not.toBe(neem);
    // A seller who starts serving the district brings its items; one who stops takes them away.
    await seller('s2', 12, ['Pune', 'Nashik']);
    await eventually(() => tab.buyItems.length === 3);
    expect(names(tab.buyItems)).toEqual(['Urea', 'Neem Oil', 'DAP']);
    // With no districts left, seller 11 drops out and the followed set goes from "11,12" to "12",
    // leaving only DAP.
    await seller('s1', 11, []);
    await eventually(() => tab.buyItems.length === 1);
    watch();
    // A 0 here would mean that the list was cleared while the listener was being replaced.
    expect(lengths).toEqual([3, 1]);
  });

  // The cases take different paths: Satara is looked up and yields no sellers, while a missing
  // address gives an empty district and skips the lookup.
  it.each([
    ['a district no seller serves', [address('Satara')]],
    ['no address', []],
  ])('empties the Buy page and stops following the old sellers when the first address moves to %s', async (_, addresses) => {
    await seller('s1', 11, ['Nashik']);
    await local.db.set('sell_item_sellers/a', item('a', 'Urea', 11));
    await local.db.set('sell_item_sellers/b', item('b', 'Neem Oil', 11));
    const tab = await openTab('Nashik');
    await eventually(() => tab.buyItems.length === 2);
    tab.search('urea');
    const moved = FpoUserModel.empty();
    Object.assign(moved, { id: fpoId, address: addresses });
    // The whole record is replaced, since that is what the watch reacts to.
    find(UserDataController).user = moved;
    await eventually(() => tab.buyItems.length === 0 && tab.shownBuyItems.length === 0);
    // The old seller's items (the stock the cart checks lines against) no longer reach the tab.
    await local.db.update('sell_item_sellers/a', { stock: 9 });
    await local.db.set('sell_item_sellers/c', item('c', 'DAP', 11));
    // Nothing should happen, so there is no condition to poll for; a fixed wait lets a leftover
    // listener deliver.
    await new Promise((r) => setTimeout(r, 50));
    expect(tab.buyItems).toEqual([]);
    expect(tab.shownBuyItems).toEqual([]);
    // Back in the district, the seller's items come again.
    find(UserDataController).user = Object.assign(FpoUserModel.empty(), { id: fpoId, address: [address('Nashik')] });
    // Three, not two: the DAP written while the FPO was away is read along with Urea and Neem Oil.
    await eventually(() => tab.buyItems.length === 3);
  });

  it('opens and closes the add-item page', async () => {
    const tab = await openTab('Nashik');
    tab.changeStatus(InputPageProductStatus.Sell);
    tab.changeSection();
    expect(tab.section).toBe('AddItem');
    tab.changeSection();
    expect(tab.section).toBe('Main');
    // Opening and closing the add-item page leaves the selected page alone, so the FPO returns to
    // Sell.
    expect(tab.status).toBe(InputPageProductStatus.Sell);
  });
});
