/*
 * Drives the cart page through a browser, from seeded documents to the orders, stock and cart
 * lines stored afterwards. Each test builds its fixtures, opens the app on them, signs in, acts on
 * the cart and then compares both the texts shown and the stored records. Whatever follows a tap
 * with a delay is polled with `until`, while a plain read is used where the value must already be
 * there. Steps within a test build on one another: the FPO's second bill has no charges because
 * its first order used them up.
 */
import type { Page } from 'playwright-core';
import { GeoPoint } from '../src/platform/backend/port';
import { SellItemFarmerModel, SellItemStatus } from '../src/farmer-app/models/sell-item-farmer-model';
import { FPOAddressModel, OutputBuyerAddressModel, Profile } from '../src/user-data-model';
import {
  account,
  buyerDoc,
  cartDoc,
  cartLine,
  fpoDoc,
  inputItemDoc,
  namedPhoto,
  openCart,
  photo,
  orders,
  proceedToPay,
  sellerDoc,
  servePhotos,
  signIn,
  snackbarText,
  until,
  userDocs,
} from './fixtures';
import { backendUnderTest, openApp, screenshot, stored, updateStored, type Fixtures, type StoredDoc } from './harness';

// The FPO's cart, whose Input and Output views are ordered apart (offline, then online through
// the test checkout), and the buyer's cart placing its order; on the local backend, by the texts.

const fpoEmail = 'kisan.fpo@example.com';
/**
 * The account and the record's path (`fpos/fpo-kisan`) go by this uid, while carts, listings and
 * orders refer to users by the numeric ids below. An order keeps the seller's id as a number but
 * the ordering user's as a string.
 */
const fpoUid = 'fpo-kisan';
const fpoId = 880011;
const inputSellerId = 990031;
const producerId = 770041;
const buyerEmail = 'mandi.buyer@example.com';
const buyerUid = 'buyer-mandi';
const buyerId = 660021;
const sellingFpoId = 770017;

/** A cart with this test's charges: 20 for shipping, 5 off. */
function chargedCart(cartId: string, userId: number, cartItems: StoredDoc[]): StoredDoc {
  // The charges belong to the cart as a whole, not to a view, so both views of the FPO's cart add
  // the same 20 and take off the same 5 until an order clears them.
  return cartDoc(cartId, userId, cartItems, { discountAmount: 5, shippingCharges: 20 });
}

/**
 * The last argument names the kind of listing a line came from. The `SellerSellItemModel` lines
 * turn up in the Input view (250 × 2 + 100 × 1 = 600) and the `SellItemFarmerModel` lines in the
 * Output view (2200 × 1 + 30.5 × 2 = 2261). Each view's lines share one seller, as each order
 * names a single `sellerId`.
 */
const urea = cartLine('urea', 'Urea 45 kg', 250, 2, inputSellerId, 'SellerSellItemModel');
const neem = cartLine('neem', 'Neem Oil 1 L', 100, 1, inputSellerId, 'SellerSellItemModel');
const wheat = cartLine('wheat', 'Wheat', 2200, 1, producerId, 'SellItemFarmerModel');
const onion = cartLine('onion', 'Onion', 30.5, 2, producerId, 'SellItemFarmerModel');

/** The approved produce listing a cart line of produce was taken from. */
function listingDoc(id: string, name: string, sellerId: number, price: number): StoredDoc {
  // Starting from the empty model gives `toJson` a whole listing to write, with only the fields
  // that matter here set by hand.
  const listing = Object.assign(SellItemFarmerModel.empty(), {
    id,
    name,
    sellerId,
    status: SellItemStatus.approved,
    price,
    category: 'vegetables',
    description: name,
    imageLink: photo(name),
    quantityAvailable: 40,
  });
  return listing.toJson() as unknown as StoredDoc;
}

/**
 * The default stock of 10 covers the 2 bags in the cart; a test of the shortage passes a smaller
 * number.
 */
