import { addDays, format } from 'date-fns';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { SellItemFarmerModel, SellItemStatus } from '../src/farmer-app/models/sell-item-farmer-model';
import { GeoPoint } from '../src/platform/backend/port';
import { FPOAddressModel, FpoUserModel, OutputBuyerAddressModel, OutputBuyerUserModel, Profile } from '../src/user-data-model';
import { geopoint, openApp, screenshot, stored, storedFiles, storedQuery, timestamp, type Fixtures, type StoredDoc } from './harness';

// Produce listings between farmers, FPOs and buyers on the local backend, by the screens' texts:
// an FPO approves and rejects farmers' pending listings in its Output tab, lists produce of its own
// through the add-produce wizard, and a buyer's feed offers the listings of its districts' FPOs.

const password = 'secret123';
const fpoEmail = 'green@example.com';
const fpoUid = 'fpo-green';
const fpoId = 777001;
const otherFpoUid = 'fpo-pune';
const otherFpoId = 777002;
const farmerId = 424242;
const buyerEmail = 'buyer@example.com';
const buyerUid = 'buyer-agro';
const buyerId = 555001;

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

function fpoDoc(uid: string, id: number, name: string, district: string): StoredDoc {
  const fpo = FpoUserModel.empty();
  fpo.id = id;
  fpo.firebaseUid = uid;
  fpo.profile = Profile.FPO;
  fpo.fpoName = name;
  fpo.address = [new FPOAddressModel({ address1: 'Market Yard', address2: '', pincode: '422001', state: 'Maharashtra', district })];
  return tagged(fpo.toJson());
}

function buyerDoc(): StoredDoc {
  const buyer = OutputBuyerUserModel.empty();
  buyer.id = buyerId;
  buyer.firebaseUid = buyerUid;
  buyer.profile = Profile.OutputBuyer;
  buyer.companyName = 'Agro Traders';
  buyer.address = [new OutputBuyerAddressModel({ shopPhotosUrl: '', address: '5 Station Road', state: 'Maharashtra', pinCode: '422101' })];
  buyer.servicingDistricts = ['Nashik'];
  return tagged(buyer.toJson());
}

const photo = (name: string) => `https://photos.plovana.test/${encodeURIComponent(name)}.svg`;

function listingDoc(id: string, name: string, sellerId: number, status: SellItemStatus, farmerName: string, price = 1800): StoredDoc {
  const listing = SellItemFarmerModel.empty();
  Object.assign(listing, {
    id,
    name,
    sellerId,
    status,
    farmerName,
    price,
    category: 'vegetables',
    description: `${name}, freshly harvested`,
    imageLink: photo(name),
    startDate: new Date(2026, 11, 1),
    endDate: new Date(2026, 11, 20),
    quantityAvailable: 40,
    pricePerQuintal: 1900,
  });
  return listing.toJson() as unknown as StoredDoc;
}

const created = timestamp(Date.UTC(2026, 10, 2, 9, 30));

function cart(cartId: string, userId: number): StoredDoc {
  return { cartId, userId, cartItems: [], createdAt: created, updatedAt: created, discountAmount: 0, shippingCharges: 0 };
}

const listings = {
  'sell_item_farmers/l-onion': listingDoc('l-onion', 'Red Onion', farmerId, SellItemStatus.pending, 'Ravi Patil'),
  'sell_item_farmers/l-garlic': listingDoc('l-garlic', 'Garlic', farmerId, SellItemStatus.pending, 'Ravi Patil', 900),
  'sell_item_farmers/l-mango': listingDoc('l-mango', 'Kesar Mango', fpoId, SellItemStatus.approved, 'Green Valley FPO', 3200),
  'sell_item_farmers/l-grapes': listingDoc('l-grapes', 'Thompson Grapes', otherFpoId, SellItemStatus.approved, 'Pune Growers FPO', 4100),
};

function fixtures(): Fixtures {
  return {
    accounts: [
      { email: fpoEmail, password, uid: fpoUid },
      { email: buyerEmail, password, uid: buyerUid },
    ],
    docs: {
      [`all_users/${fpoUid}`]: { profile: 1 },
      [`fpos/${fpoUid}`]: fpoDoc(fpoUid, fpoId, 'Green Valley FPO', 'Nashik'),
      [`all_users/${otherFpoUid}`]: { profile: 1 },
      [`fpos/${otherFpoUid}`]: fpoDoc(otherFpoUid, otherFpoId, 'Pune Growers FPO', 'Pune'),
      [`all_users/${buyerUid}`]: { profile: 2 },
      [`buyers/${buyerUid}`]: buyerDoc(),
      'carts/cart-green': cart('cart-green', fpoId),
      'carts/cart-agro': cart('cart-agro', buyerId),
      ...listings,
    },
  };
}

