import type { BrowserContext, Page, Route } from 'playwright-core';
import { GeoPoint } from '../src/platform/backend/port';
import { FPOAddressModel, FpoUserModel, OutputBuyerAddressModel, OutputBuyerUserModel, Profile } from '../src/user-data-model';
import { geopoint, openApp, screenshot, stored, storedQuery, timestamp, type Fixtures, type StoredDoc } from './harness';

// The FPO's cart, whose Input and Output views are ordered apart (offline, then online through
// the test checkout), and the buyer's cart placing its order; on the local backend, by the texts.

const password = 'secret123';
const fpoEmail = 'kisan.fpo@example.com';
const fpoUid = 'fpo-kisan';
const fpoId = 880011;
const inputSellerId = 990031;
const producerId = 770041;
const buyerEmail = 'mandi.buyer@example.com';
const buyerUid = 'buyer-mandi';
const buyerId = 660021;
const sellingFpoId = 770017;

function tagged(value: unknown): StoredDoc {
  const tag = (v: unknown): unknown => {
    if (v instanceof GeoPoint) return geopoint(v.latitude, v.longitude);
    if (Array.isArray(v)) return v.map(tag);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, tag(x)]));
    return v;
  };
  return tag(value) as StoredDoc;
}

const photo = (name: string) => `https://photos.plovana.test/${encodeURIComponent(name)}.svg`;
const created = timestamp(Date.UTC(2026, 10, 2, 9, 30));

function cartLine(itemId: string, itemName: string, itemPrice: number, quantity: number, sellerId: number, itemType: string | null): StoredDoc {
  return { itemId, quantity, itemName, itemPrice, sellerId, createdAt: created, updatedAt: created, imageLink: photo(itemName), itemType };
}

function cartDoc(cartId: string, userId: number, cartItems: StoredDoc[]): StoredDoc {
  return { cartId, userId, cartItems, createdAt: created, updatedAt: created, discountAmount: 5, shippingCharges: 20 };
}

const urea = cartLine('urea', 'Urea 45 kg', 250, 2, inputSellerId, 'SellerSellItemModel');
const neem = cartLine('neem', 'Neem Oil 1 L', 100, 1, inputSellerId, 'SellerSellItemModel');
const wheat = cartLine('wheat', 'Wheat', 2200, 1, producerId, 'SellItemFarmerModel');
const onion = cartLine('onion', 'Onion', 30.5, 2, producerId, 'SellItemFarmerModel');

function fpoFixtures(): Fixtures {
  const fpo = FpoUserModel.empty();
  fpo.id = fpoId;
  fpo.firebaseUid = fpoUid;
  fpo.profile = Profile.FPO;
  fpo.fpoName = 'Kisan Samridhi FPO';
  fpo.ceoName = 'Asha Rao';
  fpo.ceoMobileNumber = '9000000001';
  fpo.location = new GeoPoint(28.8, 79.03);
  fpo.address = [
    new FPOAddressModel({ address1: '12 Main Road', address2: 'Rampur', pincode: '244901', state: 'Uttar Pradesh', district: 'Rampur' }),
    new FPOAddressModel({ address1: 'Godown 3', address2: 'Bilaspur', pincode: '244921', state: 'Uttar Pradesh', district: 'Rampur' }),
  ];
  const item = (id: string, name: string, price: number) => ({
    id,
    name,
    sellerId: inputSellerId,
    imageLink: [photo(name)],
    description: name,
    price,
    stock: 10,
    weight: 1,
    isFpo: false,
  });
  return {
    accounts: [{ email: fpoEmail, password, uid: fpoUid }],
    docs: {
      [`all_users/${fpoUid}`]: { profile: 1 },
      [`fpos/${fpoUid}`]: tagged(fpo.toJson()),
      'sell_item_sellers/urea': item('urea', 'Urea 45 kg', 250),
      'sell_item_sellers/neem': item('neem', 'Neem Oil 1 L', 100),
      'carts/cart-fpo': cartDoc('cart-fpo', fpoId, [urea, wheat, neem, onion]),
    },
  };
}