function fpoFixtures(ureaStock = 10): Fixtures {
  const fpo = fpoDoc({
    id: fpoId,
    firebaseUid: fpoUid,
    profile: Profile.FPO,
    fpoName: 'Kisan Samridhi FPO',
    ceoName: 'Asha Rao',
    ceoMobileNumber: '9000000001',
    location: new GeoPoint(28.8, 79.03),
    address: [
      new FPOAddressModel({ address1: '12 Main Road', address2: 'Rampur', pincode: '244901', state: 'Uttar Pradesh', district: 'Rampur' }),
      new FPOAddressModel({ address1: 'Godown 3', address2: 'Bilaspur', pincode: '244921', state: 'Uttar Pradesh', district: 'Rampur' }),
    ],
  });
  // With no stock given the key is left out, not passed as undefined, so `inputItemDoc` fills in
  // its own: neem is later read back with 10.
  const item = (id: string, name: string, price: number, stock?: number) => inputItemDoc({ id, name, sellerId: inputSellerId, price, ...(stock === undefined ? {} : { stock }) });
  return {
    accounts: [account(fpoEmail, fpoUid)],
    docs: {
      ...userDocs(fpoUid, Profile.FPO, fpo),
      'sell_item_sellers/urea': item('urea', 'Urea 45 kg', 250, ureaStock),
      'sell_item_sellers/neem': item('neem', 'Neem Oil 1 L', 100),
      'sell_item_farmers/wheat': listingDoc('wheat', 'Wheat', producerId, 2200),
      'sell_item_farmers/onion': listingDoc('onion', 'Onion', producerId, 30.5),
      'carts/cart-fpo': chargedCart('cart-fpo', fpoId, [urea, wheat, neem, onion]),
    },
  };
}

/**
 * A buyer whose whole cart comes from one seller, at 100 × 2 + 50 × 1 = 250 before the charges.
 * Its address is a single text where an FPO's has two parts, and the orders show the difference:
 * "4 Mandi Lane, Rampur" here, "Godown 3Bilaspur" there.
 */
function buyerFixtures(): Fixtures {
  const buyer = buyerDoc({
    id: buyerId,
    firebaseUid: buyerUid,
    profile: Profile.OutputBuyer,
    companyName: 'Mandi Traders',
    servicingDistricts: ['Rampur'],
    address: [
      new OutputBuyerAddressModel({ shopPhotosUrl: '', address: '4 Mandi Lane, Rampur', state: 'Uttar Pradesh', pinCode: '244901' }),
      new OutputBuyerAddressModel({ shopPhotosUrl: '', address: 'Cold Store 9, Moradabad', state: 'Uttar Pradesh', pinCode: '244001' }),
    ],
  });
  return {
    accounts: [account(buyerEmail, buyerUid)],
    docs: {
      ...userDocs(buyerUid, Profile.OutputBuyer, buyer),
      // The FPO that sells the cart's produce, with its id claim.
      ...userDocs('fpo-selling', Profile.FPO, fpoDoc({ id: sellingFpoId, firebaseUid: 'fpo-selling', profile: Profile.FPO, fpoName: 'Rampur FPO' })),
      [`user_ids/${sellingFpoId}`]: { uid: 'fpo-selling' },
      'sell_item_farmers/potato': listingDoc('potato', 'Potato', sellingFpoId, 100),
      'sell_item_farmers/garlic': listingDoc('garlic', 'Garlic', sellingFpoId, 50),
      'carts/cart-buyer': chargedCart('cart-buyer', buyerId, [
        cartLine('potato', 'Potato', 100, 2, sellingFpoId, null),
        cartLine('garlic', 'Garlic', 50, 1, sellingFpoId, null),
      ]),
    },
  };
}

/**
 * The ids in stored order. A missing cart and an empty one both give an empty list.
 */
async function lineIds(page: Page, path: string): Promise<string[]> {
  const lines = ((await stored(page, path))?.cartItems ?? []) as Array<{ itemId: string }>;
  return lines.map((l) => l.itemId);
}

/**
 * The name is the first line of a card's text. This waits for no card to appear and gives an empty
 * list when there is none, so callers either wait for a card first or poll it with `until`.
 */
async function cardNames(page: Page): Promise<string[]> {
  const cards = page.getByTestId('cart-item-card');
  const names: string[] = [];
  for (let i = 0; i < (await cards.count()); i++) names.push((await cards.nth(i).innerText()).split('\n')[0]);
  return names;
}

async function bill(page: Page): Promise<string> {
  // The line breaks in the text depend on the layout, so each run of white space becomes one space
  // and the whole bill can be compared as one string.
  return (await page.getByTestId('order-details').innerText()).replace(/\s+/g, ' ').trim();
}

