/*
 * Runs two browser tests over one starting state in which an FPO, a buyer and a seller all belong
 * to the Rampur district. Each test first waits for the item to show, then moves the district,
 * waits for the list to empty, and writes to the hidden item to see that the change does not bring
 * it back. The buyer is moved by a direct write to the stored document, the FPO through its
 * profile screens. Both end by checking that the page collected no errors.
 */
import type { Page } from 'playwright-core';
import { FPOAddressModel, InputSellerAddressModel, OutputBuyerAddressModel, Profile } from '../src/user-data-model';
import { account, buyerDoc, cartDoc, fpoDoc, inputItemDoc, openSignedIn, photo, sellerDoc, until, userDocs, wheatListing } from './fixtures';
import { screenshot, stored, updateStored, type Fixtures, type StoredDoc } from './harness';

// Lists that follow a move, by the screens' texts: a produce buyer whose districts change to one
// with no FPO sees an empty feed, and an FPO whose first address moves to a district no seller
// serves is offered no input items; what the old district offered never comes back on its own.

const fpo = { email: 'rampur.fpo@example.com', uid: 'fpo-rampur', id: 880041 };
/**
 * The email signs in, the uid names the user's stored document, and the numeric id ties the user
 * to other documents. These must keep matching across the fixtures.
 */
const buyer = { email: 'rampur.buyer@example.com', uid: 'buyer-rampur', id: 660041 };
const seller = { email: 'rampur.seller@example.com', uid: 'seller-rampur', id: 990041 };

/**
 * Carries the FPO's numeric id, so the wheat belongs to the Rampur FPO that the buyer starts out
 * matching.
 */
const wheat: StoredDoc = wheatListing(fpo.id, 'Rampur Kisan FPO');

/**
 * Linked to the seller by sellerId. The item itself is given no district here; the district comes
 * from the seller's document.
 */
const urea: StoredDoc = inputItemDoc({ id: 'urea', name: 'Urea 45 kg', sellerId: seller.id, imageLink: [photo('Urea')], description: 'Urea', price: 250, weight: 45 });

/**
 * Called by each test for its own accounts and documents. The districts meet in different fields:
 * the FPO's is in its first address, while the buyer and the seller list theirs in
 * servicingDistricts. Changing one of these alone would leave a list empty from the start.
 */
function fixtures(): Fixtures {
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
          fpoName: 'Rampur Kisan FPO',
          address: [new FPOAddressModel({ address1: '12 Main Road', address2: 'Rampur', pincode: '244901', state: 'Uttar Pradesh', district: 'Rampur' })],
        }),
      ),
      ...userDocs(
        buyer.uid,
        Profile.OutputBuyer,
        buyerDoc({
          id: buyer.id,
          firebaseUid: buyer.uid,
          profile: Profile.OutputBuyer,
          companyName: 'Rampur Traders',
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
          companyName: 'Rampur Inputs',
          servicingDistricts: ['Rampur'],
          address: [new InputSellerAddressModel({ shopPhotosUrl: '', address: '9 Depot Road', state: 'Uttar Pradesh', pinCode: '244901', licenseNumber: 'LIC-1', licensePhotoUrl: '' })],
        }),
      ),
      'sell_item_farmers/wheat': wheat,
      'sell_item_sellers/urea': urea,
      'carts/cart-rampur': cartDoc('cart-rampur', fpo.id),
    },
  };
}

/** Waits a moment for what should not come, then checks it did not. */
async function staysAway(page: Page, scope: ReturnType<Page['getByTestId']>, testId: string): Promise<void> {
  // Nothing signals that an item stayed away, so the time is fixed. Counting at once could pass
  // before a late update reached the screen.
  await page.waitForTimeout(1500);
  // count() reads the page as it is, without retrying, which is why the wait has to come first.
  expect(await scope.getByTestId(testId).count()).toBe(0);
}