function buyerFixtures(): Fixtures {
  const buyer = OutputBuyerUserModel.empty();
  buyer.id = buyerId;
  buyer.firebaseUid = buyerUid;
  buyer.profile = Profile.OutputBuyer;
  buyer.companyName = 'Mandi Traders';
  buyer.servicingDistricts = ['Rampur'];
  buyer.address = [
    new OutputBuyerAddressModel({ shopPhotosUrl: '', address: '4 Mandi Lane, Rampur', state: 'Uttar Pradesh', pinCode: '244901' }),
    new OutputBuyerAddressModel({ shopPhotosUrl: '', address: 'Cold Store 9, Moradabad', state: 'Uttar Pradesh', pinCode: '244001' }),
  ];
  return {
    accounts: [{ email: buyerEmail, password, uid: buyerUid }],
    docs: {
      [`all_users/${buyerUid}`]: { profile: 2 },
      [`buyers/${buyerUid}`]: tagged(buyer.toJson()),
      'carts/cart-buyer': cartDoc('cart-buyer', buyerId, [
        cartLine('potato', 'Potato', 100, 2, sellingFpoId, null),
        cartLine('garlic', 'Garlic', 50, 1, sellingFpoId, null),
      ]),
    },
  };
}

async function servePhotos(context: BrowserContext): Promise<void> {
  await context.route('https://photos.plovana.test/**', (route: Route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.slice(1).replace(/\.svg$/, ''));
    const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
      `<rect width="300" height="300" fill="hsl(${hue},45%,75%)"/>` +
      `<text x="150" y="160" font-size="28" text-anchor="middle" fill="white" font-family="sans-serif">${name.slice(0, 10)}</text></svg>`;
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg });
  });
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByText('Login', { exact: true }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('main-page').waitFor();
}

