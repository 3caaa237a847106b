import type { Page } from 'playwright-core';
import { GeoPoint } from '../src/platform/backend/port';
import { FPOAddressModel, FpoUserModel, InputSellerUserModel, Profile } from '../src/user-data-model';
import { geopoint, openApp, screenshot, stored, storedFiles, storedQuery, timestamp, type StoredDoc } from './harness';

// Input items on the local backend, by the screens' texts: a seller lists an item with a photo and
// sees it in its Items tab; an FPO of a district the seller serves is offered it, one of another
// district is not; an FPO lists an input item of its own.

const password = 'secret123';
const sellerUid = 'seller-krishi';
const sellerId = 321654;
const servedUid = 'fpo-nashik';
const servedId = 700101;
const otherUid = 'fpo-satara';
const otherId = 700202;

/** A 1 x 1 green PNG: the photo the gallery hands over. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAFgwJ/lQ0bKQAAAABJRU5ErkJggg==',
  'base64',
);

function tagged(value: unknown): StoredDoc {
  const tag = (v: unknown): unknown => {
    if (v instanceof GeoPoint) return geopoint(v.latitude, v.longitude);
    if (Array.isArray(v)) return v.map(tag);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, tag(x)]));
    return v;
  };
  return tag(value) as StoredDoc;
}

function sellerDoc(): StoredDoc {
  const seller = InputSellerUserModel.empty();
  seller.id = sellerId;
  seller.firebaseUid = sellerUid;
  seller.profile = Profile.InputSeller;
  seller.companyName = 'Krishi Inputs';
  seller.servicingDistricts = ['Nashik', 'Pune'];
  return tagged(seller.toJson());
}

function fpoDoc(uid: string, id: number, name: string, ...districts: string[]): StoredDoc {
  const fpo = FpoUserModel.empty();
  fpo.id = id;
  fpo.firebaseUid = uid;
  fpo.profile = Profile.FPO;
  fpo.fpoName = name;
  fpo.address = districts.map(
    (district) => new FPOAddressModel({ address1: 'Office 1', address2: 'Market Road', pincode: '422001', state: 'Maharashtra', district }),
  );
  return tagged(fpo.toJson());
}

function cart(id: string, userId: number): StoredDoc {
  const at = timestamp(Date.UTC(2026, 10, 2, 9, 30));
  return { cartId: id, userId, cartItems: [], createdAt: at, updatedAt: at, discountAmount: 0, shippingCharges: 0 };
}

const fixtures = {
  accounts: [
    { email: 'krishi@example.com', password, uid: sellerUid },
    { email: 'nashik@example.com', password, uid: servedUid },
    { email: 'satara@example.com', password, uid: otherUid },
  ],
  docs: {
    [`all_users/${sellerUid}`]: { profile: Profile.InputSeller },
    [`sellers/${sellerUid}`]: sellerDoc(),
    [`all_users/${servedUid}`]: { profile: Profile.FPO },
    // Only the first address counts: the second one is served, the first is not.
    [`fpos/${servedUid}`]: fpoDoc(servedUid, servedId, 'Nashik Farmers FPO', 'Nashik'),
    [`all_users/${otherUid}`]: { profile: Profile.FPO },
    [`fpos/${otherUid}`]: fpoDoc(otherUid, otherId, 'Satara Growers FPO', 'Satara', 'Nashik'),
    'carts/cart-nashik': cart('cart-nashik', servedId),
    'carts/cart-satara': cart('cart-satara', otherId),
  },
};

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByText('Login', { exact: true }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('main-page').waitFor();
}

async function logOut(page: Page, tabIndex: number): Promise<void> {
  await page.getByTestId(`tab-page-${tabIndex}`).getByLabel('Open menu').click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Logout' }).first().click();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByText('SignUp', { exact: true }).waitFor();
}

async function pickPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Item Photo' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('picked-photo').waitFor();
}

/** Fills the add-item form on screen and saves it. */
async function fillItem(page: Page, name: string, price: string, quantity: string, weight: string): Promise<void> {
  await page.getByLabel('Item Name').fill(name);
  await page.getByLabel('Item Price').fill(price);
  await page.getByLabel('Quantity Available').fill(quantity);
  await page.getByLabel('Weight (in L/Kg)').fill(weight);
}

