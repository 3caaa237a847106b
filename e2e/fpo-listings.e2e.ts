/*
 * Each test signs in one account on its own fixtures, drives the screens by text and test id, then
 * reads the stored documents back to check what the taps wrote. The listings serve both as seed
 * data in fixtures() and as the expected values after a status change, so both sides come from the
 * same model code. Who sees a listing is tested through three things that must stay in step: the
 * seller's number, the listing's status and the district in the FPO's address.
 */
import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { SellItemFarmerModel, SellItemStatus } from '../src/farmer-app/models/sell-item-farmer-model';
import { FPOAddressModel, OutputBuyerAddressModel, Profile } from '../src/user-data-model';
import { account, buyerDoc, cartDoc, fpoDoc, openSignedIn, photo, photoHue, pickPhoto, until, userDocs, type PhotoDrawing } from './fixtures';
import { screenshot, stored, storedFiles, storedQuery, type Fixtures, type StoredDoc } from './harness';

// Produce listings between farmers, FPOs and buyers on the local backend, by the screens' texts:
// an FPO approves and rejects farmers' pending listings in its Output tab, lists produce of its own
// through the add-produce wizard, and a buyer's feed offers the listings of its districts' FPOs.

const fpoEmail = 'green@example.com';
/**
 * The uid goes with the sign-in account and the user documents, the number with a listing's
 * sellerId and with the cart. Swapping them would leave listings that belong to nobody signed in.
 */
const fpoUid = 'fpo-green';
const fpoId = 777001;
const otherFpoUid = 'fpo-pune';
const otherFpoId = 777002;
/**
 * fixtures() adds no farmer profile for this number. The listings carry the farmer's name
 * themselves, and that is the name the Approved card is checked for.
 */
const farmerId = 424242;
const buyerEmail = 'buyer@example.com';
const buyerUid = 'buyer-agro';
const buyerId = 555001;

/**
 * Both FPOs get the same street, pincode and state and differ in district. That difference is what
 * the buyer's feed test relies on, since the buyer services only Nashik.
 */
function districtFpo(uid: string, id: number, name: string, district: string): StoredDoc {
  return fpoDoc({
    id,
    firebaseUid: uid,
    profile: Profile.FPO,
    fpoName: name,
    address: [new FPOAddressModel({ address1: 'Market Yard', address2: '', pincode: '422001', state: 'Maharashtra', district })],
  });
}

/**
 * Starts from the empty model, so a field not set here keeps the model's default. The day range is
 * 1 to 20 December 2026, as months count from 0. The price varies by listing while pricePerQuintal
 * is 1900 throughout, which lets a test tell which of the two a screen used.
 */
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
  // The tests compare this value directly with what stored() returns, so it has to be in the
  // stored form, not a model instance.
  return listing.toJson() as unknown as StoredDoc;
}

/**
 * The keys are the "collection/id" paths that stored() takes, and the id passed to listingDoc must
 * repeat the last part. The set covers a farmer's pending listings, the FPO's own approved one and
 * another FPO's approved one.
 */
const listings = {
  'sell_item_farmers/l-onion': listingDoc('l-onion', 'Red Onion', farmerId, SellItemStatus.pending, 'Ravi Patil'),
  'sell_item_farmers/l-garlic': listingDoc('l-garlic', 'Garlic', farmerId, SellItemStatus.pending, 'Ravi Patil', 900),
  'sell_item_farmers/l-mango': listingDoc('l-mango', 'Kesar Mango', fpoId, SellItemStatus.approved, 'Green Valley FPO', 3200),
  'sell_item_farmers/l-grapes': listingDoc('l-grapes', 'Thompson Grapes', otherFpoId, SellItemStatus.approved, 'Pune Growers FPO', 4100),
};

/**
 * The Pune FPO has its user documents but no account, because no test signs in as it; it is there
 * only as another seller.
 */
function fixtures(): Fixtures {
  return {
    accounts: [account(fpoEmail, fpoUid), account(buyerEmail, buyerUid)],
    docs: {
      ...userDocs(fpoUid, Profile.FPO, districtFpo(fpoUid, fpoId, 'Green Valley FPO', 'Nashik')),
      ...userDocs(otherFpoUid, Profile.FPO, districtFpo(otherFpoUid, otherFpoId, 'Pune Growers FPO', 'Pune')),
      ...userDocs(
        buyerUid,
        Profile.OutputBuyer,
        buyerDoc({
          id: buyerId,
          firebaseUid: buyerUid,
          profile: Profile.OutputBuyer,
          companyName: 'Agro Traders',
          address: [new OutputBuyerAddressModel({ shopPhotosUrl: '', address: '5 Station Road', state: 'Maharashtra', pinCode: '422101' })],
          servicingDistricts: ['Nashik'],
        }),
      ),
      'carts/cart-green': cartDoc('cart-green', fpoId),
      'carts/cart-agro': cartDoc('cart-agro', buyerId),
      ...listings,
    },
  };
}