async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Never came: ${what}`);
}

async function lineIds(page: Page, path: string): Promise<string[]> {
  const lines = ((await stored(page, path))?.cartItems ?? []) as Array<{ itemId: string }>;
  return lines.map((l) => l.itemId);
}

async function orders(page: Page) {
  return (await storedQuery(page, 'orders')).map((o) => o.data);
}

async function openCart(page: Page): Promise<void> {
  await page.getByTestId('tab-page-0').getByTestId('cart-button').click();
  await page.getByText('My Cart').waitFor();
}

async function cardNames(page: Page): Promise<string[]> {
  const cards = page.getByTestId('cart-item-card');
  const names: string[] = [];
  for (let i = 0; i < (await cards.count()); i++) names.push((await cards.nth(i).innerText()).split('\n')[0]);
  return names;
}

async function bill(page: Page): Promise<string> {
  return (await page.getByTestId('order-details').innerText()).replace(/\s+/g, ' ').trim();
}

type Mode = 'Online Mode' | 'Offline Mode';

async function chooseAndContinue(page: Page, mode: Mode, shot?: string, chosenAtFirst?: Mode): Promise<void> {
  await page.getByText('Proceed To Pay').click();
  await page.getByText('Choose your Payment Method').waitFor();
  if (chosenAtFirst) expect(await page.getByRole('radio', { name: chosenAtFirst }).isChecked()).toBe(true);
  await page.getByRole('radio', { name: mode }).click();
  expect(await page.getByRole('radio', { name: mode }).isChecked()).toBe(true);
  if (shot) {
    await page.waitForTimeout(400); // the sheet's rise
    await screenshot(page, shot);
  }
  await page.getByText('Continue', { exact: true }).click();
}

describe('the carts', () => {
  it("orders the FPO's Output lines offline and then its Input lines online, each view apart", async () => {
    const { page, context, errors } = await openApp({ fixtures: fpoFixtures() });
    await servePhotos(context);
    await signIn(page, fpoEmail);
    // The badge counts the lines of both views.
    await until(() => page.getByTestId('tab-page-0').getByTestId('cart-badge').innerText(), (t) => t === '4', 'badge 4');

    await openCart(page);
    await page.getByTestId('cart-item-card').first().waitFor();
    expect(await page.getByRole('tab', { name: 'Input' }).getAttribute('aria-selected')).toBe('true');
    expect(await cardNames(page)).toEqual(['Urea 45 kg', 'Neem Oil 1 L']);
    expect(await bill(page)).toBe('Subtotal ₹ 600.0 Shipping Charges ₹ 20.0 Discount ₹ 5.0 Total ₹ 615.0');
    expect(await page.getByTestId('bill-total').innerText()).toBe('₹ 615.0');
    expect(await page.getByText('12 Main Road, Rampur').isVisible()).toBe(true);
    await screenshot(page, 'fpo cart input');

    await page.getByRole('tab', { name: 'Output' }).click();
    await until(() => cardNames(page), (names) => names.join() === 'Wheat,Onion', 'the Output cards');
    expect(await bill(page)).toBe('Subtotal ₹ 2261.0 Shipping Charges ₹ 20.0 Discount ₹ 5.0 Total ₹ 2276.0');
    expect(await page.getByTestId('bill-total').innerText()).toBe('₹ 2276.0');
    // The other address, from the sheet.
    await page.getByText('Change Address').click();
    await page.getByText('Select Address').waitFor();
    await page.getByText('Godown 3, Bilaspur').click();
    await page.getByTestId('address-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('selected-address').getByText('Godown 3, Bilaspur').waitFor();
    await screenshot(page, 'fpo cart output');

    // Offline Mode is chosen at first.
    await chooseAndContinue(page, 'Offline Mode', 'fpo payment sheet', 'Offline Mode');
    await page.getByTestId('main-page').waitFor();
    await page.getByText('My Cart').waitFor({ state: 'detached' });

    const [offline] = await until(() => orders(page), (list) => list.length === 1, 'the Output order');
    expect(offline).toMatchObject({
      sellerId: producerId,
      userId: String(fpoId),
      paymentMethod: '2',
      status: 0,
      total: '2276.0',
      items: [{ itemId: 'wheat', quantity: 1 }, { itemId: 'onion', quantity: 2 }],
      address: 'Godown 3Bilaspur',
      phone: '9000000001',
      shippingCharges: '20.0',
      discountAmount: '5.0',
      transactionDetails: null,
    });
    // The Input lines stay for a later order; the charges are cleared.
    await until(() => lineIds(page, 'carts/cart-fpo'), (ids) => ids.join() === 'urea,neem', 'the Output lines removed');
    expect(await stored(page, 'carts/cart-fpo')).toMatchObject({ discountAmount: 0, shippingCharges: 0 });
    expect(await page.getByTestId('local-checkout').count()).toBe(0);
    await until(() => page.getByTestId('tab-page-0').getByTestId('cart-badge').innerText(), (t) => t === '2', 'badge 2');

    // Back in the cart the Output view is still chosen, now empty.
    await openCart(page);
    expect(await page.getByRole('tab', { name: 'Output' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('cart-item-card').count()).toBe(0);
    await page.getByText('Proceed To Pay').click();
    expect(await page.getByTestId('snackbar').innerText()).toContain('Please add an item');
    expect(await page.getByText('Choose your Payment Method').count()).toBe(0);

    await page.getByRole('tab', { name: 'Input' }).click();
    await until(() => cardNames(page), (names) => names.join() === 'Urea 45 kg,Neem Oil 1 L', 'the Input cards');
    expect(await bill(page)).toBe('Subtotal ₹ 600.0 Shipping Charges ₹ 0.0 Discount ₹ 0.0 Total ₹ 600.0');
    await chooseAndContinue(page, 'Online Mode');
    const checkout = page.getByTestId('local-checkout');
    await checkout.getByText('Test checkout').waitFor();
    expect(await page.getByTestId('local-checkout-amount').innerText()).toBe('₹ 600.0');
    await screenshot(page, 'fpo test checkout');
    await checkout.getByText('Pay', { exact: true }).click();
    await checkout.waitFor({ state: 'detached' });

    const all = await until(
      () => orders(page),
      (list) => list.some((o) => (o.transactionDetails as { outcome?: string } | null)?.outcome === 'success'),
      'the online payment recorded',
    );
    expect(all).toHaveLength(2);
    const online = all.find((o) => o.paymentMethod === '1')!;
    expect(online).toMatchObject({
      sellerId: inputSellerId,
      total: '600.0',
      items: [{ itemId: 'urea', quantity: 2 }, { itemId: 'neem', quantity: 1 }],
      shippingCharges: '0.0',
      discountAmount: '0.0',
    });
    await until(() => lineIds(page, 'carts/cart-fpo'), (ids) => ids.length === 0, 'the cart emptied');
    await until(async () => (await stored(page, 'sell_item_sellers/urea'))?.stock, (s) => s === 8, 'the stock of urea fallen by 2');
    await until(() => page.getByTestId('tab-page-0').getByTestId('cart-badge').count(), (n) => n === 0, 'no badge');
    expect(errors).toEqual([]);
  });

  it("places the buyer's order of its whole cart, with no checkout", async () => {
    const { page, context, errors } = await openApp({ fixtures: buyerFixtures() });
    await servePhotos(context);
    await signIn(page, buyerEmail);
    await until(() => page.getByTestId('tab-page-0').getByTestId('cart-badge').innerText(), (t) => t === '2', 'badge 2');

    await openCart(page);
    await page.getByTestId('cart-item-card').first().waitFor();
    expect(await cardNames(page)).toEqual(['Potato', 'Garlic']);
    expect(await bill(page)).toBe('Subtotal ₹ 250.0 Shipping Charges ₹ 20.0 Discount ₹ 5.0 Total ₹ 265.0');
    expect(await page.getByTestId('bill-total').innerText()).toBe('₹ 265.0');
    expect(await page.getByTestId('selected-address').innerText()).toContain('4 Mandi Lane, Rampur');
    await screenshot(page, 'buyer cart');

    // The quantity buttons change the quantity and leave the line in the cart; a buyer has no limit.
    await page.getByTestId('cart-item-card').first().getByLabel('Increase quantity').click();
    const quantities = async () => (((await stored(page, 'carts/cart-buyer'))?.cartItems ?? []) as Array<{ quantity: number }>).map((l) => l.quantity).join();
    await until(quantities, (q) => q === '3,1', 'potato raised to 3');
    await until(() => bill(page), (b) => b.endsWith('Total ₹ 365.0'), 'the bill of 3 potatoes');

    await chooseAndContinue(page, 'Online Mode', 'buyer payment sheet');
    await page.getByText('My Cart').waitFor({ state: 'detached' });
    const [order] = await until(() => orders(page), (list) => list.length === 1, 'the order');
    expect(order).toMatchObject({
      sellerId: sellingFpoId,
      userId: String(buyerId),
      paymentMethod: '1',
      status: 0,
      total: '365.0',
      address: '4 Mandi Lane, Rampur',
      phone: '',
      items: [{ itemId: 'potato', quantity: 3 }, { itemId: 'garlic', quantity: 1 }],
    });
    expect(await page.getByTestId('local-checkout').count()).toBe(0);
    await until(() => lineIds(page, 'carts/cart-buyer'), (ids) => ids.length === 0, 'the cart emptied');
    expect(await stored(page, 'carts/cart-buyer')).toMatchObject({ discountAmount: 0, shippingCharges: 0 });
    await until(() => page.getByTestId('tab-page-0').getByTestId('cart-badge').count(), (n) => n === 0, 'no badge');
    expect(errors).toEqual([]);
  });
});
