/*
 * Drives the farmer's Sell, Rent, orders and profile screens in a browser page and checks both
 * what the page shows and what the backend stores. The tests begin with start, which signs in one
 * approved farmer and hands back the page together with the arrays of errors collected while it
 * runs. Clicks and typed values go through the page; stored, storedQuery and storedFiles then read
 * the result from behind it, with until polling where a write may land after the screen has moved
 * on. updateStored plays the other party, changing a document while the farmer's screen is open.
 */
import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { GeoPoint } from '../src/platform/backend/port';
import { FarmerAddressModel, FarmerStatus, Profile } from '../src/user-data-model';
import { account, farmerDoc, openDrawerEntry, openSignedIn, photo, pickPhoto, snackbarText, until, userDocs } from './fixtures';
import { screenshot, stored, storedFiles, storedQuery, timestamp, updateStored, type Fixtures, type StoredDoc } from './harness';

// The rest of the farmer's app on the local backend, by the screens' texts: listing produce through
// the wizard and editing it, booking a rental item, confirming a delivery, the addresses and the bank
// details.

const email = 'ravi@example.com';
/**
 * The farmer goes by two keys: this uid names the account and the document under farmers/, while
 * the numeric farmerId is what listings, bookings, orders and uploaded file paths carry.
 */
const farmerUid = 'farmer-ravi';
const farmerId = 424242;
/**
 * The FPO stands on both sides in the orders test: it sells the urea to the farmer and buys the
 * farmer's onions.
 */
const fpoId = 777001;

/**
 * Documents passed in are spread last, so one given at the same path as a default document
 * replaces it.
 */
function fixtures(docs: Record<string, StoredDoc> = {}): Fixtures {
  // The two addresses carry weight: the profile test edits the second, appends a third and then
  // deletes down to one. Their empty landmark is spelled out because that test compares the stored
  // entries whole.
  const farmer = farmerDoc({
    id: farmerId,
    firebaseUid: farmerUid,
    profile: Profile.Farmer,
    name: 'Ravi Patil',
    fpoId,
    mobileNumber: '9876543210',
    status: FarmerStatus.Approved,
    location: new GeoPoint(20.0059, 73.791),
    address: [
      new FarmerAddressModel({ address1: 'House 4, Main Street', address2: 'Pimpalgaon', pincode: '422209', state: 'Maharashtra', landmark: '' }),
      new FarmerAddressModel({ address1: '12 Canal Road', address2: 'Nashik', pincode: '422001', state: 'Maharashtra', landmark: '' }),
    ],
  });
  return {
    accounts: [account(email, farmerUid)],
    docs: {
      ...userDocs(farmerUid, Profile.Farmer, farmer),
      ...docs,
    },
  };
}

/**
 * A test passes only the documents it adds; the account and the farmer's record come with every
 * call.
 */
function start(docs: Record<string, StoredDoc> = {}) {
  return openSignedIn(fixtures(docs), email);
}

/**
 * docId is set after the spread, so it is always the document's own key, even if the data held a
 * field of that name. It lets a test compare the key with the stored id and build the path for
 * updateStored.
 */
const listings = async (page: Page): Promise<StoredDoc[]> => (await storedQuery(page, 'sell_item_farmers')).map((d) => ({ ...d.data, docId: d.id }));