async function servePhotos(context: BrowserContext): Promise<void> {
  await context.route('https://photos.plovana.test/**', (route: Route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.slice(1).replace(/\.svg$/, ''));
    const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0);
    return route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="hsl(${hue},45%,70%)"/></svg>`,
    });
  });
}

async function start(email: string) {
  const app = await openApp({ fixtures: fixtures() });
  await servePhotos(app.context);
  const { page } = app;
  await page.getByText('Login', { exact: true }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('main-page').waitFor();
  return app;
}

async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Never came: ${what}`);
}

async function openOutputTab(page: Page) {
  await page.getByTestId('tab-Output').click();
  const tab = page.getByTestId('output-page');
  await tab.getByText('Output', { exact: true }).first().waitFor();
  return tab;
}

async function pickPhoto(page: Page, label: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: label }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('picked-photo').waitFor();
}

describe("the FPO's Output tab", () => {
  it("approves one farmer's pending listing and rejects another, writing only their status", async () => {
    const { page, errors } = await start(fpoEmail);
    const tab = await openOutputTab(page);
    // Buy: other sellers' approved listings, not the FPO's own nor the pending ones.
    const buy = tab.getByTestId('output-page-Buy');
    await buy.getByText('Thompson Grapes', { exact: true }).waitFor();
    expect(await buy.getByText('Kesar Mango', { exact: true }).count()).toBe(0);
    expect(await buy.getByText('Red Onion', { exact: true }).count()).toBe(0);
    await screenshot(page, 'fpo-listings buy page');

    await tab.getByTestId('output-segment-Pending').click();
    const pending = tab.getByTestId('output-page-Pending');
    const onion = pending.getByTestId('output-pending-card').filter({ hasText: 'Red Onion' });
    await onion.waitFor();
    await pending.getByText('Garlic', { exact: true }).waitFor();
    await screenshot(page, 'fpo-listings pending page');

    await onion.getByRole('button', { name: 'Approve' }).click();
    await pending.getByTestId('output-pending-card').filter({ hasText: 'Red Onion' }).waitFor({ state: 'detached' });
    const approved = await until(() => stored(page, 'sell_item_farmers/l-onion'), (d) => d?.status === 1, 'the approval');
    expect(approved).toEqual({ ...listings['sell_item_farmers/l-onion'], status: SellItemStatus.approved });

    await pending.getByTestId('output-pending-card').filter({ hasText: 'Garlic' }).getByRole('button', { name: 'Reject' }).click();
    const rejected = await until(() => stored(page, 'sell_item_farmers/l-garlic'), (d) => d?.status === 2, 'the rejection');
    expect(rejected).toEqual({ ...listings['sell_item_farmers/l-garlic'], status: SellItemStatus.rejected });
    await pending.getByText('Garlic', { exact: true }).waitFor({ state: 'detached' });

    // The approved listing is now on Buy and Approved, with the farmer's name; the rejected one nowhere.
    await tab.getByTestId('output-segment-Approved').click();
    const approvedPage = tab.getByTestId('output-page-Approved');
    await approvedPage.getByTestId('output-approved-card').filter({ hasText: 'Red Onion' }).getByText('Ravi Patil').waitFor();
    expect(await approvedPage.getByText('Garlic', { exact: true }).count()).toBe(0);
    await screenshot(page, 'fpo-listings approved page');
    await tab.getByTestId('output-segment-Buy').click();
    await buy.getByText('Red Onion', { exact: true }).waitFor();
    // The search narrows the page by name.
    await tab.getByLabel('Search...').fill('ONI');
    await buy.getByText('Red Onion', { exact: true }).waitFor();
    await buy.getByText('Thompson Grapes', { exact: true }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('lists produce of its own through the wizard, approved under its name, and shows it on Sell', async () => {
    const { page, errors } = await start(fpoEmail);
    const tab = await openOutputTab(page);
    await tab.getByTestId('output-segment-Sell').click();
    await tab.getByTestId('output-page-Sell').getByText('Kesar Mango', { exact: true }).waitFor();
    await tab.getByTestId('add-new-product').click();

    // Step 0: a category and one of its crops.
    await tab.getByText('Select at least one of the items').waitFor();
    await tab.getByTestId('wizard-next').click();
    await tab.getByText('Please select a product').waitFor();
    await tab.getByRole('button', { name: 'Cereals' }).click();
    await tab.getByTestId('select-a-product').click();
    await page.getByRole('menuitem', { name: 'Wheat' }).click();
    await screenshot(page, 'fpo-listings wizard step 0');
    await tab.getByTestId('wizard-next').click();

    // Step 1: the fields start empty.
    await tab.getByText('Upload Farm Pictures').waitFor();
    expect(await tab.getByLabel('Variety Name').inputValue()).toBe('');
    await tab.getByTestId('wizard-next').click();
    await tab.getByText('Please select an image').waitFor();
    await tab.getByText('Please enter a variety name').waitFor();
    await pickPhoto(page, 'Product Image');
    await tab.getByLabel('Variety Name').fill('Sharbati Wheat');
    await tab.getByLabel('Price').fill('2400');
    await tab.getByLabel('Description').fill('Bold grain, sun dried');
    await screenshot(page, 'fpo-listings wizard step 1');
    await tab.getByTestId('wizard-next').click();

    // Step 2: the days, the quantity and the price per quintal.
    await tab.getByText('Pick Start and End Dates').waitFor();
    const first = new Date();
    const last = addDays(first, 3);
    await tab.getByTestId(`day-${format(first, 'yyyy-MM-dd')}`).click();
    if (format(first, 'yyyy-MM') !== format(last, 'yyyy-MM')) await tab.getByLabel('Next month').click();
    await tab.getByTestId(`day-${format(last, 'yyyy-MM-dd')}`).click();
    await tab.getByLabel('Quantity Available').fill('50');
    await tab.getByLabel('Price Per Quintal').fill('2450');
    await screenshot(page, 'fpo-listings wizard step 2');
    await tab.getByTestId('wizard-next').click();

    // Back on the pages: Sell shows the new listing next to the older one.
    const sell = tab.getByTestId('output-page-Sell');
    await sell.getByText('Sharbati Wheat', { exact: true }).waitFor();
    await sell.getByText('Rs. 2400.0').waitFor();
    // The pill and the pager still agree on Sell.
    expect(await tab.getByTestId('output-segment-Sell').getAttribute('aria-selected')).toBe('true');
    const box = await sell.getByText('Sharbati Wheat', { exact: true }).boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x).toBeLessThan(412);
    await screenshot(page, 'fpo-listings sell page with the new listing');
    const docs = await storedQuery(page, 'sell_item_farmers');
    const mine = docs.filter((d) => d.data.name === 'Sharbati Wheat');
    expect(mine).toHaveLength(1);
    expect(mine[0].data).toMatchObject({
      id: mine[0].id,
      seller_id: fpoId,
      status: SellItemStatus.approved,
      farmerName: 'Green Valley FPO',
      category: 'cereals',
      price: 2400,
      quantityAvailable: 50,
      pricePerQuintal: 2450,
      description: 'Bold grain, sun dried',
      isDeleted: false,
    });
    expect(mine[0].data.imageLink).toBeTruthy();
    const files = await storedFiles(page);
    expect(files.some((f) => JSON.stringify(f).includes(`productImage/${fpoId}+`))).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe("the buyer's produce feed", () => {
  it("offers the approved listing of its district's FPO and not another district's", async () => {
    const { page, errors } = await start(buyerEmail);
    await page.getByRole('tab', { name: 'Items' }).click();
    const feed = page.getByTestId('buyer-item-page');
    await feed.getByText('Items To Purchase').waitFor();
    const mango = feed.getByTestId('buyer-item-card').filter({ hasText: 'Kesar Mango' });
    await mango.waitFor();
    // Pending farmers' listings and the Pune FPO's listing stay out.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await feed.getByText('Thompson Grapes', { exact: true }).count()).toBe(0);
    expect(await feed.getByText('Red Onion', { exact: true }).count()).toBe(0);
    expect(await feed.getByTestId('buyer-item-card').count()).toBe(1);
    await screenshot(page, 'fpo-listings buyer feed');

    await mango.getByText('Add To Cart').click();
    const sheet = page.getByTestId('quantity-sheet');
    await sheet.getByText('Add to Cart').waitFor();
    await sheet.getByLabel('Increase quantity').click();
    await screenshot(page, 'fpo-listings buyer quantity sheet');
    await sheet.getByTestId('quantity-next').click();
    await sheet.waitFor({ state: 'detached' });
    const lines = await until(
      async () => ((await stored(page, 'carts/cart-agro'))?.cartItems ?? []) as StoredDoc[],
      (l) => l.length === 1,
      'the cart line',
    );
    expect(lines[0]).toMatchObject({ itemId: 'l-mango', quantity: 2, itemPrice: 3200, sellerId: fpoId });
    expect(errors).toEqual([]);
  });
});
