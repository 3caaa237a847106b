/*
 * Walks a signed-in farmer through the Home, Buy and Sell tabs in a browser page and compares the
 * screens with the stored cart, stock and orders. roadFixtures seeds the farmer, a small catalogue
 * and a cart; the helpers below move through the screens or read the backend, and until polls them
 * because a write can land after the screen has changed. Photos, weather and news are answered by
 * routes on the browser context, so nothing depends on those services. A route must be in place
 * before the request it answers, which is why the Home tab tests reload the page after setting
 * theirs.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { GeoPoint } from '../src/platform/backend/port';
import { FarmerAddressModel, FarmerStatus, Profile } from '../src/user-data-model';
import {
  account,
  cartDoc,
  cartLine,
  emptyOrderKeys,
  farmerDoc as farmerRecord,
  inputItemDoc,
  openCart,
  orders,
  photo,
  photoHue,
  proceedToPay,
  servePhotos,
  signIn,
  snackbarText,
  until,
  userDocs,
  type PhotoDrawing,
} from './fixtures';
import { openApp, screenshot, stored, storedQuery, type Fixtures, type StoredDoc, updateStored } from './harness';

// The farmer's road on the local backend, by the screens' texts: the Home tab's weather and news,
// the Buy tab and a product, the cart with its one-seller rule and stock check, and orders paid
// offline and online through the test checkout.

const email = 'ravi@example.com';
const farmerUid = 'farmer-ravi';
const farmerId = 424242;
/**
 * The farmer's record and inputItem's default seller share this id; that match is what puts an
 * item on this farmer's Buy tab.
 */
const fpoId = 777001;
/**
 * Marks goods the app has to keep apart: the foreign cart line and the one catalogue item that
 * must not be listed.
 */
const otherSellerId = 999002;

/**
 * Each item gets two photos, and a cart line is later checked to carry the first. The description
 * is long enough for the product page to cut it short and offer "Read more...".
 */
function inputItem(id: string, name: string, price: number, stock: number, sellerId = fpoId): StoredDoc {
  return inputItemDoc({
    id,
    name,
    sellerId,
    imageLink: [photo(name), photo(name + ' pack')],
    description: `${name} for the kharif season, packed by the FPO and delivered to the village.`,
    price,
    stock,
    isFpo: true,
  });
}

/** A cart line of another seller's item, as an older visit to another shop left it. */
const foreignLine: StoredDoc = cartLine('spray-x', 'Sprayer Nozzle', 80, 1, otherSellerId, null);

/**
 * Builds a new record on each call, so the test of a pending farmer can spread it and change the
 * status without touching the other fixtures.
 */
function farmerDoc(): StoredDoc {
  return farmerRecord({
    id: farmerId,
    firebaseUid: farmerUid,
    profile: Profile.Farmer,
    name: 'Ravi Patil',
    fpoId,
    mobileNumber: '9876543210',
    status: FarmerStatus.Approved,
    location: new GeoPoint(20.0059, 73.791),
    address: [
      new FarmerAddressModel({ address1: 'House 4, Main Street', address2: 'Pimpalgaon', pincode: '422209', state: 'Maharashtra' }),
      new FarmerAddressModel({ address1: '12 Canal Road', address2: 'Nashik', pincode: '422001', state: 'Maharashtra' }),
    ],
  });
}

/**
 * By default the cart holds another seller's line, ready for the one-seller rule; passing an empty
 * list gives an empty cart. Extra items are spread last and would replace a default document at
 * the same path.
 */
function roadFixtures(cartLines: StoredDoc[] = [foreignLine], items: Record<string, StoredDoc> = {}): Fixtures {
  // The stocks are picked for the tests: urea's 3 is reached by the quantity buttons, neem's 4
  // covers two online orders of 2 and 1, and zinc's 0 gives an item that cannot be opened.
  return {
    accounts: [account(email, farmerUid)],
    docs: {
      ...userDocs(farmerUid, Profile.Farmer, farmerDoc()),
      'sell_item_sellers/urea': inputItem('urea', 'Urea 45 kg', 250, 3),
      'sell_item_sellers/neem': inputItem('neem', 'Neem Oil 1 L', 100, 4),
      'sell_item_sellers/zinc': inputItem('zinc', 'Zinc Sulphate', 60, 0),
      // Another seller's item: never listed for this farmer.
      'sell_item_sellers/dap': inputItem('dap', 'DAP Elsewhere', 1350, 9, otherSellerId),
      'carts/cart-ravi': cartDoc('cart-ravi', farmerId, cartLines),
      ...items,
    },
  };
}