/** A plain picture of the photo's own colour. */
const tintedPhoto: PhotoDrawing = (name) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="hsl(${photoHue(name)},45%,70%)"/></svg>`;

function start(email: string) {
  return openSignedIn(fixtures(), email, tintedPhoto);
}

/**
 * Returns the tab's locator so that later lookups stay inside it. The first() is needed because
 * Playwright refuses to wait on a locator that matches several elements.
 */
async function openOutputTab(page: Page) {
  await page.getByTestId('tab-Output').click();
  const tab = page.getByTestId('output-page');
  await tab.getByText('Output', { exact: true }).first().waitFor();
  return tab;
}

describe("the FPO's Output tab", () => {
  it("approves one farmer's pending listing and rejects another, writing only their status", async () => {
    const { page, errors } = await start(fpoEmail);
    const tab = await openOutputTab(page);
    // Buy: other sellers' approved listings, not the FPO's own nor the pending ones.
    const buy = tab.getByTestId('output-page-Buy');
    // count() does not wait, so a zero on a page that has not loaded proves nothing. Waiting for
    // the grapes first shows that the list has arrived before the absences are checked.
    await buy.getByText('Thompson Grapes', { exact: true }).waitFor();
    expect(await buy.getByText('Kesar Mango', { exact: true }).count()).toBe(0);
    expect(await buy.getByText('Red Onion', { exact: true }).count()).toBe(0);
    await screenshot(page, 'fpo-listings buy page');

    await tab.getByTestId('output-segment-Pending').click();
    const pending = tab.getByTestId('output-page-Pending');
    // A locator is looked up again at each use, so this one follows the Red Onion card through
    // redraws instead of holding on to one element.
    const onion = pending.getByTestId('output-pending-card').filter({ hasText: 'Red Onion' });
    await onion.waitFor();
    await pending.getByText('Garlic', { exact: true }).waitFor();
    await screenshot(page, 'fpo-listings pending page');

    await onion.getByRole('button', { name: 'Approve' }).click();
    await pending.getByTestId('output-pending-card').filter({ hasText: 'Red Onion' }).waitFor({ state: 'detached' });
    // The write lands some time after the tap, so the document is read repeatedly until its status
    // is 1. Comparing the whole document with the fixture then shows that nothing else moved: the
    // price, for instance, is still 1800.
    const approved = await until(() => stored(page, 'sell_item_farmers/l-onion'), (d) => d?.status === 1, 'the approval');
    expect(approved).toEqual({ ...listings['sell_item_farmers/l-onion'], status: SellItemStatus.approved });

    // The button is looked up inside the Garlic card, since each pending card can have a Reject
    // button of its own.
    await pending.getByTestId('output-pending-card').filter({ hasText: 'Garlic' }).getByRole('button', { name: 'Reject' }).click();
    const rejected = await until(() => stored(page, 'sell_item_farmers/l-garlic'), (d) => d?.status === 2, 'the rejection');
    expect(rejected).toEqual({ ...listings['sell_item_farmers/l-garlic'], status: SellItemStatus.rejected });
    await pending.getByText('Garlic', { exact: true }).waitFor({ state: 'detached' });

    // The approved listing is now on Buy and Approved, with the farmer's name; the rejected one nowhere.
    await tab.getByTestId('output-segment-Approved').click();
    const approvedPage = tab.getByTestId('output-page-Approved');
    // The farmer's name is searched for inside the onion's card, so the same name on another card
    // would not satisfy the check.
    await approvedPage.getByTestId('output-approved-card').filter({ hasText: 'Red Onion' }).getByText('Ravi Patil').waitFor();
    expect(await approvedPage.getByText('Garlic', { exact: true }).count()).toBe(0);
    await screenshot(page, 'fpo-listings approved page');
    await tab.getByTestId('output-segment-Buy').click();
    await buy.getByText('Red Onion', { exact: true }).waitFor();
    // The search narrows the page by name.
    await tab.getByLabel('Search...').fill('ONI');
    // "ONI" finds "Red Onion" only if case is ignored and the middle of a name counts. "Thompson
    // Grapes" does not contain those letters in a row, so it has to go.
    await buy.getByText('Red Onion', { exact: true }).waitFor();
    await buy.getByText('Thompson Grapes', { exact: true }).waitFor({ state: 'detached' });
    // The list gathers uncaught page errors from the start of the test, so it is checked last to
    // cover every step.
    expect(errors).toEqual([]);
  });

  it('lists produce of its own through the wizard, approved under its name, and shows it on Sell', async () => {
    const { page, errors } = await start(fpoEmail);
    const tab = await openOutputTab(page);
    await tab.getByTestId('output-segment-Sell').click();
    // The FPO's own mango, which Buy leaves out, belongs here. It also shows that Sell has loaded
    // before the wizard is opened over it.
    await tab.getByTestId('output-page-Sell').getByText('Kesar Mango', { exact: true }).waitFor();
    await tab.getByTestId('add-new-product').click();

    // Step 0: a category and one of its crops.
    await tab.getByText('Select at least one of the items').waitFor();
    // Next is tapped with nothing chosen on purpose: the wizard must stay on this step and ask for
    // a product.
    await tab.getByTestId('wizard-next').click();
    await tab.getByText('Please select a product').waitFor();
    await tab.getByRole('button', { name: 'Cereals' }).click();
    await tab.getByTestId('select-a-product').click();
    // The menu item is looked up on the whole page, so the test does not depend on the menu being
    // drawn inside the tab.
    await page.getByRole('menuitem', { name: 'Wheat' }).click();
    await screenshot(page, 'fpo-listings wizard step 0');
    await tab.getByTestId('wizard-next').click();

    // Step 1: the fields start empty.
    await tab.getByText('Upload Farm Pictures').waitFor();
    expect(await tab.getByLabel('Variety Name').inputValue()).toBe('');
    // Another early Next: the messages for the image and the variety name must both appear after a
    // single tap.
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
    // The days are counted from today because the calendar is used from the month it opens on;
    // fixed dates would drift out of reach.
    const first = new Date();
    const last = addDays(first, 3);
    await tab.getByTestId(`day-${format(first, 'yyyy-MM-dd')}`).click();
    // Three days can cross at most one month end, so one tap is enough. From 30 January the last
    // day is 2 February, the months differ and the calendar is turned; from 12 March it is 15
    // March and no tap is made.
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
    // Playwright counts an element as visible even when it lies off to the side, so waitFor alone
    // would pass on a page the pager has moved away. A left edge from 0 up to 412, the phone's
    // width, shows that Sell is the page in view.
    const box = await sell.getByText('Sharbati Wheat', { exact: true }).boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x).toBeLessThan(412);
    await screenshot(page, 'fpo-listings sell page with the new listing');
    // The app chooses the new document's id, so the listing is found by its name, and exactly one
    // match rules out a double save.
    const docs = await storedQuery(page, 'sell_item_farmers');
    const mine = docs.filter((d) => d.data.name === 'Sharbati Wheat');
    expect(mine).toHaveLength(1);
    // The typed texts must be stored as numbers, "2400" as 2400, and the id inside the document
    // must equal the document's own id. The dates are not compared here.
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
    // Searching the file entry's JSON text avoids depending on which field holds the path. The
    // path must carry the seller's number, here productImage/777001+.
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
    // The mango's arrival does not show that the feed is complete. The half-second pause gives a
    // listing that should stay out time to turn up before the counts are taken.
    expect(await feed.getByText('Thompson Grapes', { exact: true }).count()).toBe(0);
    expect(await feed.getByText('Red Onion', { exact: true }).count()).toBe(0);
    // A single card also rules out the garlic, which is not checked by name.
    expect(await feed.getByTestId('buyer-item-card').count()).toBe(1);
    await screenshot(page, 'fpo-listings buyer feed');

    // Text matching ignores case, so this label and the sheet's "Add to Cart" are told apart only
    // by looking inside the card and inside the sheet.
    await mango.getByText('Add To Cart').click();
    const sheet = page.getByTestId('quantity-sheet');
    await sheet.getByText('Add to Cart').waitFor();
    await sheet.getByLabel('Increase quantity').click();
    await screenshot(page, 'fpo-listings buyer quantity sheet');
    await sheet.getByTestId('quantity-next').click();
    await sheet.waitFor({ state: 'detached' });
    // A missing cart or a cart without cartItems counts as an empty list, so the wait goes on
    // until the line is written.
    const lines = await until(
      async () => ((await stored(page, 'carts/cart-agro'))?.cartItems ?? []) as StoredDoc[],
      (l) => l.length === 1,
      'the cart line',
    );
    // One tap on the increase button makes the quantity 2. The price is the listing's price of
    // 3200, not its pricePerQuintal of 1900.
    expect(lines[0]).toMatchObject({ itemId: 'l-mango', quantity: 2, itemPrice: 3200, sellerId: fpoId });
    expect(errors).toEqual([]);
  });
});