async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Never came: ${what}`);
}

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
    expect(await page.getByText('Add New Item').count()).toBe(0);

    // Checked only on "Save": every message at once, and nothing written.
    await page.getByLabel('Quantity Available').fill('2.5');
    await tab.getByText('Save', { exact: true }).click();
    await tab.getByText('Invalid Price').waitFor();
    for (const message of ['Item Name cannot be empty', 'Please select an image', 'Invalid Quantity', 'Weight (in L/Kg) cannot be empty']) {
      expect(await tab.getByText(message).isVisible()).toBe(true);
    }
    await screenshot(page, 'input-items seller form messages');
    expect(await items(page)).toEqual([]);

    await pickPhoto(page);
    await fillItem(page, 'Urea 45 kg', '250', '12', '45');
    await screenshot(page, 'input-items seller form filled');
    await tab.getByText('Save', { exact: true }).click();
    const card = tab.getByTestId('own-item-card').filter({ hasText: 'Urea 45 kg' });
    await card.waitFor();
    for (const text of ['₹250.0', 'Quantity', '12', 'Weight', '45.0 L/Kg', 'Remove']) {
      expect(await card.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    await page.getByText('Add New Item').waitFor();
    // The photo shows from its stored link.
    await until(() => card.getByTestId('item-photo').locator('img').count(), (n) => n > 0, 'the item photo');
    await page.waitForTimeout(300);
    await screenshot(page, 'input-items seller items tab');

    const [doc] = await items(page);
    expect(Object.keys(doc)).toEqual(['docId', 'id', 'name', 'sellerId', 'imageLink', 'description', 'price', 'stock', 'weight', 'isFpo']);
    expect(doc).toMatchObject({ id: doc.docId, name: 'Urea 45 kg', sellerId, description: '', price: 250, stock: 12, weight: 45, isFpo: false });
    expect(doc.imageLink).toHaveLength(1);
    const files = (await storedFiles(page)).map((f) => f.path);
    expect(files).toEqual([expect.stringMatching(new RegExp(`^productImage/${sellerId}/\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`))]);

    // The FPO of Nashik is offered it on its Input tab.
    await logOut(page, 1);
    await signIn(page, 'nashik@example.com');
    await page.getByTestId('tab-Input').click();
    const input = page.getByTestId('tab-page-1');
    const buyCard = input.getByTestId('buy-item-card').filter({ hasText: 'Urea 45 kg' });
    await buyCard.waitFor();
    expect(await buyCard.getByText('250.0', { exact: true }).isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'input-items fpo buy page');
    await buyCard.getByText('Add to Cart').click();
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
    expect(await items(page)).toEqual([]);

    await pickPhoto(page);
    await fillItem(page, 'Neem Oil 1 L', '120.5', '30', '1');
    await input.getByText('Save', { exact: true }).click();
    const card = input.getByTestId('input-sell-page').getByTestId('own-item-card').filter({ hasText: 'Neem Oil 1 L' });
    await card.waitFor();
    expect(await card.getByText('₹120.5', { exact: true }).isVisible()).toBe(true);
    expect(await card.getByText('Edit', { exact: true }).isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'input-items fpo sell page');

    const [doc] = await items(page);
    expect(doc).toMatchObject({ id: doc.docId, name: 'Neem Oil 1 L', sellerId: otherId, description: '', price: 120.5, stock: 30, weight: 1, isFpo: true });
    expect(doc.imageLink).toHaveLength(1);
    // Its own item is never on its Buy page.
    await input.getByRole('tab', { name: 'Buy' }).click();
    expect(await input.getByTestId('buy-item-card').count()).toBe(0);

    // "Remove" takes the document and its photo away.
    await input.getByRole('tab', { name: 'Sell' }).click();
    await card.getByText('Remove', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    expect(await items(page)).toEqual([]);
    await until(() => storedFiles(page), (f) => f.length === 0, 'the photo deleted');
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it("refuses a second seller's item while the FPO's Input lines are of another seller", async () => {
    const at = timestamp(Date.UTC(2026, 10, 2, 9, 30));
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
    const { page, errors } = await openApp({
      fixtures: {
        ...fixtures,
        docs: {
          ...fixtures.docs,
          'carts/cart-nashik': { ...cart('cart-nashik', servedId), cartItems: [otherLine] },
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
    expect((await stored(page, 'carts/cart-nashik'))?.cartItems).toEqual([otherLine]);
    expect(errors).toEqual([]);
  });
});
