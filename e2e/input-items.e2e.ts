/*
 * Drives the input-item screens in a browser as a seller and as two FPOs, then compares what the
 * page shows with what the backend stored. A test opens its own app on the shared `fixtures`,
 * signs in with a seeded account and acts through visible texts and test ids. `items` reads back
 * the whole `sell_item_sellers` collection, so an expected empty array means that nothing was
 * written at all. The first test depends on its order: the document saved by the seller supplies
 * the id that the served FPO's cart line is later checked against, and one role logs out before
 * the next signs in.
 */
import type { Page } from 'playwright-core';
import { FPOAddressModel, Profile } from '../src/user-data-model';
import { account, cartDoc, fpoDoc, pickPhoto, sellerDoc, signIn, until, userDocs } from './fixtures';
import { openApp, screenshot, stored, storedFiles, storedQuery, timestamp, type StoredDoc } from './harness';

// Input items on the local backend, by the screens' texts: a seller lists an item with a photo and
// sees it in its Items tab; an FPO of a district the seller serves is offered it, one of another
// district is not; an FPO lists an input item of its own.

const sellerUid = 'seller-krishi';
/**
 * Each user has two keys: the uid string ties the account to its user documents, while this number
 * is what items and cart lines carry as `sellerId`. Both must stay paired as they are here, or the
 * seeded documents stop belonging to the account that signs in.
 */
const sellerId = 321654;
const servedUid = 'fpo-nashik';
const servedId = 700101;
const otherUid = 'fpo-satara';
const otherId = 700202;

/**
 * Builds one address per district in the order of the arguments, so that order decides which
 * district is the first address. The addresses differ in their district alone, which leaves it as
 * the one thing to tell two FPOs apart by place.
 */
function districtsFpo(uid: string, id: number, name: string, ...districts: string[]): StoredDoc {
  return fpoDoc({
    id,
    firebaseUid: uid,
    profile: Profile.FPO,
    fpoName: name,
    address: districts.map(
      (district) => new FPOAddressModel({ address1: 'Office 1', address2: 'Market Road', pincode: '422001', state: 'Maharashtra', district }),
    ),
  });
}

/**
 * Shared by the three tests. It seeds no `sell_item_sellers` document, and the first two tests
 * rely on that: they expect an empty collection until their own save. A test that needs a stored
 * item adds it to a copy, as the last one does.
 */
const fixtures = {
  accounts: [account('krishi@example.com', sellerUid), account('nashik@example.com', servedUid), account('satara@example.com', otherUid)],
  docs: {
    ...userDocs(
      sellerUid,
      Profile.InputSeller,
      sellerDoc({ id: sellerId, firebaseUid: sellerUid, profile: Profile.InputSeller, companyName: 'Krishi Inputs', servicingDistricts: ['Nashik', 'Pune'] }),
    ),
    ...userDocs(servedUid, Profile.FPO, districtsFpo(servedUid, servedId, 'Nashik Farmers FPO', 'Nashik')),
    // Only the first address counts: the second one is served, the first is not.
    ...userDocs(otherUid, Profile.FPO, districtsFpo(otherUid, otherId, 'Satara Growers FPO', 'Satara', 'Nashik')),
    'carts/cart-nashik': cartDoc('cart-nashik', servedId),
    'carts/cart-satara': cartDoc('cart-satara', otherId),
  },
};

/**
 * The menu button is looked up inside the given tab page, so `tabIndex` must be the tab now in
 * front; both callers pass 1. Waiting for "SignUp" at the end lets the next `signIn` start from
 * the signed-out screen.
 */
async function logOut(page: Page, tabIndex: number): Promise<void> {
  await page.getByTestId(`tab-page-${tabIndex}`).getByLabel('Open menu').click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Logout' }).first().click();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByText('SignUp', { exact: true }).waitFor();
}

/** Fills the add-item form on screen and saves it. */
async function fillItem(page: Page, name: string, price: string, quantity: string, weight: string): Promise<void> {
  // Labels are searched on the whole page, and Playwright refuses to fill when a label matches
  // twice, so one such form may be open at a time. The callers click "Save" themselves.
  await page.getByLabel('Item Name').fill(name);
  await page.getByLabel('Item Price').fill(price);
  await page.getByLabel('Quantity Available').fill(quantity);
  await page.getByLabel('Weight (in L/Kg)').fill(weight);
}

/**
 * Keeps the storage key as `docId` beside the document's own `id`, so a test can check that the
 * two agree. `docId` is put first, which the key-order check below relies on.
 */
const items = async (page: Page): Promise<StoredDoc[]> =>
  (await storedQuery(page, 'sell_item_sellers')).map((d) => ({ docId: d.id, ...d.data }));

