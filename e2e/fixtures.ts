// What the browser tests build their fixtures and first steps from: the accounts' password, role
// documents with the fields a test sets, carts, input items and orders, the photos served in place
// of the web, and the sign-in. Everything here runs in Node, never inside the page.
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { GeoPoint } from '../src/platform/backend/port';
import { cellOf } from '../src/services/geo-cells';
import { FarmerUserModel, FpoUserModel, InputSellerUserModel, OutputBuyerUserModel, Profile } from '../src/user-data-model';
import { geopoint, openApp, screenshot, storedQuery, timestamp, type App, type Fixtures, type StoredDoc } from './harness';

/** Every fixture account's password. */
export const password = 'secret123';

/** A 1 x 1 green PNG: the photo the gallery hands over. */
export const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAFgwJ/lQ0bKQAAAABJRU5ErkJggg==',
  'base64',
);

/** When the fixtures' carts were made. */
export const created = timestamp(Date.UTC(2026, 10, 2, 9, 30));

/** The address of a fixture photo, which servePhotos answers. */
export const photo = (name: string) => `https://photos.plovana.test/${encodeURIComponent(name)}.svg`;

/** A record's stored form in tagged JSON (geographic points tagged, other values as they are). */
export function tagged(value: unknown): StoredDoc {
  const tag = (v: unknown): unknown => {
    if (v instanceof GeoPoint) return geopoint(v.latitude, v.longitude);
    if (Array.isArray(v)) return v.map(tag);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, tag(x)]));
    return v;
  };
  return tag(value) as StoredDoc;
}

// A blank record of the role with the test's fields set, in its stored form.
type Fields<T> = Partial<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }>;

export function farmerDoc(fields: Fields<FarmerUserModel>): StoredDoc {
  // A blank farmer's profile stays Null until its sign-up; a fixture farmer has signed up.
  return tagged(Object.assign(FarmerUserModel.empty(), { profile: Profile.Farmer }, fields).toJson());
}

export function fpoDoc(fields: Fields<FpoUserModel>): StoredDoc {
  return tagged(Object.assign(FpoUserModel.empty(), fields).toJson());
}

export function buyerDoc(fields: Fields<OutputBuyerUserModel>): StoredDoc {
  return tagged(Object.assign(OutputBuyerUserModel.empty(), fields).toJson());
}

export function sellerDoc(fields: Fields<InputSellerUserModel>): StoredDoc {
  return tagged(Object.assign(InputSellerUserModel.empty(), fields).toJson());
}

/** A fixture account signing in with the shared password. */
export function account(email: string, uid: string): { email: string; password: string; uid: string } {
  return { email, password, uid };
}

const roleCollections: Partial<Record<Profile, string>> = {
  [Profile.Farmer]: 'farmers',
  [Profile.FPO]: 'fpos',
  [Profile.OutputBuyer]: 'buyers',
  [Profile.InputSeller]: 'sellers',
};

/**
 * The directory entry that an FPO or seller keeps beside its role document (what other users read
 * of it), from the stored role document; none for the other roles.
 */
export function directoryDocs(uid: string, profile: Profile, doc: StoredDoc): Record<string, StoredDoc> {
  if (profile === Profile.FPO) {
    const address = (doc.address as Array<{ district?: string }> | undefined) ?? [];
    const place = doc.location instanceof GeoPoint ? { cell: cellOf(doc.location.latitude, doc.location.longitude) } : {};
    const entry = { id: doc.id, fpoName: doc.fpoName, location: doc.location, district: address.length ? (address[0].district ?? null) : null, ...place };
    return { [`fpo_directory/${uid}`]: entry };
  }
  if (profile === Profile.InputSeller) return { [`seller_directory/${uid}`]: { id: doc.id, servicingDistricts: doc.servicingDistricts } };
  return {};
}

/** The claim of an account's numeric id, both halves, as sign-up leaves it. */
export function claimDocs(uid: string, id: unknown): Record<string, StoredDoc> {
  return typeof id === 'number' && id > 0 ? { [`user_ids/${id}`]: { uid }, [`user_claims/${uid}`]: { id } } : {};
}

/**
 * A user's role entry in all_users and its role document, with what sign-up writes beside it: the
 * claim of its numeric id and (FPOs and sellers) its directory entry.
 */
export function userDocs(uid: string, profile: Profile, doc: StoredDoc): Record<string, StoredDoc> {
  return {
    [`all_users/${uid}`]: { profile },
    [`${roleCollections[profile]}/${uid}`]: doc,
    ...claimDocs(uid, doc.id),
    ...directoryDocs(uid, profile, doc),
  };
}

/** A cart line of an item as the app stores it. */
export function cartLine(itemId: string, itemName: string, itemPrice: number, quantity: number, sellerId: number, itemType: string | null): StoredDoc {
  return { itemId, quantity, itemName, itemPrice, sellerId, createdAt: created, updatedAt: created, imageLink: photo(itemName), itemType };
}

export function cartDoc(
  cartId: string,
  userId: number,
  cartItems: StoredDoc[] = [],
  { discountAmount = 0, shippingCharges = 0 }: { discountAmount?: number; shippingCharges?: number } = {},
): StoredDoc {
  return { cartId, userId, cartItems, createdAt: created, updatedAt: created, discountAmount, shippingCharges };
}

interface InputItem {
  id: string;
  name: string;
  sellerId: number;
  price: number;
  imageLink?: string[];
  description?: string;
  stock?: number;
  weight?: number;
  isFpo?: boolean;
}

/** A seller's input item; its photo and description come from its name unless given. */
export function inputItemDoc({ id, name, sellerId, price, ...rest }: InputItem): StoredDoc {
  return { id, name, sellerId, imageLink: [photo(name)], description: name, price, stock: 10, weight: 1, isFpo: false, ...rest };
}