describe('lists that follow a move', () => {
  it("a buyer whose districts change to one with no FPO sees an empty feed", async () => {
    const { page, errors, consoleErrors } = await openSignedIn(fixtures(), buyer.email);
    await page.getByRole('tab', { name: 'Items' }).click();
    const feed = page.getByTestId('tab-page-1');
    // The item must be seen before the move; otherwise an empty feed could just mean that it had
    // not loaded yet.
    await feed.getByTestId('buyer-item-card').filter({ hasText: 'Sharbati Wheat' }).waitFor();

    // No screen edits the districts; the buyer's document changes as the buyer's other phone would write it.
    await updateStored(page, `buyers/${buyer.uid}`, { servicingDistricts: ['Satara'] });
    // Waits for the empty text before the single count below, which would not wait by itself.
    await feed.getByText('No Items Available').waitFor();
    expect(await feed.getByTestId('buyer-item-card').count()).toBe(0);
    // The old FPO's listing changes: it does not come back.
    await updateStored(page, 'sell_item_farmers/wheat', { price: 2300, address: '14 Main Road' });
    await staysAway(page, feed, 'buyer-item-card');
    await feed.getByText('No Items Available').waitFor();
    await screenshot(page, 'district-moves buyer empty feed');

    // Adds Rampur back beside Satara. Looking for the address written while the listing was hidden
    // proves that the feed shows the current document, not a card kept from before.
    await updateStored(page, `buyers/${buyer.uid}`, { servicingDistricts: ['Satara', 'Rampur'] });
    await feed.getByTestId('buyer-item-card').filter({ hasText: '14 Main Road' }).waitFor();
    // Compared at the end, so errors gathered at any step of the test count.
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it("an FPO whose first address moves to a district no seller serves is offered no input items", async () => {
    const { page, errors, consoleErrors } = await openSignedIn(fixtures(), fpo.email);
    await page.getByTestId('tab-Input').click();
    const input = page.getByTestId('tab-page-1');
    // Shows that the FPO is offered the urea while its first address is still in Rampur.
    await input.getByTestId('buy-item-card').filter({ hasText: 'Urea 45 kg' }).waitFor();

    // Pages that stay mounted behind the current one can have the same button, so only a visible
    // one is clicked.
    await page.getByLabel('Open menu').filter({ visible: true }).first().click();
    await page.getByTestId('drawer-panel').getByRole('button', { name: 'Profile' }).first().click();
    const profile = page.getByTestId('profile-page-fpo');
    await profile.getByRole('button', { name: 'Addresses' }).click();
    const list = page.getByTestId('fpo-show-address');
    await list.getByRole('button', { name: 'Edit address 1' }).click();
    const editor = page.getByTestId('fpo-address-edit-page');
    await editor.getByLabel('District').fill('Satara');
    await editor.getByTestId('save-fpo-address').click();
    await editor.waitFor({ state: 'detached' });
    // The editor closing does not show what was stored, so this polls the document itself. The
    // optional chaining makes a missing document or address count as not yet, and the polling goes
    // on.
    await until(
      () => stored(page, `fpos/${fpo.uid}`),
      (d) => (d?.address as { district: string }[] | undefined)?.[0]?.district === 'Satara',
      'the moved address',
    );
    await list.getByLabel('Back').click();
    await profile.getByLabel('Back').click();
    // The profile page has to be gone before Escape is pressed, so that the key is meant for the
    // drawer beneath it.
    await profile.waitFor({ state: 'detached' });
    // The drawer stays open under the page it pushed.
    await page.keyboard.press('Escape');
    await page.getByTestId('custom-drawer').waitFor({ state: 'hidden' });
    // Makes sure the Buy page exists, since a page that was not there would also count zero cards.
    await input.getByTestId('input-buy-page').waitFor({ state: 'attached' });
    // Polled because the cards may leave some time after the address is stored, and a single count
    // could come too early.
    await until(() => input.getByTestId('buy-item-card').count(), (n) => n === 0, 'an empty Buy page');
    // The seller's item changes: it does not come back.
    await updateStored(page, 'sell_item_sellers/urea', { price: 240, description: 'Urea, new stock' });
    await staysAway(page, input, 'buy-item-card');
    await screenshot(page, 'district-moves fpo empty buy page');
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
