/*
 * Drives the web app as signed-in FPO, buyer and seller accounts and checks each move of an order
 * twice: by the texts on the screen and by the stored document behind it. A test builds its
 * backend with `fixtures` and `order`, signs in, works a card found by its order id, then polls
 * `stored` until the move has landed. The status runs 0 placed, 1 in transit, 2 paid and awaiting
 * approval, 3 delivered; a rejected payment goes from 2 back to 1, and an FPO's purchase goes from
 * 1 straight to 3. Snapshots taken around a move go through `changedKeys`, so they must sit
 * directly around it. Accounts share one page, so `logout` has to finish before the next `signIn`.
 */
import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { GeoPoint } from '../src/platform/backend/port';
import { FPOAddressModel, InputSellerAddressModel, OutputBuyerAddressModel, Profile } from '../src/user-data-model';
import {
  account,
  buyerDoc,
  fpoDoc,
  inputItemDoc,
  namedPhoto,
  orderDoc,
  photo,
  pickPhoto,
  sellerDoc,
  servePhotos,
  signIn,
  until,
  userDocs,
  wheatListing,
} from './fixtures';
import { openApp, screenshot, stored, timestamp, updateStored, type Fixtures, type StoredDoc } from './harness';

// The roads of orders between roles, on one local backend, by the screens' texts: a produce
// buyer's order that the FPO ships, the buyer pays and the FPO approves (and another whose payment
// the FPO rejects), and an FPO's order of a seller's items that the seller ships and the FPO
// receives. Each move must change only its own keys of the stored order.

const fpo = { email: 'kisan.fpo@example.com', uid: 'fpo-kisan', id: 880011 };
/**
 * An account is known by two keys: `uid` for signing in and for its user documents, and the
 * numeric `id` that orders and listings refer to. The `user_ids` records in `fixtures` link the
 * second to the first.
 */
const buyer = { email: 'mandi.buyer@example.com', uid: 'buyer-mandi', id: 660021 };
const seller = { email: 'agro.seller@example.com', uid: 'seller-agro', id: 990031 };

/**
 * Listed under the FPO's numeric id, the same value `order` uses as its default seller, so the FPO
 * finds these orders under Sold.
 */
const wheat: StoredDoc = wheatListing(fpo.id, 'Kisan Samridhi FPO');

/**
 * The price fits the urea orders below: 4 × 250 = 1000, plus 20 shipping, minus 5 discount, gives
 * their total of 1015.0.
 */
const urea: StoredDoc = inputItemDoc({
  id: 'urea',
  name: 'Urea 45 kg',
  sellerId: seller.id,
  imageLink: [photo('Urea')],
  description: 'Urea',
  price: 250,
  weight: 45,
});

/**
 * Builds a stored order, by default the buyer's freshly placed order of wheat from the FPO. The
 * amounts belong together: 4400 for the goods + 20.0 shipping - 5.0 discount = 4415.0, and the
 * cards are expected to show the 4400.0. A test that changes one of them has to keep the sum.
 */
function order(orderId: string, fields: StoredDoc): StoredDoc {
  // `fields` is spread last, so it wins over the defaults, and a nested value such as `items` is
  // replaced whole rather than merged. The month in `new Date(2026, 10, 20)` counts from zero,
  // which is why the card reads 20-11-2026.
  return orderDoc({
    orderId,
    sellerId: fpo.id,
    orderDate: timestamp(new Date(2026, 10, 20, 10, 0)),
    address: '4 Mandi Lane, Rampur',
    phone: '9876543210',
    paymentMethod: '2',
    status: 0,
    total: '4415.0',
    userId: String(buyer.id),
    items: [{ itemId: 'wheat', quantity: 2 }],
    shippingCharges: '20.0',
    discountAmount: '5.0',
    ...fields,
  });
}

/**
 * Gives each test the same three accounts with complete profiles and adds the listings and orders
 * it needs. `docs` is spread last, so a test can also replace one of the shared documents by using
 * its path.
 */