describe('input items', () => {
  it('a seller lists an item that an FPO of a served district is offered and one of another district is not', async () => {
    const { page, errors, consoleErrors } = await openApp({ fixtures });
    await signIn(page, 'krishi@example.com');
    await page.getByRole('tab', { name: 'Items' }).click();
    const tab = page.getByTestId('tab-page-1');
    await tab.getByText('No Items Available').waitFor();
    await page.getByText('Add New Item').click();
    await tab.getByText('Add Items').waitFor();
    // The add button is gone while the form is open; its return, awaited after the save, shows
    // that the form has closed.
    expect(await page.getByText('Add New Item').count()).toBe(0);

    // Checked only on "Save": every message at once, and nothing written.
    await page.getByLabel('Quantity Available').fill('2.5');
    await tab.getByText('Save', { exact: true }).click();
    // Only this message is waited for. The loop below uses `isVisible`, which answers at once, so
    // the other messages must appear together with this one.
    await tab.getByText('Invalid Price').waitFor();
    // The quantity was filled with 2.5, so its message is about the value: a fraction is refused.
    // Name and weight were left empty and say so, whereas the empty price is reported as invalid.
    for (const message of ['Item Name cannot be empty', 'Please select an image', 'Invalid Quantity', 'Weight (in L/Kg) cannot be empty']) {
      expect(await tab.getByText(message).isVisible()).toBe(true);
    }
    await screenshot(page, 'input-items seller form messages');
    expect(await items(page)).toEqual([]);

    await pickPhoto(page, 'Item Photo');
    await fillItem(page, 'Urea 45 kg', '250', '12', '45');
    await screenshot(page, 'input-items seller form filled');
    await tab.getByText('Save', { exact: true }).click();
    const card = tab.getByTestId('own-item-card').filter({ hasText: 'Urea 45 kg' });
    await card.waitFor();
    // Price and weight are shown with one decimal (250 as "₹250.0", 45 as "45.0 L/Kg"), the stock
    // as the whole number 12. Exact matching keeps "12" from being found inside a longer text.
    for (const text of ['₹250.0', 'Quantity', '12', 'Weight', '45.0 L/Kg', 'Remove']) {
      expect(await card.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    await page.getByText('Add New Item').waitFor();
    // The photo shows from its stored link.
    await until(() => card.getByTestId('item-photo').locator('img').count(), (n) => n > 0, 'the item photo');
    await page.waitForTimeout(300);
    await screenshot(page, 'input-items seller items tab');

    const [doc] = await items(page);
    // Array equality also compares order, so this pins both the set of stored fields and their
    // sequence. A field added to the stored item has to be added here too.
    expect(Object.keys(doc)).toEqual(['docId', 'id', 'name', 'sellerId', 'imageLink', 'description', 'price', 'stock', 'weight', 'isFpo']);
    // The form's texts must arrive as numbers: "250" is stored as 250 and "12" as 12. The
    // description is stored as an empty string although the form was given none.
    expect(doc).toMatchObject({ id: doc.docId, name: 'Urea 45 kg', sellerId, description: '', price: 250, stock: 12, weight: 45, isFpo: false });
    expect(doc.imageLink).toHaveLength(1);
    const files = (await storedFiles(page)).map((f) => f.path);
    // One file is expected, in a folder named by the seller's number and called by a time down to
    // the millisecond, such as `productImage/321654/2026-11-02 09:30:00.000`. Backslashes are
    // doubled because the pattern is built from a template string.
    expect(files).toEqual([expect.stringMatching(new RegExp(`^productImage/${sellerId}/\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`))]);

    // The FPO of Nashik is offered it on its Input tab.
    await logOut(page, 1);
    await signIn(page, 'nashik@example.com');
    await page.getByTestId('tab-Input').click();
    const input = page.getByTestId('tab-page-1');
    const buyCard = input.getByTestId('buy-item-card').filter({ hasText: 'Urea 45 kg' });
    await buyCard.waitFor();
    // The buy card shows the bare "250.0", without the rupee sign of the seller's own card.
    expect(await buyCard.getByText('250.0', { exact: true }).isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'input-items fpo buy page');
    await buyCard.getByText('Add to Cart').click();
    // The cart is written some time after the click, so it is polled until it holds exactly one
    // line. The fallback to an empty array keeps the poll going while the document or its
    // `cartItems` is absent.
    const lines = (await until(
      async () => ((await stored(page, 'carts/cart-nashik'))?.cartItems ?? []) as Record<string, unknown>[],
      (l) => l.length === 1,
      'the cart line',
    ))[0];
    expect(lines).toMatchObject({ itemId: doc.id, quantity: 1, itemName: 'Urea 45 kg', itemPrice: 250, sellerId, itemType: 'SellerSellItemModel' });

    // The FPO of Satara (Nashik is only its second address) is not.
    await logOut(page, 1);
    await signIn(page, 'satara@example.com');
    await page.getByTestId('tab-Input').click();
    await page.getByTestId('tab-page-1').getByTestId('input-buy-page').waitFor({ state: 'attached' });
    // An absence cannot be waited for. The pause gives a wrongly offered item time to arrive;
    // counting at once could pass just because the list had not loaded yet.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('tab-page-1').getByTestId('buy-item-card').count()).toBe(0);
    await screenshot(page, 'input-items unserved fpo buy page');
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('an FPO lists an input item of its own on its Sell page', async () => {
    const { page, errors, consoleErrors } = await openApp({ fixtures });
    await signIn(page, 'satara@example.com');
    await page.getByTestId('tab-Input').click();
    const input = page.getByTestId('tab-page-1');
    // The add button belongs to the Sell page; on the Buy page, where the Input tab opens, it must
    // not be there.
    expect(await page.getByText('Add New Product').count()).toBe(0);
    await input.getByRole('tab', { name: 'Sell' }).click();
    await page.getByText('Add New Product').click();
    await input.getByText('Add Items').waitFor();
    await screenshot(page, 'input-items fpo add item page');

    // The back arrow writes nothing.
    await input.getByLabel('Back').click();
    await page.getByText('Add New Product').click();
    await input.getByText('Save', { exact: true }).click();
    await input.getByText('Invalid Price').waitFor();
    expect(await input.getByText('Please select an image').isVisible()).toBe(true);
    // Covers both earlier steps at once: neither leaving through the back arrow nor the refused
    // save has written an item.
    expect(await items(page)).toEqual([]);

    await pickPhoto(page, 'Item Photo');
    await fillItem(page, 'Neem Oil 1 L', '120.5', '30', '1');
    await input.getByText('Save', { exact: true }).click();
    const card = input.getByTestId('input-sell-page').getByTestId('own-item-card').filter({ hasText: 'Neem Oil 1 L' });
    await card.waitFor();
    expect(await card.getByText('₹120.5', { exact: true }).isVisible()).toBe(true);
    expect(await card.getByText('Edit', { exact: true }).isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'input-items fpo sell page');

    const [doc] = await items(page);
    // An FPO's item carries the FPO's own number as `sellerId`, and `isFpo` is what marks it as
    // such. The price keeps its fraction, 120.5.
    expect(doc).toMatchObject({ id: doc.docId, name: 'Neem Oil 1 L', sellerId: otherId, description: '', price: 120.5, stock: 30, weight: 1, isFpo: true });
    expect(doc.imageLink).toHaveLength(1);
    // Its own item is never on its Buy page.
    await input.getByRole('tab', { name: 'Buy' }).click();
    expect(await input.getByTestId('buy-item-card').count()).toBe(0);

    // "Remove" takes the document and its photo away.
    await input.getByRole('tab', { name: 'Sell' }).click();
    // `card` is a locator, looked up anew on each use, so it still works after the switch to Buy
    // and back.
    await card.getByText('Remove', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    expect(await items(page)).toEqual([]);
    // The document is read once, but the file is polled: its deletion may finish a little after
    // the card has gone.
    await until(() => storedFiles(page), (f) => f.length === 0, 'the photo deleted');
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it("refuses a second seller's item while the FPO's Input lines are of another seller", async () => {
    // Months count from zero in `Date.UTC`, so 10 is November.
    const at = timestamp(Date.UTC(2026, 10, 2, 9, 30));
    // The refusal rests on this line's seller, 999001, differing from `sellerId`, 321654. The item
    // type is the one that the first test finds on a line added from a seller's item.
    const otherLine = {
      itemId: 'dap-other',
      quantity: 2,
      itemName: 'DAP 50 kg',
      itemPrice: 1350,
      sellerId: 999001,
      createdAt: at,
      updatedAt: at,
      imageLink: '',
      itemType: 'SellerSellItemModel',
    };
    // The later spread keys win: the shared empty-start cart of the Nashik FPO is replaced by one
    // holding `otherLine`, and the rest of the fixtures stays. The seller still serves Nashik, so
    // its seeded item is offered and can be clicked.
    const { page, errors } = await openApp({
      fixtures: {
        ...fixtures,
        docs: {
          ...fixtures.docs,
          'carts/cart-nashik': { ...cartDoc('cart-nashik', servedId), cartItems: [otherLine] },
          'sell_item_sellers/urea': {
            id: 'urea',
            name: 'Urea 45 kg',
            sellerId,
            imageLink: [],
            description: 'Nitrogen for the kharif sowing',
            price: 250,
            stock: 4,
            weight: 45,
            isFpo: false,
          },
        },
      },
    });
    await signIn(page, 'nashik@example.com');
    await page.getByTestId('tab-Input').click();
    const buyCard = page.getByTestId('tab-page-1').getByTestId('buy-item-card').filter({ hasText: 'Urea 45 kg' });
    await buyCard.waitFor();
    await buyCard.getByText('Add to Cart').click();
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    expect(await bar.innerText()).toContain('You can only add items from one seller at a time');
    await screenshot(page, 'input-items one seller refusal');
    // Comparing the whole array shows that the refused item was not added and that the existing
    // line was neither replaced nor changed in quantity.
    expect((await stored(page, 'carts/cart-nashik'))?.cartItems).toEqual([otherLine]);
    expect(errors).toEqual([]);
  });
});
