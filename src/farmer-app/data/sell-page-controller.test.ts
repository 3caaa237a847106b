/*
 * Follows a listing through the Sell tab and the add-product form, from the farmer's own list to
 * editing and adding. The tab listens to the stored listings and keeps `items` apart from
 * `shownItems`, which the search narrows and the edit form changes. The add form has its own
 * controller in the registry, present while the form is open. Tests check the stored documents as
 * well as the controllers, because a failed write must leave both the database and the entered
 * values as they were.
 */
import { query, type Db } from '../../platform/backend/port';
import { useTestBackend } from '../../platform/backend/testing';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { deleteAll, find, findOrNull, register } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { eventually, signInAs } from '../../services/test-fixtures';
import { FarmerUserModel, FpoUserModel, Profile } from '../../user-data-model';
import { SellItemFarmerModel, SellItemStatus } from '../models/sell-item-farmer-model';
import { AddNewProductPageController } from './add-new-product-page-controller';
import { SellPageController, SellPageState, SellSectionPages } from './sell-page-controller';

const farmerId = 4242;
const testBackend = useTestBackend();

/** The database, with one of its writes failing. */
function failing(db: Db, method: 'set' | 'update'): Db {
  // Reads and the remaining writes go to the real database, bound to it, so a test can load its
  // data normally and fail at one step.
  return new Proxy(db, {
    get(target, key) {
      if (key === method) return () => Promise.reject(new Error('offline'));
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * `fields` go onto the model before `toJson`, so they take the model's property names. A value the
 * model could not read has to be spread over the result instead, as the first test does with
 * `price`.
 */
function listingDoc(id: string, fields: Record<string, unknown> = {}) {
  const listing = SellItemFarmerModel.empty();
  Object.assign(listing, { id, name: `Crop ${id}`, sellerId: farmerId, price: 120, imageLink: `https://img/${id}`, ...fields });
  return listing.toJson();
}

async function openTab(service = new FirebaseService(testBackend().db)): Promise<SellPageController> {
  const tab = register(SellPageController, new SellPageController(service));
  // Loaded does not promise that the listings have arrived; tests that need them wait for the list
  // as well.
  await eventually(() => tab.state === SellPageState.loaded);
  return tab;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The name is set on the signed-in user itself, where the add form later takes `farmerName`
  // from.
  const farmer = signInAs(Profile.Farmer, farmerId) as FarmerUserModel;
  farmer.name = 'Ravi';
});

afterEach(async () => {
  await deleteAll();
  closeSnackbar();
  jest.restoreAllMocks();
});

describe('the Sell tab', () => {
  it("lists the farmer's own listings whatever their status, skips an unreadable one, and searches by name", async () => {
    const db = testBackend().db;
    // Rejected and marked deleted, yet expected in the list: the farmer sees its listings in every
    // status.
    await db.set('sell_item_farmers/a', listingDoc('a', { name: 'Basmati Rice', status: SellItemStatus.rejected, isDeleted: true }));
    await db.set('sell_item_farmers/b', listingDoc('b', { name: 'Wheat', sellerId: 99 }));
    // A text where the price should be a number makes this listing unreadable; it is left out
    // without hiding the others.
    await db.set('sell_item_farmers/c', { ...listingDoc('c'), price: 'cheap' });
    await db.set('sell_item_farmers/d', listingDoc('d', { name: 'Maize' }));
    const tab = await openTab();
    await eventually(() => tab.items.length === 2);
    expect(tab.items.map((l) => l.name)).toEqual(['Basmati Rice', 'Maize']);
    // The shown card is a separate object, so an edit in the form does not reach the entry in
    // `items`.
    expect(tab.shownItems[0]).not.toBe(tab.items[0]);

    // Matches inside "Basmati", whatever the case.
    tab.changeSearchQuery('SMA');
    expect(tab.shownItems.map((l) => l.name)).toEqual(['Basmati Rice']);
    // A change to any listing shows them all again; the query stays.
    await db.update('sell_item_farmers/d', { price: 130 });
    await eventually(() => tab.shownItems.length === 2);
    expect(tab.searchQuery).toBe('SMA');
  });

  it('edits only the fields of the edit form, so an approval given meanwhile stays', async () => {
    const db = testBackend().db;
    await db.set('sell_item_farmers/a', listingDoc('a', { quantityAvailable: 10 }));
    const tab = await openTab();
    await eventually(() => tab.shownItems.length === 1);
    // The listing is chosen first and the section changed afterwards; the same `AddProduct`
    // section serves editing and adding.
    tab.startEditing(tab.shownItems[0]);
    await tab.changeSection();
    expect(tab.section).toBe(SellSectionPages.AddProduct);
    // Meanwhile the FPO approves and the stock changes elsewhere.
    await db.update('sell_item_farmers/a', { status: SellItemStatus.approved, quantityAvailable: 7 });
    // Changes are made through a callback on the edited listing, not by handing over a new one.
    tab.changeEditedProduct((l) => {
      l.name = 'Sharbati Wheat';
      l.price = 150;
    });
    expect(await tab.editProduct()).toBe(true);
    const stored = (await db.get('sell_item_farmers/a')).data();
    // The stock was 10 when the form opened. Writing the whole listing from the form could put 10
    // and the old status back over the 7 and the approval.
    expect(stored).toMatchObject({ name: 'Sharbati Wheat', price: 150, status: SellItemStatus.approved, quantityAvailable: 7, id: 'a' });
    expect(tab.editedProduct).toBeNull();
  });

  it('keeps the edit form open with its values when the write fails, and shows the listing as stored when it is left', async () => {
    const db = testBackend().db;
    await db.set('sell_item_farmers/a', listingDoc('a', { name: 'Wheat' }));
    // Only the tab gets the failing database; the test stores and reads through the plain one.
    const tab = await openTab(new FirebaseService(failing(db, 'update')));
    await eventually(() => tab.shownItems.length === 1);
    const card = tab.shownItems[0];
    tab.startEditing(card);
    await tab.changeSection();
    tab.changeEditedProduct((l) => (l.name = 'Durum Wheat'));
    expect(await tab.editProduct()).toBe(false);
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'Your changes could not be saved. Please try again.' });
    // The same object is still being edited, so "Durum Wheat" is kept for another try.
    expect(tab.editedProduct).toBe(card);
    expect((await db.get('sell_item_farmers/a')).data()?.name).toBe('Wheat');

    await tab.changeSection({ goBack: true });
    expect(tab.section).toBe(SellSectionPages.Main);
    // Leaving the form undoes the unsaved name on the very card that was edited.
    expect(card.name).toBe('Wheat');
    // Going back also takes the add form's controller out of the registry, so the next opening
    // starts with a new one.
    expect(findOrNull(AddNewProductPageController)).toBeNull();
  });
});

describe('adding a listing', () => {
  // Opens the form without `startEditing`, which makes it an empty one for a new listing. The
  // categories load on their own, so the wait marks the form as ready.
  async function wizard(): Promise<AddNewProductPageController> {
    const tab = await openTab();
    await tab.changeSection();
    const form = find(AddNewProductPageController);
    await eventually(() => form.categories.length > 0);
    return form;
  }

  it("writes a farmer's listing pending, under its name and id, with the id key set; the next one starts empty", async () => {
    const form = await wizard();
    form.changeProduct((p) => {
      p.name = 'Wheat';
      p.price = 120;
    });
    expect(await form.addProduct()).toBe('added');
    const docs = (await testBackend().db.get(query('sell_item_farmers'))).docs;
    expect(docs).toHaveLength(1);
    // The document's own id is repeated under its `id` key, and the seller is stored as
    // `seller_id`, although the model calls it `sellerId`.
    expect(docs[0].data()).toMatchObject({ id: docs[0].id, name: 'Wheat', seller_id: farmerId, status: 0, farmerName: 'Ravi', address: '', isDeleted: false });
    const fresh = find(AddNewProductPageController);
    // A successful add replaces the registered controller, so code that holds the old form has to
    // look it up again.
    expect(fresh).not.toBe(form);
    expect(fresh.product.name).toBe('');
  });

  it("writes an FPO's listing approved under the FPO's name", async () => {
    // Drops the farmer signed in by `beforeEach`, so that the FPO takes its place.
    await deleteAll();
    const fpo = signInAs(Profile.FPO, 900) as FpoUserModel;
    fpo.fpoName = 'Kisan FPO';
    // Registered directly, without a Sell tab: the form does not depend on one to add a listing.
    const form = register(AddNewProductPageController, new AddNewProductPageController());
    await eventually(() => form.categories.length > 0);
    expect(await form.addProduct()).toBe('added');
    const docs = (await testBackend().db.get(query('sell_item_farmers'))).docs;
    expect(docs[0].data()).toMatchObject({ status: SellItemStatus.approved, farmerName: 'Kisan FPO', seller_id: 900 });
  });

  it('writes nothing and keeps what was entered when the photo or the write fails', async () => {
    // A new listing is written with `set`, so both kinds of failure can be tried on one form: the
    // photo's first, then the write's.
    const form = register(AddNewProductPageController, new AddNewProductPageController(new FirebaseService(failing(testBackend().db, 'set'))));
    await eventually(() => form.categories.length > 0);
    form.changeProduct((p) => (p.name = 'Wheat'));

    // The photo of step 1 could not be uploaded.
    (form as unknown as { pendingUploads: Promise<void>[] }).pendingUploads = [Promise.reject(new Error('offline'))];
    expect(await form.addProduct()).toBe('photoFailed');
    expect(currentSnackbar()?.title).toBe('Error');

    // The failed upload is not reported a second time; this call gets as far as the write, which
    // then fails.
    expect(await form.addProduct()).toBe('failed');
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'The product could not be listed. Please try again.' });
    // Unlike after a successful add, the form stays registered with what was entered.
    expect(find(AddNewProductPageController)).toBe(form);
    expect(form.product.name).toBe('Wheat');
    expect((await testBackend().db.get(query('sell_item_farmers'))).docs).toHaveLength(0);
  });
});