function fixtures(docs: Record<string, StoredDoc>): Fixtures {
  return {
    accounts: [fpo, buyer, seller].map(({ email, uid }) => account(email, uid)),
    docs: {
      ...userDocs(
        fpo.uid,
        Profile.FPO,
        fpoDoc({
          id: fpo.id,
          firebaseUid: fpo.uid,
          profile: Profile.FPO,
          fpoName: 'Kisan Samridhi FPO',
          ceoName: 'Asha Rao',
          ceoMobileNumber: '9000000001',
          location: new GeoPoint(28.8, 79.03),
          address: [
            new FPOAddressModel({ address1: '12 Main Road', address2: 'Rampur', pincode: '244901', state: 'Uttar Pradesh', district: 'Rampur' }),
          ],
        }),
      ),
      ...userDocs(
        buyer.uid,
        Profile.OutputBuyer,
        buyerDoc({
          id: buyer.id,
          firebaseUid: buyer.uid,
          profile: Profile.OutputBuyer,
          companyName: 'Mandi Traders',
          servicingDistricts: ['Rampur'],
          address: [new OutputBuyerAddressModel({ shopPhotosUrl: '', address: '4 Mandi Lane, Rampur', state: 'Uttar Pradesh', pinCode: '244901' })],
        }),
      ),
      ...userDocs(
        seller.uid,
        Profile.InputSeller,
        sellerDoc({
          id: seller.id,
          firebaseUid: seller.uid,
          profile: Profile.InputSeller,
          companyName: 'Agro Inputs Ltd',
          servicingDistricts: ['Rampur'],
          address: [
            new InputSellerAddressModel({ shopPhotosUrl: '', address: '9 Depot Road', state: 'Uttar Pradesh', pinCode: '244901', licenseNumber: 'LIC-1', licensePhotoUrl: '' }),
          ],
        }),
      ),
      [`user_ids/${fpo.id}`]: { uid: fpo.uid },
      [`user_ids/${buyer.id}`]: { uid: buyer.uid },
      [`user_ids/${seller.id}`]: { uid: seller.uid },
      ...docs,
    },
  };
}

/**
 * Can be called whether or not the drawer is already showing. `isVisible` answers at once without
 * waiting, so the page has to be settled before the call.
 */
async function openMenu(page: Page): Promise<void> {
  // The drawer stays open under a page that one of its entries pushed.
  if (await page.getByTestId('drawer-panel').getByLabel('Logout').isVisible()) return;
  // Stacked pages can each hold a menu button, so the hidden ones are filtered out before the
  // first is clicked.
  await page.getByLabel('Open menu').filter({ visible: true }).first().click();
}

/**
 * Returns once the login screen is up, so that a `signIn` straight after it does not act on the
 * old account's pages.
 */
async function logout(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('drawer-panel').getByLabel('Logout').click();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByText('Login', { exact: true }).waitFor();
}

/**
 * Opens the FPO's orders page, which starts on the orders the FPO bought; a caller that wants
 * those it sold has to switch to the Sold tab.
 */
async function openFpoOrders(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Orders' }).first().click();
  await page.getByTestId('fpo-orders-page').waitFor();
}

/** The keys whose stored values differ. */
function changedKeys(before: StoredDoc | null, after: StoredDoc | null): string[] {
  // Keys from both sides are joined so that an added or removed key counts as well as a changed
  // one. A missing document counts as having no keys.
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  // Values are compared as JSON text, so equal timestamps match although they are different
  // objects. A key that goes from missing to null counts as changed, since `undefined` and
  // `'null'` differ. The result is sorted, so expected lists must be written in alphabetical
  // order.
  return [...keys].filter((k) => JSON.stringify(before?.[k]) !== JSON.stringify(after?.[k])).sort();
}

/**
 * Opens the date field inside `scope`, but looks for the day and the Save button on the whole
 * page, because the calendar is not part of the card. The day's test id uses `getMonth()`, which
 * counts from zero: 5 March 2026 ends in `2026-2-5`.
 */