/** An approved listing of Sharbati wheat, 40 quintals at 2200 rupees, by the lister. */
export function wheatListing(sellerId: number, farmerName: string): StoredDoc {
  return {
    id: 'wheat',
    start_date: '2026-11-01T00:00:00.000',
    end_date: '2026-12-30T00:00:00.000',
    name: 'Sharbati Wheat',
    seller_id: sellerId,
    category: 'cereals',
    imageLink: photo('Wheat'),
    status: 1,
    description: 'Sharbati wheat from Rampur',
    price: 2200,
    isDeleted: false,
    address: '12 Main Road',
    farmerName,
    quantityAvailable: 40,
    pricePerQuintal: 2200,
  };
}

// The keys of an order after its arrival date that its later moves (shipping, payment) fill in.
const unfilledOrderKeys = {
  transactionDetails: null,
  partnerName: null,
  trackingId: null,
  shippingDate: null,
  receiptUrl: null,
  paymentDate: null,
  paymentId: null,
  paymentImageUrl: null,
  paymentMode: null,
};

/** The keys of an order that its later moves (shipping, payment) fill in. */
export const emptyOrderKeys = { arrivalDate: null, ...unfilledOrderKeys };

interface PlacedOrder {
  orderId: string;
  sellerId: number;
  orderDate: StoredDoc;
  address: string;
  phone: string;
  paymentMethod: string;
  status: number;
  total: string;
  userId: string;
  items: Array<{ itemId: string; quantity: number }>;
  shippingCharges: string;
  discountAmount: string;
}

/** An order as placed, with its keys in the stored order; `fields` may set any other key too. */
export function orderDoc(fields: PlacedOrder & StoredDoc): StoredDoc {
  const { orderId, sellerId, orderDate, address, phone, paymentMethod, status, total, userId, items, shippingCharges, discountAmount, ...later } =
    fields;
  return {
    orderId,
    sellerId,
    orderDate,
    address,
    phone,
    paymentMethod,
    status,
    total,
    arrivalDate: null,
    userId,
    items,
    shippingCharges,
    discountAmount,
    ...unfilledOrderKeys,
    ...later,
  };
}

/** The SVG drawn for a fixture photo of that name. */
export type PhotoDrawing = (name: string) => string;

/** A plain green picture, whatever the name. */
export const greenPhoto: PhotoDrawing = () =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#8BC34A"/></svg>';

/** A picture coloured after the name, with the name written on it. */
export const namedPhoto: PhotoDrawing = (name) => {
  const hue = photoHue(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="hsl(${hue},45%,75%)"/>` +
    `<text x="150" y="160" font-size="28" text-anchor="middle" fill="white" font-family="sans-serif">${name.slice(0, 10)}</text></svg>`
  );
};

/** A hue of the colour wheel picked from a photo's name, so photos tell apart. */
export function photoHue(name: string): number {
  return [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0);
}

/** Serves the fixtures' photos as small drawn pictures, so no request leaves the machine. */
export async function servePhotos(context: BrowserContext, draw: PhotoDrawing = greenPhoto): Promise<void> {
  await context.route('https://photos.plovana.test/**', (route: Route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.slice(1).replace(/\.svg$/, ''));
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: draw(name) });
  });
}

/** Fills the e-mail form of the landing view's `action` ("Login" or "SignUp") and continues. */
export async function submitCredentials(page: Page, action: 'Login' | 'SignUp', email: string, secret = password): Promise<void> {
  await page.getByText(action, { exact: true }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(secret);
  await page.getByText('Continue', { exact: true }).click();
}

/** Signs the account in from the landing view and waits for its main page. */
export async function signIn(page: Page, email: string, secret = password): Promise<void> {
  await submitCredentials(page, 'Login', email, secret);
  await page.getByTestId('main-page').waitFor();
}

/** Opens the app on the fixtures, serves their photos and signs `email` in. */
export async function openSignedIn(fixtures: Fixtures, email: string, draw?: PhotoDrawing): Promise<App> {
  const app = await openApp({ fixtures });
  await servePhotos(app.context, draw);
  await signIn(app.page, email);
  return app;
}

/** Reads until the check holds, for what the app writes a moment later. */
export async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Never came: ${what}`);
}

/** Taps a photo field (in `scope`, the page by default) and hands the gallery the small PNG. */
export async function pickPhoto(page: Page, label: string, scope: Page | Locator = page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: label }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await scope.getByTestId('picked-photo').waitFor();
}

/** Opens an entry of the drawer from the first tab's menu button. */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('tab-page-0').getByLabel('Open menu').click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: entry }).first().click();
}

export async function snackbarText(page: Page): Promise<string> {
  const bar = page.getByTestId('snackbar');
  await bar.waitFor();
  return bar.innerText();
}

/** Every stored order. */
export async function orders(page: Page) {
  return (await storedQuery(page, 'orders')).map((o) => o.data);
}

/** Opens the cart from the cart button of the tab page at `tabIndex`. */
export async function openCart(page: Page, tabIndex: number): Promise<void> {
  await page.getByTestId(`tab-page-${tabIndex}`).getByTestId('cart-button').click();
  await page.getByText('My Cart').waitFor();
}

export type PaymentMode = 'Online Mode' | 'Offline Mode';

/**
 * "Proceed To Pay", the payment method, and "Continue"; with `shot`, a screenshot of the sheet, and
 * with `chosenAtFirst`, the method the sheet must open on.
 */
export async function proceedToPay(page: Page, mode: PaymentMode, shot?: string, chosenAtFirst?: PaymentMode): Promise<void> {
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