/** Every product photo as a small drawn pack of its own colour. */
const packPhoto: PhotoDrawing = (name) => {
  // The colour is worked out from the name, so the same product has the same pack in every
  // screenshot. The label keeps ten characters: "Urea 45 kg" just fits, while "Zinc Sulphate"
  // becomes "Zinc Sulph".
  const hue = photoHue(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="hsl(${hue},45%,75%)"/>` +
    `<rect x="90" y="70" width="120" height="170" rx="16" fill="hsl(${hue},55%,40%)"/>` +
    `<text x="150" y="165" font-size="22" text-anchor="middle" fill="white" font-family="sans-serif">${name.slice(0, 10)}</text></svg>`
  );
};

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

/** The Buy tab's product cards (the Sell and Rent tabs have their own). */
function buyCards(page: Page) {
  return page.getByTestId('buy-page').getByTestId('product-card');
}

/** The Buy tab's product card holding `name`. */
function card(page: Page, name: string) {
  // The text matches anywhere in the card and ignores case, so "Bulk item 1" also finds "Bulk item
  // 10"; with such names the caller has to narrow the result down.
  return buyCards(page).filter({ hasText: name });
}

async function closeSnackbar(page: Page): Promise<void> {
  // count does not wait, so with no message on screen the click is skipped and the wait below
  // passes at once. The helper can therefore be called whether or not a snackbar is showing.
  const close = page.getByTestId('snackbar').getByLabel('Close');
  if (await close.count()) await close.click();
  await page.getByTestId('snackbar').waitFor({ state: 'detached' });
}

/**
 * A cart that does not exist reads as an empty list, so a length of 0 alone does not prove that
 * the document is still there.
 */
async function cartLines(page: Page): Promise<Array<Record<string, unknown>>> {
  return ((await stored(page, 'carts/cart-ravi'))?.cartItems ?? []) as Array<Record<string, unknown>>;
}

/**
 * For an item that is not stored this gives undefined despite its type, which equals no expected
 * stock, so a wait on it fails instead of passing.
 */
async function stockOf(page: Page, id: string): Promise<number> {
  return (await stored(page, `sell_item_sellers/${id}`))?.stock as number;
}

/** From the Buy tab's list: opens the product, raises its quantity `more` times and adds it. */
async function addFromProductPage(page: Page, name: string, more: number): Promise<void> {
  await card(page, name).getByText('View Product').click();
  await page.getByText('Selected Item').waitFor();
  // The product page opens at quantity 1, so `more` counts the pieces beyond the first: 1 puts two
  // in the cart and 0 puts one.
  for (let i = 0; i < more; i++) await page.getByLabel('Increase quantity').click();
  await page.getByTestId('add-to-cart').click();
  // The app goes back to the list even when the item is refused, so this wait says nothing about
  // the cart. Callers check the stored lines or the snackbar themselves.
  await page.getByText('Purchase Products').waitFor();
}

describe('the farmer road', () => {
  it('searches the Buy tab, keeps one seller per cart, caps at the stock and places an offline order', async () => {
    const { page, context, errors } = await openApp({ fixtures: roadFixtures() });
    // Set before signing in, so the photo requests made by the screens behind the login are
    // already answered with drawn packs.
    await servePhotos(context, packPhoto);
    await signIn(page, email);
    await page.getByText('Weather Update').waitFor();
    // The fixture cart's one line of another seller.
    expect(await page.getByTestId('tab-page-0').getByTestId('cart-badge').innerText()).toBe('1');

    await openTab(page, 'Buy');
    await page.getByText('Purchase Products').waitFor();
    await card(page, 'Urea 45 kg').waitFor();
    expect(await card(page, 'Urea 45 kg').innerText()).toContain('Rs. 250.0');
    // Three of the four seeded items: zinc is listed although it is out of stock, and the other
    // seller's item is left out.
    expect(await buyCards(page).count()).toBe(3);
    expect(await page.getByText('DAP Elsewhere').count()).toBe(0);
    await screenshot(page, 'farmer buy tab');

    // Capitals find the item by letters in the middle of its name.
    await page.getByTestId('buy-page').getByLabel('Search for Crops...').fill('OIL');
    await until(() => buyCards(page).count(), (n) => n === 1, 'one search result');
    expect(await card(page, 'Neem Oil 1 L').isVisible()).toBe(true);
    await page.getByTestId('buy-page').getByLabel('Search for Crops...').fill('');
    await until(() => buyCards(page).count(), (n) => n === 3, 'every item again');

    // Stock 0: dimmed, and its button takes no taps.
    await card(page, 'Zinc Sulphate').getByText('View Product').click({ force: true });
    // The forced click skips Playwright's own check that the button can be clicked, so it is the
    // app that has to ignore the tap.
    expect(await page.getByText('Selected Item').count()).toBe(0);

    // The cart holds another seller's line: adding is refused and nothing is written.
    await addFromProductPage(page, 'Urea 45 kg', 1);
    expect(await snackbarText(page)).toContain('You can only add items from one seller at a time');
    await screenshot(page, 'farmer one-seller refusal');
    // A write that must not happen cannot be waited for, so a late one is given a moment to show
    // up before the cart is compared.
    await page.waitForTimeout(300);
    expect(await cartLines(page)).toEqual([foreignLine]);
    // It stays until it is dismissed.
    await closeSnackbar(page);

    // Removing that line lets the FPO's item in.
    await openCart(page, 2);
    await page.getByLabel('Remove Sprayer Nozzle').click();
    // The removal has to reach the store before the next add, or the one-seller rule could still
    // meet the foreign line and refuse again.
    await until(() => cartLines(page), (lines) => lines.length === 0, 'the foreign line removed');
    await page.getByLabel('Back').click();

    // The product view: photos, stock line, a quantity capped at the stock (3), the description.
    await card(page, 'Urea 45 kg').getByText('View Product').click();
    await page.getByText('Selected Item').waitFor();
    expect(await page.getByText('Available in stock').isVisible()).toBe(true);
    expect(await page.getByText('  Read more...').isVisible()).toBe(true);
    // Starting at 1, four presses would reach 5; the counter must stop at the stock of 3. One step
    // down then gives the 2 that goes into the cart.
    for (let i = 0; i < 4; i++) await page.getByLabel('Increase quantity').click();
    expect(await page.getByTestId('quantity').innerText()).toBe('3');
    await page.getByLabel('Decrease quantity').click();
    expect(await page.getByTestId('quantity').innerText()).toBe('2');
    await screenshot(page, 'farmer product page');
    await page.getByTestId('add-to-cart').click();
    await page.getByText('Purchase Products').waitFor();

    const added = await until(() => cartLines(page), (lines) => lines.length === 1, 'the line added');
    // The line carries its own copy of the item's name, price and first photo next to the item id.
    expect(added[0]).toMatchObject({ itemId: 'urea', quantity: 2, itemName: 'Urea 45 kg', itemPrice: 250, sellerId: fpoId, imageLink: photo('Urea 45 kg'), itemType: null });
    // The badge counts lines and not pieces: two bags of urea on one line show 1.
    await until(() => page.getByTestId('tab-page-2').getByTestId('cart-badge').innerText(), (t) => t === '1', 'badge 1');

    // The cart: the line, the address, the bill.
    await openCart(page, 2);
    await page.getByTestId('cart-item-card').waitFor();
    expect(await page.getByTestId('cart-item-card').innerText()).toContain('₹ 250.0');
    // With no address picked yet, the cart proposes the first one on the farmer's record.
    expect(await page.getByText('House 4, Main Street, Pimpalgaon').isVisible()).toBe(true);
    const bill = page.getByTestId('order-details');
    // Two at 250 make 500.0, with no charges or discount. The loose pattern between the rows lets
    // line breaks through while still fixing their order from subtotal to total.
    expect(await bill.innerText()).toMatch(/Subtotal\s*₹ 500\.0[\s\S]*Shipping Charges\s*-₹ 0\.0[\s\S]*Discount\s*₹ 0\.0[\s\S]*Total\s*₹ 500\.0/);
    expect(await page.getByTestId('bill-total').innerText()).toBe('₹ 500.0');

    // One more reaches the stock; the next is refused and nothing is written.
    await page.getByTestId('cart-item-card').getByLabel('Increase quantity').click();
    // The stored quantity and the bill on screen are awaited separately because either may be
    // updated first. Three at 250 come to 750.0.
    await until(async () => (await cartLines(page))[0]?.quantity, (q) => q === 3, 'quantity 3');
    await until(() => page.getByTestId('bill-total').innerText(), (t) => t === '₹ 750.0', 'the bill of 3');
    // A fourth piece would pass the stock of 3, so the press must bring a message and leave the
    // line at 3.
    await page.getByTestId('cart-item-card').getByLabel('Increase quantity').click();
    expect(await snackbarText(page)).toContain('Stock not available');
    await page.waitForTimeout(300);
    expect((await cartLines(page))[0].quantity).toBe(3);

    // The second address.
    await page.getByText('Change Address').click();
    await page.getByText('Select Address').waitFor();
    await page.getByText('12 Canal Road, Nashik').click();
    // The sheet lists the same address text, so it must be gone before the next check; otherwise
    // that check could find the entry in the sheet instead of the one in the cart.
    await page.getByTestId('address-sheet').waitFor({ state: 'detached' });
    expect(await page.getByText('12 Canal Road, Nashik').isVisible()).toBe(true);
    await screenshot(page, 'farmer cart');

    await page.getByText('Proceed To Pay').click();
    await page.getByText('Payment Method', { exact: true }).waitFor();
    // Offline Mode is chosen at first.
    expect(await page.getByRole('radio', { name: 'Offline Mode' }).isChecked()).toBe(true);
    await page.waitForTimeout(400); // the sheet's rise
    await screenshot(page, 'farmer payment sheet');
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('Purchase Products').waitFor();

    const [order] = await until(() => orders(page), (list) => list.length === 1, 'the order');
    // The date and the id are made when the order is placed and cannot be known beforehand. Taking
    // them out lets the rest be compared in full, so an unexpected field with a value would fail
    // the test.
    const { orderDate, orderId, ...rest } = order;
    // The order stores the total and the farmer's id as text but the seller's id as a number. Its
    // address joins the two parts with nothing between them, unlike the comma shown in the cart.
    // Method '2' is the offline one.
    expect(rest).toEqual({
      sellerId: fpoId,
      address: '12 Canal RoadNashik',
      phone: '9876543210',
      paymentMethod: '2',
      status: 0,
      total: '750.0',
      userId: String(farmerId),
      items: [{ itemId: 'urea', quantity: 3 }],
      shippingCharges: '0.0',
      discountAmount: '0.0',
      ...emptyOrderKeys,
    });
    expect(orderDate).toHaveProperty('$timestamp');
    // The order also repeats its document key in orderId.
    expect((await storedQuery(page, 'orders'))[0].id).toBe(orderId);
    await until(() => stockOf(page, 'urea'), (s) => s === 0, 'the stock fallen by 3');
    await until(() => cartLines(page), (lines) => lines.length === 0, 'the cart emptied');
    // The cart document is kept after the order and only its contents are cleared, with the
    // charges back at 0.
    expect(await stored(page, 'carts/cart-ravi')).toMatchObject({ discountAmount: 0, shippingCharges: 0 });
    // An empty cart shows no badge at all, not one reading 0.
    await until(() => page.getByTestId('tab-page-2').getByTestId('cart-badge').count(), (n) => n === 0, 'no badge');
    // An offline order must never have opened the checkout.
    expect(await page.getByTestId('local-checkout').count()).toBe(0);
    await screenshot(page, 'farmer after offline order');
    expect(errors).toEqual([]);
  });

  it('pays an online order through the test checkout and records a success and a failure on the orders', async () => {
    // The empty cart lets the test begin with the refusal to pay, and keeps the one-seller rule
    // out of the way when neem is added.
    const { page, context, errors } = await openApp({ fixtures: roadFixtures([]) });
    await servePhotos(context, packPhoto);
    await signIn(page, email);
    await openTab(page, 'Buy');
    await card(page, 'Neem Oil 1 L').waitFor();

    // An empty cart has nothing to pay.
    await openCart(page, 2);
    await page.getByText('Proceed To Pay').click();
    expect(await snackbarText(page)).toBe('Cart is Empty');
    // Read after the message has appeared, so the press has been answered by then and the payment
    // sheet would already be open if it were coming.
    expect(await page.getByText('Payment Method', { exact: true }).count()).toBe(0);
    await page.getByLabel('Back').click();

    await addFromProductPage(page, 'Neem Oil 1 L', 1);
    await until(() => cartLines(page), (lines) => lines.length === 1, 'the line added');
    await openCart(page, 2);
    await page.getByTestId('cart-item-card').waitFor();
    await proceedToPay(page, 'Online Mode');
    const checkout = page.getByTestId('local-checkout');
    await checkout.getByText('Test checkout').waitFor();
    // Two at 100: the default single piece plus the one extra press.
    expect(await page.getByTestId('local-checkout-amount').innerText()).toBe('₹ 200.0');
    // The order is written, with the online method, before the checkout answers.
    const [pending] = await until(() => orders(page), (list) => list.length === 1, 'the online order');
    // Method '1' is the online one. transactionDetails is still null here, which shows that the
    // order exists before any payment result does.
    expect(pending).toMatchObject({ paymentMethod: '1', total: '200.0', items: [{ itemId: 'neem', quantity: 2 }], transactionDetails: null });
    await screenshot(page, 'farmer test checkout');
    await checkout.getByText('Pay', { exact: true }).click();
    await checkout.waitFor({ state: 'detached' });

    // The order was already in the list, so its presence proves nothing new; the wait is for the
    // outcome written onto it.
    const [paid] = await until(() => orders(page), (list) => (list[0]?.transactionDetails as { outcome?: string } | null)?.outcome === 'success', 'the payment recorded');
    // The local checkout makes up a new payment id each time, so only its beginning is matched.
    expect(paid.transactionDetails).toMatchObject({ outcome: 'success', paymentId: expect.stringMatching(/^pay_local_/) });
    // Neem started at 4 and two were bought.
    await until(() => stockOf(page, 'neem'), (s) => s === 2, 'the stock fallen by 2');
    await until(() => cartLines(page), (lines) => lines.length === 0, 'the cart emptied');
    await page.getByText('Purchase Products').waitFor();

    // A second online order whose payment fails: the failure is recorded on that order.
    await addFromProductPage(page, 'Neem Oil 1 L', 0);
    // The cart was emptied by the first order, so this line is the only one and holds a single
    // piece.
    await until(() => cartLines(page), (lines) => lines.length === 1, 'the second line added');
    await openCart(page, 2);
    await page.getByTestId('cart-item-card').waitFor();
    await page.getByText('Proceed To Pay').click();
    // The method chosen last stays chosen.
    expect(await page.getByRole('radio', { name: 'Online Mode' }).isChecked()).toBe(true);
    await page.getByText('Continue', { exact: true }).click();
    await checkout.getByText('Test checkout').waitFor();
    // One piece at 100. The different total also serves below to tell the two orders apart.
    expect(await page.getByTestId('local-checkout-amount').innerText()).toBe('₹ 100.0');
    await checkout.getByText('Fail', { exact: true }).click();

    // The position of the new order in the list is not relied on: the wait accepts a failed
    // outcome on either order.
    const all = await until(() => orders(page), (list) => list.some((o) => (o.transactionDetails as { outcome?: string } | null)?.outcome === 'failed'), 'the failure recorded');
    expect(all).toHaveLength(2);
    // Found by its total, 100.0 against the paid order's 200.0. If no order matched, the value
    // would be undefined and the next expectation would fail.
    const failed = all.find((o) => o.total === '100.0')!;
    expect(failed).toMatchObject({ paymentMethod: '1', items: [{ itemId: 'neem', quantity: 1 }] });
    expect(failed.transactionDetails).toMatchObject({ outcome: 'failed', code: 'payment-failed' });
    // The paid order keeps its success.
    expect(all.find((o) => o.total === '200.0')!.transactionDetails).toMatchObject({ outcome: 'success' });
    expect(errors).toEqual([]);
  });

  it('lists 2,000 items without building every card, and scrolls to the last one', async () => {
    const many: Record<string, StoredDoc> = {};
    for (let i = 1; i <= 2000; i++) {
      // Padding to four digits makes ids sort as text in numeric order: bulk-0002 comes before
      // bulk-0010, which would be the other way round without the zeros.
      const id = `bulk-${String(i).padStart(4, '0')}`;
      // One photo for all: the browser loads it once, as it would a catalogue's shared pictures.
      many[`sell_item_sellers/${id}`] = { ...inputItem(id, `Bulk item ${i}`, 10 + (i % 50), 5 + (i % 7)), imageLink: [photo('Bulk')] };
    }
    const { page, context, errors } = await openApp({ fixtures: roadFixtures([], many) });
    await servePhotos(context, packPhoto);
    await signIn(page, email);
    await openTab(page, 'Buy');
    // "Bulk item 1" is also the start of 10, 11 and 100, so several cards can match and the first
    // is taken.
    await card(page, 'Bulk item 1').first().waitFor();

    const built = () => buyCards(page).count();
    // The catalogue holds over 2,000 items, so a count below 60 shows that cards are built only
    // around what is on screen.
    expect(await built()).toBeLessThan(60);
    // Scrolls as a fling would, a screen and a half per frame, down to the end of the list.
    const frames = await page.evaluate(async () => {
      // This function runs inside the browser page: it can use nothing from the test's scope and
      // returns plain numbers. The list is the element that scrolls, so its own scrollTop is moved
      // and not the window's.
      const list = document.querySelector('[data-testid="buy-page"]') as HTMLElement;
      const gaps: number[] = [];
      const longTasks: number[] = [];
      // The browser reports tasks that hold the main thread for 50 ms or longer; their number goes
      // into the printed summary.
      new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ entryTypes: ['longtask'] });
      let last = performance.now();
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      // The heights are read again on every pass because the list may change height as cards are
      // built. The one-pixel margin allows for fractional scroll positions, and the cap of 2,000
      // passes ends the loop if the bottom is never reached.
      for (let i = 0; i < 2000 && list.scrollTop + list.clientHeight < list.scrollHeight - 1; i++) {
        list.scrollTop += 1200;
        // Waiting for a frame lets the page draw between steps. The gap between two frames is what
        // gets recorded, so slow drawing shows up as a long gap.
        await frame();
        const now = performance.now();
        gaps.push(now - last);
        last = now;
      }
      // These figures need at least one pass of the loop: with no gaps the longest would be
      // -Infinity and the average NaN.
      return { count: gaps.length, longest: Math.max(...gaps), mean: gaps.reduce((a, b) => a + b, 0) / gaps.length, longTasks: longTasks.length };
    });
    // For the record, not a pass mark: how the frames went while the list scrolled.
    process.stdout.write(
      `Buy tab of 2,000: ${frames.count} frames of scrolling, ${frames.mean.toFixed(1)} ms on average, ` +
        `the longest ${frames.longest.toFixed(0)} ms, ${frames.longTasks} tasks over 50 ms\n`,
    );
    await page.getByText('Bulk item 2000', { exact: true }).waitFor();
    // Cards passed on the way were let go again (the first screenful stays, for a quick way back up).
    expect(await built()).toBeLessThan(120);
    // An item from the middle was passed on the way down and must have no card left, which the
    // total count alone would not show.
    expect(await page.getByText('Bulk item 1000', { exact: true }).count()).toBe(0);
    await screenshot(page, 'farmer buy tab end of 2000');
    expect(errors).toEqual([]);
  });
});

describe("the farmer's main page", () => {
  it('offers "Add New Product" on the Sell list only, refuses it until the FPO approves, and keeps each tab as it was left', async () => {
    const fixtures = roadFixtures([]);
    // Replaced before the app opens, at the path roadFixtures already filled, so the farmer signs
    // in as pending with the rest of the record unchanged.
    fixtures.docs![`farmers/${farmerUid}`] = { ...farmerDoc(), status: FarmerStatus.Pending };
    const { page, context, errors } = await openApp({ fixtures });
    await servePhotos(context, packPhoto);
    await signIn(page, email);
    const button = page.getByTestId('add-new-product');
    // These three tabs are visited before Sell, and the button must be absent on each of them.
    for (const tab of ['Home', 'Buy', 'Rent']) {
      await openTab(page, tab);
      expect(await button.count()).toBe(0);
    }
    await openTab(page, 'Sell');
    await button.waitFor();
    // Grey only signals the state: the button still takes the press and answers with the reason.
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(128, 128, 128)');
    await button.click();
    expect(await snackbarText(page)).toBe('Account Not Approved\nYour account is not approved yet. Please wait for the approval.');
    // One exact match means the button is still there, so the list is showing and the wizard did
    // not open.
    expect(await page.getByText('Add New Product', { exact: true }).count()).toBe(1);
    await screenshot(page, 'farmer sell tab not approved');

    // The FPO approves: the button turns dark green as the record arrives, and opens the wizard.
    await updateStored(page, `farmers/${farmerUid}`, { status: 1 });
    // The colour is polled because the page receives the changed record on its own, without a
    // reload or a new sign-in.
    await until(() => button.evaluate((el) => getComputedStyle(el).backgroundColor), (c) => c === 'rgb(33, 77, 26)', 'a dark green button');
    await button.click();
    await page.getByText('Category', { exact: true }).waitFor();
    // The wizard has taken the list's place, and the button goes with the list.
    expect(await button.count()).toBe(0);

    // Another tab and back: the wizard is where it was; the Buy tab keeps its search.
    await openTab(page, 'Buy');
    await page.getByTestId('buy-page').getByLabel('Search for Crops...').fill('urea');
    // Lower case finds "Urea 45 kg", one card out of the three listed.
    await until(() => buyCards(page).count(), (n) => n === 1, 'one search result');
    await openTab(page, 'Sell');
    expect(await page.getByText('Category', { exact: true }).isVisible()).toBe(true);
    await openTab(page, 'Buy');
    // One card and not three shows that the filter itself is still applied after the tab change,
    // not merely the text in the search box.
    expect(await buyCards(page).count()).toBe(1);
    expect(await page.getByTestId('buy-page').getByLabel('Search for Crops...').inputValue()).toBe('urea');

    // The drawer of the farmer.
    await page.getByTestId('tab-page-2').getByLabel('Open menu').click();
    await page.getByTestId('custom-drawer').waitFor();
    // One pattern fixes the order from top to bottom: the role, the numeric id and the name, then
    // the entries from Logout to Share.
    expect(await page.getByTestId('custom-drawer').innerText()).toMatch(/Farmer[\s\S]*424242[\s\S]*Ravi Patil[\s\S]*Logout[\s\S]*Profile[\s\S]*Order History[\s\S]*Share/);
    await page.waitForTimeout(300); // the drawer's slide
    await screenshot(page, 'farmer drawer');
    expect(errors).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------
// The Home tab

const weatherHost = 'https://api.weatherapi.com/v1';
/**
 * Both bases are used as prefixes for the routes below, so any endpoint under them is answered and
 * recorded.
 */
const newsHost = 'https://newsapi.org/v2';

/** A current-weather answer shaped like the service's. */
const weatherAnswer = {
  location: { name: 'Nashik', region: 'Maharashtra', country: 'India', lat: 20.01, lon: 73.79, tz_id: 'Asia/Kolkata', localtime: '2026-11-02 14:40' },
  current: {
    last_updated_epoch: 1793612400,
    last_updated: '2026-11-02 14:30',
    temp_c: 24,
    temp_f: 75.2,
    is_day: 1,
    condition: { text: 'Partly Cloudy', icon: '//cdn.weatherapi.com/weather/64x64/day/116.png', code: 1003 },
    wind_kph: 11.2,
    humidity: 82,
    cloud: 50,
    feelslike_c: 25.9,
  },
};

/** A news-search answer shaped like the service's. */
const newsAnswer = {
  status: 'ok',
  totalResults: 3,
  articles: [
    {
      source: { id: null, name: 'Agri Times' },
      author: 'Desk',
      title: 'Farmers in Nashik adopt drip irrigation ahead of the rabi season',
      description: 'More villages switch.',
      url: 'https://agritimes.example.in/news/drip-irrigation-nashik',
      urlToImage: 'https://photos.plovana.test/drip.svg',
      publishedAt: '2026-11-02T08:00:00Z',
      content: '...',
    },
    { source: { id: null, name: '[Removed]' }, author: null, title: '[Removed]', description: '[Removed]', url: 'https://removed.com', urlToImage: null, publishedAt: '2026-11-01T08:00:00Z', content: '[Removed]' },
    {
      source: { id: null, name: 'Krishi Daily' },
      author: null,
      title: 'Onion prices (wholesale) steady in India',
      description: 'Mandi rates.',
      url: 'https://krishi.example.in/markets/onion(prices)',
      urlToImage: 'https://photos.plovana.test/onion.svg',
      publishedAt: '2026-11-01T06:00:00Z',
      content: '...',
    },
  ],
};

/** The build's ".env" asset as the app reads it: the one build of the browser tests has empty keys. */
async function withEnvAsset(context: BrowserContext, envText: string): Promise<void> {
  // Must be set before the page loads its scripts, so callers reload after it. Without a match the
  // body goes through unchanged.
  await context.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    // The environment text is escaped twice below because it sits in JSON that itself sits in a
    // JavaScript string. A line break first becomes a backslash and n, then two backslashes and n;
    // the script's string undoes one layer and the JSON parser the other. The replacement is given
    // as a function so that a dollar sign in the text would not be read as a pattern reference.
    const body = await response.text();
    // The asset sits in the embedded app config, a JSON text inside a JS string literal.
    const escaped = JSON.stringify(JSON.stringify(envText).slice(1, -1)).slice(1, -1);
    // Inside the literal an escaped JSON character is two backslashes and then a backslash pair, an
    // escaped quote or a letter; anything else is a plain character.
    const patched = body.replace(
      /\\"envAsset\\":\\"(?:[^"\\]|\\\\(?:\\\\|\\"|[^"\\]))*\\"/,
      () => `\\"envAsset\\":\\"${escaped}\\"`,
    );
    // Only the start bundle holds the app config; the role apps' files pass as they are (a build
    // without it shows no weather, which the test sees).
    await route.fulfill({ response, body: patched });
  });
}

/**
 * The addresses requested from each service, in order of arrival. Tests read the query from them,
 * or check that a service was not asked at all.
 */
interface Seen {
  weather: URL[];
  news: URL[];
}

/** A local stand-in for the two REST services. */
async function fakeServices(context: BrowserContext): Promise<Seen> {
  // The caller receives this same object, and the routes keep adding to it afterwards, so it can
  // be read at any later point of the test. A request is noted before it is answered, so once a
  // card shows its data the address is already here.
  const seen: Seen = { weather: [], news: [] };
  await context.route(`${weatherHost}/**`, (route) => {
    seen.weather.push(new URL(route.request().url()));
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(weatherAnswer) });
  });
  await context.route(`${newsHost}/**`, (route) => {
    seen.news.push(new URL(route.request().url()));
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(newsAnswer) });
  });
  // The weather answer names its icon on a different host, so that host gets a route of its own.
  // Icon requests are not counted among the weather requests.
  await context.route('https://cdn.weatherapi.com/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="26" cy="26" r="14" fill="#FFD54F"/><ellipse cx="38" cy="40" rx="20" ry="12" fill="#ECEFF1"/></svg>',
    }),
  );
  return seen;
}

describe('the Home tab', () => {
  it('shows the weather at the position and the news from the services, and opens only web addresses', async () => {
    const { page, context, errors } = await openApp({ fixtures: roadFixtures([]) });
    await withEnvAsset(context, 'NEWS_KEY=news-test-key\nWEATHER_KEY=weather-test-key\n');
    const seen = await fakeServices(context);
    await servePhotos(context, packPhoto);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 20.0059, longitude: 73.791 });
    // openApp has already loaded the page with empty keys. The changed keys, the service routes,
    // the permission and the position are all in place now, so this second load runs with them
    // from the start.
    await page.reload();
    await signIn(page, email);

    const weather = page.getByTestId('weather-card');
    await weather.getByText('24.0 °C').waitFor();
    // Whole numbers are shown with one decimal: 24 becomes 24.0 and 82 becomes 82.0. The pattern's
    // "Cloudy" would also match "Partly Cloudy", so the next check rules the longer wording out.
    expect(await weather.innerText()).toMatch(/Nashik[\s\S]*2026-11-02 14:30[\s\S]*24\.0 °C[\s\S]*Humidity 82\.0[\s\S]*Cloudy/);
    expect(await weather.getByText('Partly Cloudy').count()).toBe(0);
    expect(seen.weather[0].pathname).toBe('/v1/current.json');
    // Spreading the parameters gives name and value pairs in the order sent, so this fixes their
    // order and allows no extra ones. The position goes as latitude, then longitude, with a comma
    // between.
    expect([...seen.weather[0].searchParams]).toEqual([
      ['key', 'weather-test-key'],
      ['q', '20.0059,73.791'],
    ]);

    await page.getByText('Farmers in Nashik adopt drip irrigation ahead of the rabi season').waitFor();
    expect([...seen.news[0].searchParams]).toEqual([
      ['apiKey', 'news-test-key'],
      ['search', 'title'],
      ['q', '(farmers OR agriculture) AND (india)'],
      ['sortBy', 'publishedAt'],
    ]);
    expect(seen.news[0].pathname).toBe('/v2/everything');
    // The withdrawn article leaves no card; the others keep their order, with their source lines.
    const cards = page.getByTestId('news-card');
    // Three articles came in and one of them is marked as removed, which leaves two.
    expect(await cards.count()).toBe(2);
    expect(await cards.nth(0).innerText()).toContain('https://agritim');
    expect(await cards.nth(1).innerText()).toContain('Onion prices (wholesale) steady in India');
    expect(await page.getByText('[Removed]').count()).toBe(0);
    await screenshot(page, 'farmer home tab');

    // A path with "(" is no web address: nothing opens.
    await cards.nth(1).getByText('Read More').click();
    expect(await snackbarText(page)).toBe('Source not found');
    // Still the app's single page: the press opened no new tab.
    expect(context.pages()).toHaveLength(1);

    // The article's site is answered here as well, so the new tab does not need the network.
    await context.route('https://agritimes.example.in/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Drip irrigation</title><h1>Drip irrigation</h1>' }),
    );
    // The wait for a new page is started before the click and awaited after it. Started
    // afterwards, it could miss a tab that had already opened.
    const opened = context.waitForEvent('page');
    await cards.nth(0).getByText('Read More').click();
    const article = await opened;
    expect(article.url()).toBe('https://agritimes.example.in/news/drip-irrigation-nashik');
    await article.close();
    expect(errors).toEqual([]);
  });

  it('with no keys asks no service, says why the weather is unavailable, shows the news heading, and does not fail', async () => {
    const { page, context, errors } = await openApp({ fixtures: roadFixtures([]) });
    // The services would answer if asked, and a position is granted below. The absence of requests
    // therefore comes from the empty keys and not from a failing network or a refused position.
    const seen = await fakeServices(context);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 20.0059, longitude: 73.791 });
    await page.reload();
    await signIn(page, email);
    await page.getByText('Agricultural News').waitFor();
    await page.getByTestId('weather-card').getByText('Weather unavailable: no weather service key is set').waitFor();
    // No spinner is left either: the card has settled on its message and is not still loading.
    expect(await page.getByTestId('weather-card').locator('[role="progressbar"]').count()).toBe(0);
    // Checked after the message has appeared, when the app has already decided about the weather.
    expect(seen.weather).toEqual([]);
    expect(seen.news).toEqual([]);
    expect(await page.getByTestId('news-card').count()).toBe(0);
    await screenshot(page, 'farmer home tab without keys');
    expect(errors).toEqual([]);
  });

  it('asks for a fresh position at each sign-in, so a farmer who moved gets the weather where it is', async () => {
    const { page, context, errors } = await openApp({ fixtures: roadFixtures([]) });
    await withEnvAsset(context, 'NEWS_KEY=news-test-key\nWEATHER_KEY=weather-test-key\n');
    const seen = await fakeServices(context);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 20.0059, longitude: 73.791 });
    await page.reload();
    await signIn(page, email);
    const weather = page.getByTestId('weather-card');
    // The first answer has to be on screen before the position changes, or the first request might
    // already carry the new place.
    await weather.getByText('24.0 °C').waitFor();
    // The farmer moves; the next sign-in asks for the position again rather than taking the first fix.
    await context.setGeolocation({ latitude: 28.6139, longitude: 77.209 });
    await logOut(page);
    await signIn(page, email);
    // until expects a function that returns a promise, so the plain count is wrapped in one.
    await until(() => Promise.resolve(seen.weather.length), (n) => n === 2, 'a second weather request');
    // Both requests get the same prepared weather, so the card looks alike each time. The
    // coordinates sent are what show that the position was asked for again.
    expect(seen.weather.map((url) => url.searchParams.get('q'))).toEqual(['20.0059,73.791', '28.6139,77.209']);
    expect(errors).toEqual([]);
  });
});

/**
 * Needs the Home tab in front, since it opens the menu from that tab's own header. Logging out
 * asks for confirmation, and the wait for the Login text lets signIn follow straight after.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-page-0').getByLabel('Open menu').click();
  await page.getByTestId('drawer-panel').getByLabel('Logout').click();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByText('Login', { exact: true }).waitFor();
}