describe("the farmer's Sell tab", () => {
  // The listing read back after the wizard becomes the baseline for the second half, where the
  // edited record is compared with it field by field.
  it('lists produce through the wizard, photo included, and edits it without undoing an approval', async () => {
    const { page, errors, consoleErrors } = await start();
    await page.getByRole('tab', { name: 'Sell' }).click();
    // Texts are looked up inside this tab's container, so the same words on another tab cannot
    // satisfy a check. The add button and the crop menu's entries are looked up on the whole page
    // instead.
    const sell = page.getByTestId('tab-page-1');
    await sell.getByText('Sell your product').waitFor();
    // Starting from an empty list is what later allows the first entry of listings to be taken as
    // the one made here.
    await sell.getByText('No products available').waitFor();
    await page.getByText('Add New Product').click();

    // Step 0: a category and one of its crops.
    await sell.getByText('Select at least one of the items').waitFor();
    await sell.getByRole('button', { name: 'Cereals' }).waitFor();
    await screenshot(page, 'farmer-rest wizard step 0');
    // Next is pressed with nothing chosen: the message must appear and the wizard must stay on
    // this step, since the category is picked right after.
    await sell.getByTestId('wizard-next').click();
    await sell.getByText('Please select a product').waitFor();
    await sell.getByRole('button', { name: 'Cereals' }).click();
    await sell.getByTestId('select-a-product').click();
    await page.getByRole('menuitem', { name: 'Wheat' }).click();
    await sell.getByTestId('wizard-next').click();

    // Step 1: the photo, the variety (the crop to start with), a price that must be a number.
    await sell.getByText('Upload Farm Pictures').waitFor();
    expect(await sell.getByLabel('Variety Name').inputValue()).toBe('Wheat');
    // Prices are shown with one decimal, so an untouched price reads 0.0 and a stored 2400 later
    // reads 2400.0, though the record holds a plain number.
    expect(await sell.getByLabel('Price').inputValue()).toBe('0.0');
    await sell.getByTestId('wizard-next').click();
    await sell.getByText('Please select an image').waitFor();
    await pickPhoto(page, 'Product Image');
    await sell.getByLabel('Variety Name').fill('Sharbati Wheat');
    // The photo is already in place by now, so the price is what holds the step back. After the
    // refusal only the price is typed again; the variety and description must have kept their
    // text, because the stored listing is checked for both.
    await sell.getByLabel('Price').fill('twenty');
    await sell.getByLabel('Description').fill('Bold grain, sun dried');
    await sell.getByTestId('wizard-next').click();
    await sell.getByText('Please enter a valid price').waitFor();
    await sell.getByLabel('Price').fill('2400');
    await screenshot(page, 'farmer-rest wizard step 1');
    await sell.getByTestId('wizard-next').click();

    // Step 2: the days, the quantity and the price per quintal.
    await sell.getByText('Pick Start and End Dates').waitFor();
    const first = new Date();
    // Both days come from one reading of the clock, so they stay three days apart even if midnight
    // passes during the test.
    const last = addDays(first, 3);
    await sell.getByTestId(`day-${format(first, 'yyyy-MM-dd')}`).click();
    // The calendar shows one month at a time. Starting on 30 January the last day is 2 February,
    // so the view has to move on before that day can be clicked; three days cross at most one
    // month end, so one press is enough.
    if (format(first, 'yyyy-MM') !== format(last, 'yyyy-MM')) await sell.getByLabel('Next month').click();
    await sell.getByTestId(`day-${format(last, 'yyyy-MM-dd')}`).click();
    await sell.getByLabel('Quantity Available').fill('50');
    await sell.getByLabel('Price Per Quintal').fill('2400');
    await screenshot(page, 'farmer-rest wizard step 2');
    await sell.getByTestId('wizard-next').click();

    // Back on the list: the new listing, pending, with its photo and its id key.
    await sell.getByText('Sharbati Wheat').waitFor();
    await sell.getByText('Rs. 2400.0').waitFor();
    await sell.getByText('Status: Available').waitFor();
    const [listing] = await listings(page);
    // The record repeats its own document key in its id field, and the two must agree.
    expect(listing.id).toBe(listing.docId);
    // The quantity and prices were typed as text but must be stored as numbers: '50' becomes 50.
    // The dates, the photo link and the id are left to the separate checks around this one.
    expect(listing).toMatchObject({
      name: 'Sharbati Wheat',
      category: 'cereals',
      seller_id: farmerId,
      status: 0,
      price: 2400,
      description: 'Bold grain, sun dried',
      farmerName: 'Ravi Patil',
      quantityAvailable: 50,
      pricePerQuintal: 2400,
      isDeleted: false,
    });
    // The start is stored as text at midnight with no time zone: 5 March 2026 gives
    // 2026-03-05T00:00:00.000. For the end only the day is pinned, and its time of day is left
    // open.
    expect(listing.start_date).toMatch(new RegExp('^' + format(first, 'yyyy-MM-dd') + 'T00:00:00.000$'));
    expect(listing.end_date).toMatch(new RegExp('^' + format(last, 'yyyy-MM-dd')));
    expect(listing.imageLink).toBeTruthy();
    const files = await storedFiles(page);
    // Each file record is searched as JSON text, so the check does not depend on which field holds
    // the path. The path starts with the farmer's numeric id, here productImage/424242+.
    expect(files.some((f) => JSON.stringify(f).includes(`productImage/${farmerId}+`))).toBe(true);
    await screenshot(page, 'farmer-rest sell tab with the new listing');

    // The FPO approves it meanwhile; the farmer then edits the price.
    await updateStored(page, `sell_item_farmers/${String(listing.docId)}`, { status: 1 });
    // The stored status is now 1, while the listing was made with 0. Saving the form must not
    // write that earlier 0 back.
    await sell.getByText('Edit', { exact: true }).click();
    await sell.getByText('Upload Farm Pictures').waitFor();
    expect(await sell.getByLabel('Price').inputValue()).toBe('2400.0');
    await sell.getByLabel('Price').fill('2550');
    await screenshot(page, 'farmer-rest edit form');
    // While editing, one press of Next on the photo step saves and returns to the list; the
    // category and date steps are not gone through again.
    await sell.getByTestId('wizard-next').click();
    await sell.getByText('Rs. 2550.0').waitFor();
    const [edited] = await listings(page);
    // Comparing against the whole earlier listing shows that nothing but the price and the
    // approval changed. pricePerQuintal stays at 2400, and the equal docId shows that the same
    // document was updated.
    expect(edited).toEqual({ ...listing, price: 2550, status: 1 });
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

describe("the farmer's Rent tab", () => {
  it('books a rental item for a range of days, and asks for both days first', async () => {
    const { page, errors, consoleErrors } = await start();
    await page.getByRole('tab', { name: 'Rent' }).click();
    const rent = page.getByTestId('tab-page-3');
    // The word may occur more than once on this tab, and Playwright refuses to wait on a locator
    // with several matches, hence first().
    await rent.getByText('Rentals').first().waitFor();
    await rent.getByText('Tractor (45 HP)').waitFor();
    await screenshot(page, 'farmer-rest rent tab');
    // The card is narrowed down by its text before its button is pressed, so the booking is for
    // the tractor and not for whichever item comes first.
    await rent.getByTestId('product-card').filter({ hasText: 'Tractor (45 HP)' }).getByText('Book Now').click();

    await rent.getByText('Select Dates').waitFor();
    // The range begins the day after tomorrow, clear of today, which is checked to be disabled.
    const first = addDays(new Date(), 2);
    const end = addDays(new Date(), 5);
    // Today cannot be booked.
    expect(await rent.getByTestId(`booking-day-${format(new Date(), 'yyyy-MM-dd')}`).isDisabled()).toBe(true);
    await rent.getByTestId(`booking-day-${format(first, 'yyyy-MM-dd')}`).click();
    // With only the first day chosen, Next must refuse and stay on the calendar, where the second
    // day is then added.
    await rent.getByTestId('booking-next').click();
    expect(await snackbarText(page)).toContain('Please select a start and end date');
    if (format(first, 'yyyy-MM') !== format(end, 'yyyy-MM')) await rent.getByLabel('Next month').click();
    await rent.getByTestId(`booking-day-${format(end, 'yyyy-MM-dd')}`).click();
    await rent.getByText(format(first, 'dd MMMM yyyy')).waitFor();
    await rent.getByText(format(end, 'dd MMMM yyyy')).waitFor();
    await screenshot(page, 'farmer-rest booking page');
    // Neither the refused press nor the choice of days may have written a booking; the next press
    // is the one that does.
    expect(await storedQuery(page, 'rent_orders')).toEqual([]);
    await rent.getByTestId('booking-next').click();

    await rent.getByText('Tractor (45 HP)').waitFor();
    const bookings = await until(() => storedQuery(page, 'rent_orders'), (b) => b.length === 1, 'the booking');
    // The expected seller is read from the tractor's own record, so the booking is checked to
    // carry the item's seller over.
    const tractor = await stored(page, 'rent_item_sellers/rent-tractor-45hp');
    // first and end carry the current time of day. Rebuilding them from year, month and day drops
    // it, so a booking made at 14:40 must still be stored as local midnight.
    expect(bookings[0].data).toMatchObject({
      farmerId,
      sellerId: tractor?.sellerId,
      itemId: 'rent-tractor-45hp',
      startDate: timestamp(new Date(first.getFullYear(), first.getMonth(), first.getDate())),
      endDate: timestamp(new Date(end.getFullYear(), end.getMonth(), end.getDate())),
      bookingStatus: 0,
    });
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

describe("the farmer's orders", () => {
  it('confirms an order in transit as delivered, changing its status alone', async () => {
    // The purchase: userId holds the farmer's id as text while sellerId is a number. In this test
    // status 0 is an order waiting to be shipped, 1 one on its way and 3 one delivered.
    const inTransit: StoredDoc = {
      orderId: 'order-urea',
      sellerId: fpoId,
      orderDate: timestamp(new Date(2026, 10, 20, 10, 0)),
      address: 'House 4, Main StreetPimpalgaon',
      phone: '9876543210',
      paymentMethod: '2',
      status: 1,
      total: '500.0',
      arrivalDate: timestamp(new Date(2026, 10, 25)),
      userId: String(farmerId),
      items: [{ itemId: 'urea', quantity: 2 }],
      shippingCharges: '0.0',
      discountAmount: '0.0',
      transactionDetails: null,
      partnerName: 'Blue Dart',
      trackingId: 'BD123',
      shippingDate: timestamp(new Date(2026, 10, 21)),
      receiptUrl: photo('receipt'),
      paymentDate: null,
      paymentId: null,
      paymentImageUrl: null,
      paymentMode: null,
    };
    const urea = {
      id: 'urea',
      name: 'Urea 45 kg',
      sellerId: fpoId,
      imageLink: [photo('Urea')],
      description: 'Urea',
      price: 250,
      stock: 3,
      weight: 45,
      isFpo: true,
    };
    // What a farmer sells is kept under sell_item_farmers, and what the FPO sells under
    // sell_item_sellers. Each order finds its item by the itemId in its lines, so the two goods
    // are stored in different collections below.
    const onions: StoredDoc = {
      id: 'onions',
      start_date: '2026-11-01T00:00:00.000',
      end_date: '2026-11-30T00:00:00.000',
      name: 'Red Onion',
      seller_id: farmerId,
      category: 'vegetables',
      imageLink: photo('Onion'),
      status: 1,
      description: 'Nashik red onion',
      price: 30.5,
      isDeleted: false,
      address: '',
      farmerName: 'Ravi Patil',
      quantityAvailable: 40,
      pricePerQuintal: 3000,
    };
    // The same order with the parties swapped: the farmer is now the seller. The fields after the
    // spread override the copied ones, and the shipping fields are set to null so that the transit
    // form starts with nothing filled in.
    const sold: StoredDoc = {
      ...inTransit,
      orderId: 'order-onions',
      sellerId: farmerId,
      userId: String(fpoId),
      status: 0,
      address: 'FPO WarehouseLasalgaon',
      items: [{ itemId: 'onions', quantity: 10 }],
      partnerName: null,
      trackingId: null,
      shippingDate: null,
      receiptUrl: null,
      arrivalDate: null,
    };
    const { page, errors, consoleErrors } = await start({
      'orders/order-urea': inTransit,
      'sell_item_sellers/urea': urea,
      'orders/order-onions': sold,
      'sell_item_farmers/onions': onions,
    });
    await openDrawerEntry(page, 'Order History');
    await page.getByText('Orders', { exact: true }).waitFor();
    // The card's test id is "order-" followed by the order id, which itself begins with "order-";
    // the doubled word is intended.
    const card = page.getByTestId('order-order-urea');
    await card.getByText('Purchase Details').waitFor();
    expect(await card.getByText('Item Total').isVisible()).toBe(true);
    // Months count from 0 in the Date constructor, so the 10 in the fixture is November and the
    // card reads 20-11-2026.
    expect(await card.getByText('20-11-2026').isVisible()).toBe(true);
    await screenshot(page, 'farmer-rest orders bought');
    // Taken before the press, so the comparison afterwards covers the whole record and shows that
    // only the status moved.
    const before = await stored(page, 'orders/order-urea');
    await card.getByText('Order Delivered').click();
    await until(() => stored(page, 'orders/order-urea'), (o) => o?.status === 3, 'the delivery');
    expect(await stored(page, 'orders/order-urea')).toEqual({ ...before, status: 3 });
    // Once delivered, the order no longer offers the button, so it cannot be confirmed twice.
    await card.getByText('Order Delivered').waitFor({ state: 'detached' });

    // The sold order: its shipping details and receipt go in with "Update Transit".
    await page.getByRole('tab', { name: 'sold' }).click();
    const soldCard = page.getByTestId('order-order-onions');
    await soldCard.getByText('Red Onion').waitFor();
    await soldCard.getByText('FPO WarehouseLasalgaon').waitFor();
    await soldCard.getByText('Update Transit').click();
    // "Update Transit" does two jobs: the first press opens the form, which "Hide Details"
    // confirms, and the next one submits it. Without this wait the second press could come before
    // the form is open.
    await soldCard.getByText('Hide Details').waitFor();
    await soldCard.getByText('Update Transit').click();
    await soldCard.getByText('Partner Name cannot be empty').waitFor();
    await soldCard.getByText('Please enter a shipping date').waitFor();
    // The refused form must leave the order unshipped.
    expect((await stored(page, 'orders/order-onions'))?.status).toBe(0);
    await soldCard.getByLabel('Partner Name').fill('Delhivery');
    await soldCard.getByLabel('Tracking Id').fill('DL-778');
    await soldCard.getByRole('button', { name: 'Shipping Date' }).click();
    const shipOn = addDays(new Date(), 1);
    // The picker's day ids count months from 0, as getMonth does: 5 March 2026 is looked up as
    // 2026-2-5. first() settles it if the day is drawn more than once.
    await page.getByTestId(`react-native-paper-dates-day-${shipOn.getFullYear()}-${shipOn.getMonth()}-${shipOn.getDate()}`).first().click();
    await screenshot(page, 'farmer-rest shipping date picker');
    await page.getByText('Save', { exact: true }).click();
    const dateField = soldCard.getByRole('button', { name: 'Shipping Date' }).locator('input');
    // The field must show the chosen day, such as Mar 5, 2026, before the form is used further;
    // otherwise it could be submitted without a date.
    await until(() => dateField.inputValue(), (v) => v === format(shipOn, 'MMM d, y'), 'the shipping date');
    await pickPhoto(page, 'Receipt Photo');
    await screenshot(page, 'farmer-rest orders sold transit form');
    const soldBefore = await stored(page, 'orders/order-onions');
    await soldCard.getByText('Update Transit').click();
    // Waits for the status and the receipt link together, so a record caught between the two is
    // not compared.
    const shipped = await until(() => stored(page, 'orders/order-onions'), (o) => o?.status === 1 && !!o?.receiptUrl, 'the shipment');
    // The shipping date and receipt link are not known beforehand, so they are taken from the
    // result itself. What this pins is everything else: the two typed values, the status and all
    // the untouched fields.
    expect(shipped).toEqual({
      ...soldBefore,
      status: 1,
      partnerName: 'Delhivery',
      trackingId: 'DL-778',
      shippingDate: shipped?.shippingDate,
      receiptUrl: shipped?.receiptUrl,
    });
    expect(shipped?.shippingDate).toMatchObject({ $timestamp: expect.anything() });
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

describe("the farmer's profile", () => {
  // Gives just the first lines, in stored order, which is enough to check both the count and the
  // sequence. The record must exist and hold an address list, or the map call throws.
  const addresses = async (page: Page) =>
    ((await stored(page, `farmers/${farmerUid}`))?.address as Array<Record<string, unknown>>).map((a) => a.address1);

  it('adds, edits and deletes an address; the last one stays', async () => {
    const { page, errors, consoleErrors } = await start();
    await openDrawerEntry(page, 'Profile');
    await page.getByText('My Profile').waitFor();
    await page.getByText('ID: ' + farmerId).waitFor();
    await screenshot(page, 'farmer-rest profile');
    await page.getByRole('button', { name: 'Addresses' }).first().click();
    const list = page.getByTestId('farmer-show-address');
    await list.getByText('12 Canal Road').waitFor();

    // Add: the new address is written once saved, last.
    await list.getByLabel('Add address').click();
    const editor = page.getByTestId('change-address-page');
    // An empty form is saved on purpose: it has to stay open and show its messages, since the same
    // editor is filled in next.
    await editor.getByText('Save').click();
    await editor.getByText('Please enter your address').waitFor();
    await editor.getByText('Village/Town/City cannot be empty').waitFor();
    await editor.getByText('Please select a state').waitFor();
    await editor.getByLabel('House No./Street/Area').fill('Survey 88, Orchard Lane');
    await editor.getByLabel('Village/Town/City').fill('Ozar');
    await editor.getByLabel('Pincode').fill('422206');
    await editor.getByRole('button', { name: 'State' }).click();
    await page.getByRole('menuitem', { name: 'Maharashtra' }).click();
    await screenshot(page, 'farmer-rest new address');
    await editor.getByText('Save').click();
    await list.getByText('Survey 88, Orchard Lane').waitFor();
    expect(await until(() => addresses(page), (a) => a.length === 3, 'the new address')).toEqual([
      'House 4, Main Street',
      '12 Canal Road',
      'Survey 88, Orchard Lane',
    ]);

    // Edit the second: only it changes.
    await list.getByLabel('Edit address 2').click();
    await editor.getByLabel('House No./Street/Area').fill('14 Canal Road');
    await editor.getByText('Save').click();
    await list.getByText('14 Canal Road').waitFor();
    // The list on screen counts addresses from 1 and the stored array from 0, so "Edit address 2"
    // changes index 1.
    const farmer = await until(
      () => stored(page, `farmers/${farmerUid}`),
      (f) => (f?.address as Array<{ address1: string }>)[1].address1 === '14 Canal Road',
      'the edited address',
    );
    // The new entry has an empty landmark although nothing was typed for it: the field is stored
    // as empty text and not left out.
    expect(farmer?.address).toEqual([
      { address1: 'House 4, Main Street', address2: 'Pimpalgaon', pincode: '422209', state: 'Maharashtra', landmark: '' },
      { address1: '14 Canal Road', address2: 'Nashik', pincode: '422001', state: 'Maharashtra', landmark: '' },
      { address1: 'Survey 88, Orchard Lane', address2: 'Ozar', pincode: '422206', state: 'Maharashtra', landmark: '' },
    ]);

    // Delete down to one; the last one cannot go.
    await list.getByLabel('Delete address 3').click();
    // The buttons are numbered by position, so each deletion must settle before the next press.
    // After address 3 goes, deleting address 1 removes the House 4 entry and the Canal Road one
    // moves up to number 1.
    await until(() => addresses(page), (a) => a.length === 2, 'a deletion');
    await list.getByLabel('Delete address 1').click();
    expect(await until(() => addresses(page), (a) => a.length === 1, 'a deletion')).toEqual(['14 Canal Road']);
    await list.getByLabel('Delete address 1').click();
    expect(await snackbarText(page)).toContain('At least one address is required');
    await screenshot(page, 'farmer-rest last address');
    // The refusal is checked in the store as well as on screen.
    expect(await addresses(page)).toEqual(['14 Canal Road']);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  // The farmer's document changes while an editor is open (its FPO approves it, any refresh).
  it.each([
    ['an edited address', 'Edit address 2', '12 Canal Road', 1],
    ['a new address added with "+"', 'Add address', null, 2],
  ] as const)('keeps %s when the document changes while the editor is open', async (_case, opener, prefilled, at) => {
    // An edit must land in its own place, index 1, while a new address goes after the two existing
    // ones, at index 2. prefilled is null for the new address, so the check of the opening text is
    // skipped there.
    const { page, errors } = await start();
    await openDrawerEntry(page, 'Profile');
    await page.getByRole('button', { name: 'Addresses' }).first().click();
    const list = page.getByTestId('farmer-show-address');
    await list.getByLabel(opener).click();
    const editor = page.getByTestId('change-address-page');
    if (prefilled) expect(await editor.getByLabel('House No./Street/Area').inputValue()).toBe(prefilled);
    await editor.getByLabel('House No./Street/Area').fill('Survey 88, Orchard Lane');
    await editor.getByLabel('Village/Town/City').fill('Ozar');
    await editor.getByLabel('Pincode').fill('422206');
    await editor.getByRole('button', { name: 'State' }).click();
    await page.getByRole('menuitem', { name: 'Maharashtra' }).click();
    // The record changes after the form is filled in and before it is saved. If the editor
    // reloaded itself from the new record, the typed text would be lost.
    await updateStored(page, `farmers/${farmerUid}`, { name: 'Ravi S. Patil' });
    await editor.getByText('Save').click();
    await list.getByText('Survey 88, Orchard Lane').waitFor();
    // For a new address the index does not exist until the save arrives, hence the optional access
    // while polling.
    const farmer = await until(
      () => stored(page, `farmers/${farmerUid}`),
      (f) => (f?.address as Array<{ address1: string }>)[at]?.address1 === 'Survey 88, Orchard Lane',
      'the address saved',
    );
    // The save must also leave the other party's change alone: writing back the farmer as he was
    // when the editor opened would restore the old name.
    expect(farmer?.name).toBe('Ravi S. Patil');
    expect((farmer?.address as unknown[])[at]).toEqual({ address1: 'Survey 88, Orchard Lane', address2: 'Ozar', pincode: '422206', state: 'Maharashtra', landmark: '' });
    expect(errors).toEqual([]);
  });

  it('saves the bank details with a passbook photo', async () => {
    const { page, errors, consoleErrors } = await start();
    await openDrawerEntry(page, 'Profile');
    await page.getByRole('button', { name: 'Bank Details' }).first().click();
    const form = page.getByTestId('add-bank-details');
    await form.getByLabel('Bank Account Number').fill('123456789012');
    await form.getByLabel('IFSC Code').fill('sbin0001234');
    // Typed in lower case, the code is turned to capitals in the field itself, and the same
    // capitals are expected in the store.
    expect(await form.getByLabel('IFSC Code').inputValue()).toBe('SBIN0001234');
    await form.getByLabel('Verify UPI ID').fill('ravi@upi');
    await form.getByText('Save').click();
    await form.getByText('Please select an image').waitFor();
    await pickPhoto(page, 'Passbook image');
    await screenshot(page, 'farmer-rest bank details');
    await form.getByText('Save').click();
    await page.getByText('My Profile').waitFor();
    // Waits for the photo's link rather than for the typed values, so the stored details are read
    // with the upload done. The condition reads bankDetails without a guard and so counts on the
    // record holding that object.
    const farmer = await until(
      () => stored(page, `farmers/${farmerUid}`),
      (f) => !!(f?.bankDetails as { passbookImageUrl?: string }).passbookImageUrl,
      'the bank details',
    );
    expect(farmer?.bankDetails).toMatchObject({ accountNumber: '123456789012', ifscCode: 'SBIN0001234', upiId: 'ravi@upi' });
    const files = await storedFiles(page);
    expect(files.some((f) => JSON.stringify(f).includes(`passbookImage/${farmerId}`))).toBe(true);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