describe('the carts', () => {
  it("orders the FPO's Output lines offline and then its Input lines online, each view apart", async () => {
    const { page, context, errors } = await openApp({ fixtures: fpoFixtures() });
    await servePhotos(context, namedPhoto);
    await signIn(page, fpoEmail);
    // The badge counts the lines of both views.
    await until(() => page.getByTestId('tab-page-0').getByTestId('cart-badge').innerText(), (t) => t === '4', 'badge 4');

    await openCart(page, 0);
    await page.getByTestId('cart-item-card').first().waitFor();
    expect(await page.getByRole('tab', { name: 'Input' }).getAttribute('aria-selected')).toBe('true');
    // The stored order is urea, wheat, neem, onion: the view leaves out the produce and keeps the
    // rest in its order.
    expect(await cardNames(page)).toEqual(['Urea 45 kg', 'Neem Oil 1 L']);
    // 600 for the lines, plus 20, less 5, is 615.
    expect(await bill(page)).toBe('Subtotal ₹ 600.0 Shipping Charges ₹ 20.0 Discount ₹ 5.0 Total ₹ 615.0');
    expect(await page.getByTestId('bill-total').innerText()).toBe('₹ 615.0');
    expect(await page.getByText('12 Main Road, Rampur').isVisible()).toBe(true);
    await screenshot(page, 'fpo cart input');

    await page.getByRole('tab', { name: 'Output' }).click();
    // Polled, because the Input cards can still be on the page just after the tap.
    await until(() => cardNames(page), (names) => names.join() === 'Wheat,Onion', 'the Output cards');
    // 2261 for the lines, plus 20, less 5, is 2276.
    expect(await bill(page)).toBe('Subtotal ₹ 2261.0 Shipping Charges ₹ 20.0 Discount ₹ 5.0 Total ₹ 2276.0');
    expect(await page.getByTestId('bill-total').innerText()).toBe('₹ 2276.0');
    // The other address, from the sheet.
    await page.getByText('Change Address').click();
    await page.getByText('Select Address').waitFor();
    await page.getByText('Godown 3, Bilaspur').click();
    // The address sheet has to be gone before the next step opens the payment sheet.
    await page.getByTestId('address-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('selected-address').getByText('Godown 3, Bilaspur').waitFor();
    await screenshot(page, 'fpo cart output');

    // Offline Mode is chosen at first.
    await proceedToPay(page, 'Offline Mode', 'fpo payment sheet', 'Offline Mode');
    await page.getByTestId('main-page').waitFor();
    await page.getByText('My Cart').waitFor({ state: 'detached' });

    // `until` hands back the value that passed its check, so the order examined below comes from
    // that same read.
    const [offline] = await until(() => orders(page), (list) => list.length === 1, 'the Output order');
    // Amounts are stored as strings with one decimal, although the cart holds them as numbers. "2"
    // stands for the offline payment and "1" for the online one. The two parts of the address are
    // joined with nothing between them, and without a payment there are no transaction details.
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
    // Read once, without polling, right after the lines are seen to be gone: this holds only if
    // the charges are cleared no later than the lines are removed.
    expect(await stored(page, 'carts/cart-fpo')).toMatchObject({ discountAmount: 0, shippingCharges: 0 });
    expect(await page.getByTestId('local-checkout').count()).toBe(0);
    // The badge falls from 4 to 2, the Input lines that remain.
    await until(() => page.getByTestId('tab-page-0').getByTestId('cart-badge').innerText(), (t) => t === '2', 'badge 2');

    // Back in the cart the Output view is still chosen, now empty.
    await openCart(page, 0);
    expect(await page.getByRole('tab', { name: 'Output' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('cart-item-card').count()).toBe(0);
    // The cart still holds two Input lines, so this refusal shows that the check goes by the
    // chosen view and not by the whole cart. It also comes before the payment sheet opens.
    await page.getByText('Proceed To Pay').click();
    expect(await page.getByTestId('snackbar').innerText()).toContain('Please add an item');
    expect(await page.getByText('Choose your Payment Method').count()).toBe(0);

    await page.getByRole('tab', { name: 'Input' }).click();
    await until(() => cardNames(page), (names) => names.join() === 'Urea 45 kg,Neem Oil 1 L', 'the Input cards');
    // The first order used up the charges, so the total is the bare 600.
    expect(await bill(page)).toBe('Subtotal ₹ 600.0 Shipping Charges ₹ 0.0 Discount ₹ 0.0 Total ₹ 600.0');
    await screenshot(page, 'fpo cart input after the output order');
    await proceedToPay(page, 'Online Mode');
    const checkout = page.getByTestId('local-checkout');
    await checkout.getByText('Test checkout').waitFor();
    expect(await page.getByTestId('local-checkout-amount').innerText()).toBe('₹ 600.0');
    await screenshot(page, 'fpo test checkout');
    await checkout.getByText('Pay', { exact: true }).click();
    await checkout.waitFor({ state: 'detached' });

    // Two orders could exist before the payment has its outcome, so the wait is for the success
    // itself and not for the count. The offline order has null details, which the optional chain
    // passes over.
    const all = await until(
      () => orders(page),
      (list) => list.some((o) => (o.transactionDetails as { outcome?: string } | null)?.outcome === 'success'),
      'the online payment recorded',
    );
    expect(all).toHaveLength(2);
    // Picked by payment method, so the test does not depend on the order in which `orders` lists
    // them.
    const online = all.find((o) => o.paymentMethod === '1')!;
    expect(online).toMatchObject({
      sellerId: inputSellerId,
      total: '600.0',
      items: [{ itemId: 'urea', quantity: 2 }, { itemId: 'neem', quantity: 1 }],
      shippingCharges: '0.0',
      discountAmount: '0.0',
    });
    await until(() => lineIds(page, 'carts/cart-fpo'), (ids) => ids.length === 0, 'the cart emptied');
    // 10 in stock less the 2 ordered.
    await until(async () => (await stored(page, 'sell_item_sellers/urea'))?.stock, (s) => s === 8, 'the stock of urea fallen by 2');
    // An empty cart has no badge at all, not one reading 0, so the elements are counted instead of
    // reading a text.
    await until(() => page.getByTestId('tab-page-0').getByTestId('cart-badge').count(), (n) => n === 0, 'no badge');
    expect(errors).toEqual([]);
  });

  it('refuses an order above the stock with "Stock not available", writing nothing', async () => {
    // The cart holds 2 bags of urea; 1 is left.
    const { page, context } = await openApp({ fixtures: fpoFixtures(1) });
    await servePhotos(context, namedPhoto);
    await signIn(page, fpoEmail);
    await openCart(page, 0);
    await page.getByTestId('cart-item-card').first().waitFor();
    await proceedToPay(page, 'Offline Mode');
    // Waiting for the refusal comes first: the checks that nothing was written would pass
    // trivially if they ran before the attempt had ended.
    expect(await snackbarText(page)).toContain('Stock not available');
    await screenshot(page, 'fpo cart stock not available');
    // The payment sheet stays, the cart and the stock are as they were, and no order exists.
    expect(await page.getByText('Choose your Payment Method').isVisible()).toBe(true);
    expect(await orders(page)).toEqual([]);
    // All four lines in their first order, the Output ones included.
    expect(await lineIds(page, 'carts/cart-fpo')).toEqual(['urea', 'wheat', 'neem', 'onion']);
    expect((await stored(page, 'sell_item_sellers/urea'))?.stock).toBe(1);
    // Neem had enough stock for its line, yet it keeps its 10: one short line holds back the whole
    // order.
    expect((await stored(page, 'sell_item_sellers/neem'))?.stock).toBe(10);
  });

  it('delivers to the address as the record holds it when the order is placed, asking again for one deleted', async () => {
    const { page, context } = await openApp({ fixtures: fpoFixtures() });
    await servePhotos(context, namedPhoto);
    await signIn(page, fpoEmail);
    await openCart(page, 0);
    // The cart must have taken up the first address before the record changes, or there would be
    // no deleted choice to ask about.
    await page.getByTestId('selected-address').getByText('12 Main Road, Rampur').waitFor();
    // On another phone the FPO deletes the address the cart shows.
    const godown = { address1: 'Godown 3', address2: 'Bilaspur', pincode: '244921', state: 'Uttar Pradesh', district: 'Rampur' };
    // This replaces the whole list, so the godown moves from index 1 to index 0. A choice
    // remembered only by its position would now send the order there without asking.
    await updateStored(page, `fpos/${fpoUid}`, { address: [godown] });
    await proceedToPay(page, 'Offline Mode');
    // The payment sheet gives way to "Select Address"; nothing is ordered.
    await page.getByText('Choose your Payment Method').waitFor({ state: 'detached' });
    await page.getByText('Select Address').waitFor();
    await page.waitForTimeout(400); // the sheet's rise
    await screenshot(page, 'fpo cart address gone');
    expect(await orders(page)).toEqual([]);
    await page.getByTestId('address-sheet').getByText('Godown 3, Bilaspur').click();
    await page.getByTestId('address-sheet').waitFor({ state: 'detached' });
    // Then it edits that one; the order goes to the edited address.
    await updateStored(page, `fpos/${fpoUid}`, { address: [{ ...godown, address1: 'Godown 4' }] });
    // Only `address1` differs from the address chosen in the sheet, and that is not taken for a
    // deletion: the order goes through without a second question, using the text now stored.
    await proceedToPay(page, 'Offline Mode');
    const [order] = await until(() => orders(page), (list) => list.length === 1, 'the order');
    expect(order.address).toBe('Godown 4Bilaspur');
  });

  it("places the buyer's order of its whole cart, with no checkout", async () => {
    const { page, context, errors } = await openApp({ fixtures: buyerFixtures() });
    await servePhotos(context, namedPhoto);
    await signIn(page, buyerEmail);
    // The badge counts lines, not units: 2 potatoes and 1 garlic make 2.
    await until(() => page.getByTestId('tab-page-0').getByTestId('cart-badge').innerText(), (t) => t === '2', 'badge 2');

    await openCart(page, 0);
    await page.getByTestId('cart-item-card').first().waitFor();
    expect(await cardNames(page)).toEqual(['Potato', 'Garlic']);
    // 100 × 2 + 50 × 1 = 250, plus 20, less 5, is 265.
    expect(await bill(page)).toBe('Subtotal ₹ 250.0 Shipping Charges ₹ 20.0 Discount ₹ 5.0 Total ₹ 265.0');
    expect(await page.getByTestId('bill-total').innerText()).toBe('₹ 265.0');
    expect(await page.getByTestId('selected-address').innerText()).toContain('4 Mandi Lane, Rampur');
    await screenshot(page, 'buyer cart');

    // The quantity buttons change the quantity and leave the line in the cart; a buyer has no limit.
    await page.getByTestId('cart-item-card').first().getByLabel('Increase quantity').click();
    // The stored quantities in line order, joined so that one string shows both: "2,1" at the
    // start.
    const quantities = async () => (((await stored(page, 'carts/cart-buyer'))?.cartItems ?? []) as Array<{ quantity: number }>).map((l) => l.quantity).join();
    await until(quantities, (q) => q === '3,1', 'potato raised to 3');
    // One potato more adds 100: 350 for the lines, plus 20, less 5, is 365. The wait also makes
    // sure that the order below is placed from the new bill.
    await until(() => bill(page), (b) => b.endsWith('Total ₹ 365.0'), 'the bill of 3 potatoes');

    await proceedToPay(page, 'Online Mode', 'buyer payment sheet');
    await page.getByText('My Cart').waitFor({ state: 'detached' });
    const [order] = await until(() => orders(page), (list) => list.length === 1, 'the order');
    // The choice of online payment is recorded as "1" although this order opens no checkout,
    // unlike the FPO's online order.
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

  it("keeps two quick changes on two of the buyer's lines, shown at once and stored both", async () => {
    const { page, context, errors } = await openApp({ fixtures: buyerFixtures() });
    await servePhotos(context, namedPhoto);
    await signIn(page, buyerEmail);
    await openCart(page, 0);
    await until(() => cardNames(page), (names) => names.join() === 'Potato,Garlic', 'the cards');
    const cards = page.getByTestId('cart-item-card');
    // Both taps within one round trip: the second is made before the first is answered.
    await page.evaluate(() => {
      // The buttons are clicked from inside the page in one synchronous loop. Two Playwright
      // clicks would each travel to the browser and back, which could give the first change time
      // to be stored before the second began.
      const plus = [...document.querySelectorAll('[data-testid="cart-item-card"] [aria-label="Increase quantity"]')] as HTMLElement[];
      plus.forEach((button) => button.click());
    });
    // Read at once instead of polled, since the new quantities, 2 to 3 and 1 to 2, must show
    // without waiting for the stored cart.
    expect(await cards.nth(0).getByTestId('quantity').innerText()).toBe('3');
    expect(await cards.nth(1).getByTestId('quantity').innerText()).toBe('2');
    const quantities = async () => (((await stored(page, 'carts/cart-buyer'))?.cartItems ?? []) as Array<{ quantity: number }>).map((l) => l.quantity).join();
    // Had one change overwritten the other, the stored cart would stay at "3,1" or "2,2" and this
    // wait would fail.
    await until(quantities, (q) => q === '3,2', 'both lines raised');
    // 100 × 3 + 50 × 2 = 400.
    await until(() => bill(page), (b) => b.startsWith('Subtotal ₹ 400.0'), 'the bill of both');
    // Read a second time after both changes are stored, so that an answer to the first tap that
    // put an old quantity back on a card would be noticed.
    expect([await cards.nth(0).getByTestId('quantity').innerText(), await cards.nth(1).getByTestId('quantity').innerText()]).toEqual(['3', '2']);
    await screenshot(page, 'buyer cart after two quick changes');
    expect(errors).toEqual([]);
  });

  it("keeps every quantity change of the FPO's Input lines while its Input list takes in a change to another seller's item", async () => {
    const fixtures = fpoFixtures();
    // Urea and neem belong to the other seller, so a new price for this one's item changes the
    // Input list but no line of the cart.
    const otherSellerId = 990032;
    fixtures.docs = {
      ...fixtures.docs,
      ...userDocs('seller-agro', Profile.InputSeller, sellerDoc({ id: inputSellerId, firebaseUid: 'seller-agro', profile: Profile.InputSeller, servicingDistricts: ['Rampur'] })),
      ...userDocs('seller-other', Profile.InputSeller, sellerDoc({ id: otherSellerId, firebaseUid: 'seller-other', profile: Profile.InputSeller, servicingDistricts: ['Rampur'] })),
      'sell_item_sellers/dap': inputItemDoc({ id: 'dap', name: 'DAP 50 kg', sellerId: otherSellerId, price: 1350 }),
    };
    const { page, context, errors } = await openApp({ fixtures });
    await servePhotos(context, namedPhoto);
    await signIn(page, fpoEmail);
    await page.getByTestId('tab-Input').click();
    // The item must be in the list before the cart opens, otherwise its later price changes would
    // not be changes to something the list already shows.
    await page.getByTestId('tab-page-1').getByTestId('buy-item-card').filter({ hasText: 'DAP 50 kg' }).waitFor();
    // The cart is opened from the Input tab's page this time, index 1, where the list is.
    await openCart(page, 1);
    await until(() => cardNames(page), (names) => names.join() === 'Urea 45 kg,Neem Oil 1 L', 'the Input cards');

    // Only urea is raised, so the other lines are left out and the result is a single number as
    // text.
    const quantities = async () => (((await stored(page, 'carts/cart-fpo'))?.cartItems ?? []) as Array<{ itemId: string; quantity: number }>)
      .filter((l) => l.itemId === 'urea')
      .map((l) => l.quantity)
      .join();
    // Each "+" is pressed at the very moment another seller's item changes, as the Input list takes it in.
    for (const [price, expected] of [[1340, '3'], [1330, '4']] as const) {
      // The local store can be reached from within the page, so there the write and the tap can
      // share one script.
      if (backendUnderTest === 'local') {
        await page.evaluate(async (price) => {
          const local = (globalThis as unknown as { __plovanaLocal: { update(path: string, fields: object): Promise<void> } }).__plovanaLocal;
          const change = local.update('sell_item_sellers/dap', { price });
          // The tap comes after the write has started and before it is awaited. Awaiting the write
          // first would let the change finish and lose the overlap being tested.
          (document.querySelector('[data-testid="cart-item-card"] [aria-label="Increase quantity"]') as HTMLElement).click();
          await change;
        }, price);
      } else {
        // On the emulators the other phone's write comes from outside the page, as close as it gets.
        await Promise.all([
          updateStored(page, 'sell_item_sellers/dap', { price }),
          page.getByTestId('cart-item-card').first().getByLabel('Increase quantity').click(),
        ]);
      }
      // Each round waits for its stored quantity, 2 to 3 and then 3 to 4, so a lost tap is caught
      // in the round where it happened.
      await until(quantities, (q) => q === expected, `urea raised to ${expected}`);
    }
    // 250 × 4 + 100 × 1 = 1100.
    await until(() => bill(page), (b) => b.startsWith('Subtotal ₹ 1100.0'), 'the bill of 4 urea');
    await screenshot(page, 'fpo cart quantity during a refill');
    expect(errors).toEqual([]);
  });
});