async function pickDate(page: Page, scope: ReturnType<Page['getByTestId']>, label: string, day: Date): Promise<void> {
  await scope.getByRole('button', { name: label }).click();
  await page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`).first().click();
  await page.getByText('Save', { exact: true }).click();
  const field = scope.getByRole('button', { name: label }).locator('input');
  // Waits until the field shows the chosen day, for example `Mar 5, 2026`, so that a submit right
  // after this cannot run ahead of the form's state.
  await until(() => field.inputValue(), (v) => v === format(day, 'MMM d, y'), `the ${label}`);
}

describe("a produce buyer's order", () => {
  it('is shipped by the FPO, paid by the buyer and approved; another payment is rejected', async () => {
    // Two orders start at different points: `o-wheat` is newly placed and goes the whole way,
    // while `o-paid` already carries shipping and payment data, so its payment can be rejected
    // without playing the earlier steps.
    const app = await openApp({
      fixtures: fixtures({
        'sell_item_farmers/wheat': wheat,
        'orders/o-wheat': order('o-wheat', {}),
        'orders/o-paid': order('o-paid', {
          orderDate: timestamp(new Date(2026, 10, 18, 10, 0)),
          status: 2,
          partnerName: 'Blue Dart',
          trackingId: 'BD-1',
          shippingDate: timestamp(new Date(2026, 10, 19)),
          paymentId: 'UTR-555',
          paymentMode: 'NEFT',
          paymentDate: timestamp(new Date(2026, 10, 21)),
          paymentImageUrl: photo('Payment proof'),
        }),
      }),
    });
    await servePhotos(app.context, namedPhoto);
    const { page, errors } = app;

    // The FPO ships the order placed with it.
    await signIn(page, fpo.email);
    await openFpoOrders(page);
    await page.getByRole('tab', { name: 'Sold' }).click();
    const card = page.getByTestId('order-o-wheat');
    await card.getByText('Sharbati Wheat').waitFor();
    await card.getByText('20-11-2026').waitFor();
    // The same button text has two uses: the first click opens the form, and once Hide Details
    // shows that it is open, the next click submits it. Submitted empty, it must name all four
    // missing inputs.
    await card.getByText('Update Transit').click();
    await card.getByText('Hide Details').waitFor();
    await card.getByText('Update Transit').click();
    await card.getByText('Partner Name cannot be empty').waitFor();
    await card.getByText('Tracking Id cannot be empty').waitFor();
    await card.getByText('Please enter a shipping date').waitFor();
    await card.getByText('Please select an image').waitFor();
    // The refused submit must not have reached the backend: the order is still as placed.
    expect((await stored(page, 'orders/o-wheat'))?.status).toBe(0);
    await card.getByLabel('Partner Name').fill('Delhivery');
    await card.getByLabel('Tracking Id').fill('DL-778');
    const shipOn = addDays(new Date(), 1);
    await pickDate(page, card, 'Shipping Date', shipOn);
    await pickPhoto(page, 'Receipt Photo', card);
    await screenshot(page, 'order-roads fpo transit form');
    // Taken after the form is filled and before it is sent, so the comparison below covers the
    // submit alone.
    const placed = await stored(page, 'orders/o-wheat');
    await card.getByText('Update Transit').click();
    // Waits for the status and the receipt link together; if they were written separately, a wait
    // on the status alone could catch the order halfway and miss `receiptUrl` in the comparison.
    const shipped = await until(() => stored(page, 'orders/o-wheat'), (o) => o?.status === 1 && !!o?.receiptUrl, 'the shipment');
    expect(changedKeys(placed, shipped)).toEqual(['partnerName', 'receiptUrl', 'shippingDate', 'status', 'trackingId']);
    expect(shipped).toMatchObject({ partnerName: 'Delhivery', trackingId: 'DL-778' });
    expect(String(shipped?.receiptUrl)).toContain('receiptPhoto');

    // The other order's payment is looked at and rejected: back in transit, nothing else changed.
    const paidCard = page.getByTestId('order-o-paid');
    await paidCard.getByText('Show Payment Details').click();
    await paidCard.getByText('UTR-555').waitFor();
    await paidCard.getByText('NEFT').waitFor();
    await screenshot(page, 'order-roads fpo payment details');
    const paidBefore = await stored(page, 'orders/o-paid');
    await paidCard.getByText('Reject Payment').click();
    const rejected = await until(() => stored(page, 'orders/o-paid'), (o) => o?.status === 1, 'the rejection');
    // The rejection moves the status from 2 to 1 and leaves the payment keys in place, which is
    // what lets the buyer's form start from them further down.
    expect(changedKeys(paidBefore, rejected)).toEqual(['status']);
    await paidCard.getByText('Update Transit').waitFor();
    await page.getByLabel('Back').first().click();
    await logout(page);

    // The buyer records its payment of the order in transit.
    await signIn(page, buyer.email);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('tab', { name: 'InTransit' }).click();
    // The rejected payment is back in transit, its form starting from the stored id and mode.
    const rejectedCard = page.getByTestId('order-o-paid');
    await rejectedCard.getByText('Add Payment Details').click();
    expect(await rejectedCard.getByLabel('PaymentId').inputValue()).toBe('UTR-555');
    expect(await rejectedCard.getByLabel('Payment Mode').inputValue()).toBe('NEFT');
    await rejectedCard.getByText('Hide Details').click();
    const buyerCard = page.getByTestId('order-o-wheat');
    await buyerCard.getByText('Purchase Details').waitFor();
    // The order's total without its extras: 4415.0 - 20.0 shipping + 5.0 discount = 4400.0.
    expect(await buyerCard.getByText('4400.0').isVisible()).toBe(true);
    await buyerCard.getByText('Add Payment Details').click();
    // An empty submit first, as in the shipping form: the id, the date and the photo are each
    // asked for by a message of their own.
    await buyerCard.getByText('Update Payment Details').click();
    await buyerCard.getByText('PaymentId cannot be empty').waitFor();
    await buyerCard.getByText('Please enter a payment date').waitFor();
    await buyerCard.getByText('Please select an image').waitFor();
    await buyerCard.getByLabel('PaymentId').fill('UTR-9001');
    await buyerCard.getByLabel('Payment Mode').fill('UPI');
    await pickDate(page, buyerCard, 'Payment Date', new Date());
    await pickPhoto(page, 'Payment Photo', buyerCard);
    await screenshot(page, 'order-roads buyer payment form');
    // Read again rather than reusing `shipped`, so that the comparison is limited to what the
    // payment writes.
    const inTransit = await stored(page, 'orders/o-wheat');
    await buyerCard.getByText('Update Payment Details').click();
    const paid = await until(() => stored(page, 'orders/o-wheat'), (o) => o?.status === 2 && !!o?.paymentImageUrl, 'the payment');
    expect(changedKeys(inTransit, paid)).toEqual(['paymentDate', 'paymentId', 'paymentImageUrl', 'paymentMode', 'status']);
    expect(paid).toMatchObject({ paymentId: 'UTR-9001', paymentMode: 'UPI' });
    expect(String(paid?.paymentImageUrl)).toContain('paymentPhoto');
    // Compared with the order as the FPO left it, so the receipt has survived the change of
    // account as well as the payment.
    expect(paid?.receiptUrl).toBe(shipped?.receiptUrl);
    await page.getByRole('tab', { name: 'Payment' }).click();
    await page.getByTestId('order-o-wheat').getByText('Payment Approval Pending').waitFor();
    await screenshot(page, 'order-roads buyer payment pending');
    await logout(page);

    // The FPO approves it.
    await signIn(page, fpo.email);
    await openFpoOrders(page);
    await page.getByRole('tab', { name: 'Sold' }).click();
    const approveCard = page.getByTestId('order-o-wheat');
    await approveCard.getByText('Show Payment Details').click();
    await approveCard.getByText('UTR-9001').waitFor();
    const beforeApproval = await stored(page, 'orders/o-wheat');
    await approveCard.getByText('Approve Payment').click();
    const delivered = await until(() => stored(page, 'orders/o-wheat'), (o) => o?.status === 3, 'the approval');
    expect(changedKeys(beforeApproval, delivered)).toEqual(['status']);
    // The card stays under Sold after the approval, but its payment part must leave the page,
    // since nothing is left to decide.
    await approveCard.getByText('Show Payment Details').waitFor({ state: 'detached' });
    await screenshot(page, 'order-roads fpo sold after approval');
    await page.getByLabel('Back').first().click();
    await logout(page);

    // The buyer sees it received.
    await signIn(page, buyer.email);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('tab', { name: 'Delivered' }).click();
    // Looked up inside the Delivered list, so a card for the same order in another tab's list
    // cannot satisfy the check.
    await page.getByTestId('buyer-orders-Delivered').getByTestId('order-o-wheat').getByText('RECEIVED').waitFor();
    await screenshot(page, 'order-roads buyer delivered');
    expect(errors).toEqual([]);
  });
});

describe("an FPO's order of a seller's items", () => {
  it('is shipped by the seller and received by the FPO', async () => {
    // The FPO is on the buying side here: the order's `userId` is the FPO's id as text, and
    // `sellerId` is the seller's id as a number.
    const app = await openApp({
      fixtures: fixtures({
        'sell_item_sellers/urea': urea,
        'orders/o-urea': order('o-urea', {
          sellerId: seller.id,
          userId: String(fpo.id),
          address: '12 Main Road, Rampur',
          items: [{ itemId: 'urea', quantity: 4 }],
          total: '1015.0',
        }),
      }),
    });
    await servePhotos(app.context, namedPhoto);
    const { page, errors } = app;

    await signIn(page, seller.email);
    await page.getByRole('tab', { name: 'Orders' }).click();
    const card = page.getByTestId('order-o-urea');
    await card.getByText('Urea 45 kg').waitFor();
    await card.getByText('Update Transit').click();
    await card.getByLabel('Partner Name').fill('Gati');
    await card.getByLabel('Tracking Id').fill('GT-42');
    await pickDate(page, card, 'Shipping Date', addDays(new Date(), 2));
    // Everything but the photo is filled in, so this submit shows that the receipt photo alone
    // holds the shipment back.
    await card.getByText('Update Transit').click();
    await card.getByText('Please select an image').waitFor();
    expect((await stored(page, 'orders/o-urea'))?.status).toBe(0);
    // The other fields are not filled again: the refused submit must have kept them, or the next
    // one would fail.
    await pickPhoto(page, 'Receipt Photo', card);
    await screenshot(page, 'order-roads seller transit form');
    const placed = await stored(page, 'orders/o-urea');
    await card.getByText('Update Transit').click();
    const shipped = await until(() => stored(page, 'orders/o-urea'), (o) => o?.status === 1 && !!o?.receiptUrl, 'the shipment');
    expect(changedKeys(placed, shipped)).toEqual(['partnerName', 'receiptUrl', 'shippingDate', 'status', 'trackingId']);
    await page.getByRole('tab', { name: 'InTransit' }).click();
    const transitCard = page.getByTestId('seller-orders-InTransit').getByTestId('order-o-urea');
    // 1015.0 - 20.0 + 5.0 = 1000.0. Waiting for this text also makes sure the card is drawn before
    // the count below, which does not wait.
    await transitCard.getByText('1000.0').waitFor();
    // Confirming the delivery is left to the receiving FPO, so the seller's card must not offer
    // it.
    expect(await transitCard.getByText('Order Delivered').count()).toBe(0);
    await screenshot(page, 'order-roads seller in transit');
    await logout(page);

    await signIn(page, fpo.email);
    await openFpoOrders(page);
    const bought = page.getByTestId('order-o-urea');
    await bought.getByText('Purchase Details').waitFor();
    await screenshot(page, 'order-roads fpo bought');
    await bought.getByText('Order Delivered').click();
    const delivered = await until(() => stored(page, 'orders/o-urea'), (o) => o?.status === 3, 'the delivery');
    // Compared with the snapshot from the seller's session, so signing out, signing in and opening
    // the orders must not have changed the document either.
    expect(changedKeys(shipped, delivered)).toEqual(['status']);
    await bought.getByText('Order Delivered').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('an order whose item has left the lists', () => {
  it('is still shown and moved on: the FPO receives a removed item, the buyer pays for a listing out of its feed', async () => {
    // The two orders lack their item in different ways: no document exists for `gone`, while the
    // wheat listing is still stored but marked deleted. Both orders start in transit, ready for
    // the next move of the receiving side.
    const app = await openApp({
      fixtures: fixtures({
        // The seller removed its item; the FPO deleted its listing: neither is in any list.
        'sell_item_farmers/wheat': { ...wheat, isDeleted: true },
        'orders/o-removed': order('o-removed', {
          sellerId: seller.id,
          userId: String(fpo.id),
          status: 1,
          items: [{ itemId: 'gone', quantity: 4 }],
          total: '1015.0',
        }),
        'orders/o-unlisted': order('o-unlisted', { status: 1 }),
      }),
    });
    await servePhotos(app.context, namedPhoto);
    const { page, errors } = app;

    await signIn(page, fpo.email);
    await openFpoOrders(page);
    const bought = page.getByTestId('order-o-removed');
    // With no stored item to take a price from, the amount has to come from the order itself:
    // 1015.0 - 20.0 + 5.0.
    await bought.getByText('1000.0').waitFor();
    await bought.getByText('Order Delivered').click();
    await until(() => stored(page, 'orders/o-removed'), (o) => o?.status === 3, 'the delivery');
    await page.getByRole('tab', { name: 'Sold' }).click();
    // The deleted listing still has its document, so the card can show the name.
    await page.getByTestId('order-o-unlisted').getByText('Sharbati Wheat').waitFor();
    await page.getByLabel('Back').first().click();
    await logout(page);

    await signIn(page, buyer.email);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('tab', { name: 'InTransit' }).click();
    const card = page.getByTestId('order-o-unlisted');
    await card.getByText('4400.0').waitFor();
    await card.getByText('Add Payment Details').click();
    // Reaching the form is enough here; sending a payment is covered by the other tests.
    await card.getByLabel('PaymentId').waitFor();
    await screenshot(page, 'order-roads buyer pays for an unlisted order');
    expect(errors).toEqual([]);
  });
});

describe("a buyer's payment whose proof cannot be uploaded", () => {
  it('is not recorded; the form stays open with its values, and a second try records both', async () => {
    const app = await openApp({
      fixtures: fixtures({ 'sell_item_farmers/wheat': wheat, 'orders/o-wheat': order('o-wheat', { status: 1 }) }),
    });
    await servePhotos(app.context, namedPhoto);
    const { page, errors } = app;
    await signIn(page, buyer.email);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('tab', { name: 'InTransit' }).click();
    const card = page.getByTestId('order-o-wheat');
    await card.getByText('Add Payment Details').click();
    await card.getByLabel('PaymentId').fill('UTR-77');
    await card.getByLabel('Payment Mode').fill('UPI');
    await pickDate(page, card, 'Payment Date', new Date());
    await pickPhoto(page, 'Payment Photo', card);

    // The picked photo cannot be read, so its upload fails; every other request goes through.
    await page.evaluate(() => {
      const w = window as unknown as { fetch: typeof fetch; __fetch?: typeof fetch };
      // Bound to the window because browsers refuse a `fetch` called on another object. This
      // function runs inside the page, so it can use nothing from the test's own scope.
      const original = w.fetch.bind(window);
      // Kept on the window because local variables are gone once this call ends, and the later
      // call that restores `fetch` needs the original.
      w.__fetch = w.fetch;
      // `fetch` accepts a string, a `URL` or a `Request`, so the address is read from whichever
      // was passed. Local `blob:` and `data:` addresses are rejected with a TypeError, the kind of
      // error a browser gives for a failed request.
      w.fetch = (input, init) =>
        /^(blob|data):/.test(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
          ? Promise.reject(new TypeError('Failed to fetch'))
          : original(input, init);
    });
    await card.getByText('Update Payment Details').click();
    // The message may appear on the card or elsewhere on the page, and both locators can match the
    // same element; `first()` keeps the wait from failing on several matches.
    await card.getByText('Payment Photo: Upload failed. The earlier photo is kept; please try again.').or(
      page.getByText('Payment Photo: Upload failed. The earlier photo is kept; please try again.'),
    ).first().waitFor();
    // The payment must not be half recorded: without its photo the order stays in transit.
    expect((await stored(page, 'orders/o-wheat'))?.status).toBe(1);
    expect(await card.getByLabel('PaymentId').inputValue()).toBe('UTR-77');
    expect(await card.getByLabel('Payment Mode').inputValue()).toBe('UPI');
    await screenshot(page, 'order-roads buyer payment upload failed');

    await page.evaluate(() => {
      const w = window as unknown as { fetch: typeof fetch; __fetch?: typeof fetch };
      if (w.__fetch) w.fetch = w.__fetch;
    });
    // Sent again with nothing entered or picked anew, so the form must have kept the photo as well
    // as the texts.
    await card.getByText('Update Payment Details').click();
    // This waits on the status alone, so the checks after it also require the photo link to be
    // stored by the time the order counts as paid.
    const paid = await until(() => stored(page, 'orders/o-wheat'), (o) => o?.status === 2, 'the payment');
    expect(paid).toMatchObject({ paymentId: 'UTR-77', paymentMode: 'UPI' });
    expect(String(paid?.paymentImageUrl)).toContain('paymentPhoto');
    expect(errors).toEqual([]);
  });
});

describe("a buyer's open forms", () => {
  it('stay open with what was entered while another listing of the feed changes: the quantity sheet and the payment form', async () => {
    // A second listing of the same FPO that can be changed without touching the wheat that the
    // open forms belong to.
    const rice: StoredDoc = { ...wheat, id: 'rice', name: 'Basmati Rice', price: 3100, pricePerQuintal: 3100 };
    const app = await openApp({
      fixtures: fixtures({ 'sell_item_farmers/wheat': wheat, 'sell_item_farmers/rice': rice, 'orders/o-wheat': order('o-wheat', { status: 1 }) }),
    });
    await servePhotos(app.context, namedPhoto);
    const { page, errors } = app;
    await signIn(page, buyer.email);
    // Writes to the backend directly, as if another user had edited the listing, and returns once
    // the new text is in the page. It counts matches instead of waiting for visibility, because
    // the feed may lie behind the Orders tab. Each call needs an address not used before, or the
    // old text would end the wait at once.
    const changeRice = async (address: string) => {
      await updateStored(page, 'sell_item_farmers/rice', { address });
      await until(() => page.getByText(address).count(), (n) => n > 0, 'the changed listing in the feed');
    };

    await page.getByRole('tab', { name: 'Items' }).click();
    const wheatCard = page.getByTestId('buyer-item-card').filter({ hasText: 'Sharbati Wheat' });
    await wheatCard.getByText('Add To Cart').click();
    const sheet = page.getByTestId('quantity-sheet');
    await sheet.getByText('Add to Cart').waitFor();
    // Moves the quantity off its starting value, so a sheet rebuilt by the feed's change would
    // show up as a lost 2.
    await sheet.getByLabel('Increase quantity').click();
    await changeRice('Godown 5');
    expect(await sheet.getByLabel('Quantity 2').count()).toBe(1);
    await screenshot(page, 'order-roads buyer quantity sheet kept');
    await sheet.getByLabel('Close').click();
    // The sheet has to be gone before the tabs are used, since it lies over the page.
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('tab', { name: 'InTransit' }).click();
    const card = page.getByTestId('order-o-wheat');
    await card.getByText('Add Payment Details').click();
    await card.getByLabel('PaymentId').fill('UTR-78');
    await card.getByLabel('Payment Mode').fill('NEFT');
    // Two updates in a row, so the form has to outlast repeated refreshes and not just the first.
    await changeRice('Godown 6');
    await changeRice('Godown 7');
    // The short timeout makes a closed form fail within two seconds instead of using up the test's
    // time.
    expect(await card.getByLabel('PaymentId').inputValue({ timeout: 2000 })).toBe('UTR-78');
    expect(await card.getByLabel('Payment Mode').inputValue({ timeout: 2000 })).toBe('NEFT');
    await screenshot(page, 'order-roads buyer payment form kept');
    expect(errors).toEqual([]);
  });
});
