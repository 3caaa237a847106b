/*
 * Drives the app as one signed-in FPO and checks each change twice, on the screen and in the
 * stored document. The builders at the top make the FPO's record, four farmers and a cart; `start`
 * loads them into a new browser context for each test, so no test sees another's writes. Each test
 * then goes in through the drawer, edits, waits with `until` for the write to land, and compares
 * the result with the values the fixtures were built from. That comparison needs the builders to
 * give the same values on every call.
 */
import type { Page } from 'playwright-core';
import { GeoPoint } from '../src/platform/backend/port';
import { FarmerAddressModel, FarmerStatus, FPOAddressModel, FpoUserModel, Profile } from '../src/user-data-model';
import { account, cartDoc, farmerDoc as farmerRecord, fpoDoc as fpoRecord, openSignedIn, png, until, userDocs } from './fixtures';
import { screenshot, stored, type Fixtures, type StoredDoc } from './harness';

// The FPO's farmers and profile on the local backend, by the screens' texts: accepting and removing
// farmers who chose it, editing an address and the bank details, and the seven-page details editor.

const email = 'green@example.com';
const fpoUid = 'fpo-green';
/**
 * Ties the fixtures together: the FPO's own `id`, the cart's `userId` and the default `fpoId` of
 * the farmers must be this same number, or the farmers would belong to another FPO.
 */
const fpoId = 777001;

/**
 * Must stay under the host that `servePhotos` answers. Names are not encoded here, so keep them to
 * plain letters.
 */
const photo = (name: string) => `https://photos.plovana.test/${name}.svg`;

/** An FPO that signed up with every page filled in, and two addresses. */
function fpoDoc(): StoredDoc {
  // Gives each field that is a string in the blank record its own text, `v-` plus its key, so a
  // value saved under the wrong key shows up in a comparison. Fields that are not strings in the
  // blank record are left to the explicit values below.
  const filled: Record<string, string> = {};
  const blank = FpoUserModel.empty();
  for (const key of Object.keys(blank.toJson()) as (keyof FpoUserModel)[]) {
    if (typeof blank[key] === 'string') filled[key] = `v-${key}`;
  }
  // The spread comes first so that the named fields below replace their `v-` texts.
  return fpoRecord({
    ...filled,
    id: fpoId,
    firebaseUid: fpoUid,
    profile: Profile.FPO,
    fpoName: 'Green Valley FPO',
    bodMobileNumber: '9876543210',
    ceoMobileNumber: '9876543211',
    fpoYear: '2015',
    incorporationCertificateUrl: photo('inc'),
    gstUrl: photo('gst'),
    panCardUrl: photo('pan'),
    cancelledChequeUrl: photo('cheque'),
    inputLicenseUrl: photo('licence'),
    organicCertificateUrl: '',
    organicCertificate: 'no',
    collectionCenterAvailability: 'yes',
    radiusFPOCoverage: 25,
    bankAccountNumber: '111122223333',
    ifscCode: 'SBIN0000001',
    bankBranchName: 'Nashik Road',
    verifyUpiId: 'green@upi',
    location: new GeoPoint(20.0, 73.79),
    address: [
      new FPOAddressModel({ address1: 'Market Yard', address2: 'Nashik', pincode: '422001', state: 'Maharashtra', district: 'Nashik' }),
      new FPOAddressModel({ address1: 'Mill Lane 4', address2: 'Sinnar', pincode: '422103', state: 'Maharashtra', district: 'Nashik' }),
    ],
  });
}

/**
 * The phone number is built from the id: 42424201 gives "9842424201", exactly ten digits. A
 * shorter id would give a shorter number, a longer one would be cut and could collide.
 */
function farmerDoc(uid: string, id: number, name: string, status: FarmerStatus, fpo = fpoId): StoredDoc {
  return farmerRecord({
    id,
    firebaseUid: uid,
    profile: Profile.Farmer,
    name,
    fpoId: fpo,
    status,
    mobileNumber: `98${id}`.slice(0, 10),
    location: new GeoPoint(20.0, 73.79),
    address: [new FarmerAddressModel({ address1: 'House 4', address2: 'Wakad, Pune', pincode: '411057', state: 'Maharashtra', landmark: '' })],
  });
}

/**
 * Two farmers are pending, one is approved, and one is pending at FPO 999999 to show that other
 * FPOs' farmers stay out of the list. The tests also compare stored documents with these objects,
 * so copy them rather than change them.
 */
const farmers = {
  'farmers/f-ravi': farmerDoc('f-ravi', 42424201, 'Ravi Patil', FarmerStatus.Pending),
  'farmers/f-sita': farmerDoc('f-sita', 42424202, 'Sita Pawar', FarmerStatus.Pending),
  'farmers/f-mohan': farmerDoc('f-mohan', 42424203, 'Mohan Jadhav', FarmerStatus.Approved),
  'farmers/f-other': farmerDoc('f-other', 42424204, 'Other Farmer', FarmerStatus.Pending, 999999),
};

/**
 * `userDocs` also writes the FPO's role entry, the claim of its id and its directory entry. The
 * farmers get only their role documents, since none of them signs in.
 */
function fixtures(): Fixtures {
  return {
    accounts: [account(email, fpoUid)],
    docs: {
      ...userDocs(fpoUid, Profile.FPO, fpoDoc()),
      'carts/cart-green': cartDoc('cart-green', fpoId),
      ...farmers,
    },
  };
}

function start() {
  return openSignedIn(fixtures(), email);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  // Playwright refuses to click a locator that matches several elements, hence `first()`.
  await page.getByLabel('Open menu').first().click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: entry }).first().click();
}

describe("the FPO's farmers page", () => {
  it('accepts one pending farmer and removes another, writing only their status', async () => {
    const { page, errors } = await start();
    await openDrawerEntry(page, 'Farmers');
    const screen = page.getByTestId('fpo-farmers-page');
    const pending = screen.getByTestId('farmers-pending');
    await pending.getByText('Ravi Patil').waitFor();
    await pending.getByText('Sita Pawar').waitFor();
    // `count()` reads at once without waiting, so these absence checks come after the two waits
    // that show the list has loaded.
    expect(await screen.getByText('Other Farmer').count()).toBe(0);
    expect(await pending.getByText('Mohan Jadhav').count()).toBe(0);
    await screenshot(page, 'fpo-farmers pending');

    await pending.getByRole('button', { name: 'Accept Ravi Patil' }).click();
    const accepted = await until(() => stored(page, 'farmers/f-ravi'), (d) => d?.status === 1, 'the acceptance');
    // Comparing the whole document, not just `status`, is what proves that no other field was
    // written.
    expect(accepted).toEqual({ ...farmers['farmers/f-ravi'], status: 1 });
    await pending.getByText('Ravi Patil').waitFor({ state: 'detached' });

    await pending.getByRole('button', { name: 'Remove Sita Pawar' }).click();
    const removed = await until(() => stored(page, 'farmers/f-sita'), (d) => d?.status === 2, 'the removal');
    expect(removed).toEqual({ ...farmers['farmers/f-sita'], status: 2 });
    await pending.getByText('Sita Pawar').waitFor({ state: 'detached' });

    await screen.getByRole('tab', { name: 'Approved' }).click();
    const approved = screen.getByTestId('farmers-approved');
    const ravi = approved.getByTestId('farmer-card').filter({ hasText: 'Ravi Patil' });
    await ravi.waitFor();
    await approved.getByText('Mohan Jadhav').waitFor();
    expect(await ravi.getByRole('button').count()).toBe(0);
    // The stored address line is "Wakad, Pune"; the exact match passes only if some element of the
    // card holds the city alone.
    await ravi.getByText('Pune', { exact: true }).waitFor();
    expect(await approved.getByText('Sita Pawar').count()).toBe(0);
    await screenshot(page, 'fpo-farmers approved');

    // The search keeps the approved farmers whose names match.
    await screen.getByLabel('Search...').fill('  mohan ');
    // Mohan's card is there before and after the search, so only the disappearance of Ravi's shows
    // that the filter has run. The typed text has outer spaces and a small "m", so the match must
    // ignore both.
    await approved.getByText('Ravi Patil').waitFor({ state: 'detached' });
    await approved.getByText('Mohan Jadhav').waitFor();
    expect(errors).toEqual([]);
  });
});

describe("the FPO's profile", () => {
  it('edits an address and the bank details', async () => {
    const { page, errors } = await start();
    await openDrawerEntry(page, 'Profile');
    const profile = page.getByTestId('profile-page-fpo');
    await profile.getByText('Green Valley FPO').waitFor();
    await profile.getByText('ID: 777001').waitFor();
    await screenshot(page, 'fpo-profile page');

    await profile.getByRole('button', { name: 'Addresses' }).click();
    const list = page.getByTestId('fpo-show-address');
    await list.getByText('Mill Lane 4').waitFor();
    await screenshot(page, 'fpo-profile addresses');
    await list.getByRole('button', { name: 'Edit address 2' }).click();
    const editor = page.getByTestId('fpo-address-edit-page');
    // An empty district must stop the save: the message appears and the editor stays open for the
    // corrected values.
    await editor.getByLabel('District').fill('');
    await editor.getByTestId('save-fpo-address').click();
    await editor.getByText('District cannot be empty').waitFor();
    await editor.getByLabel('House No./Street/Area').fill('Mill Lane 9');
    await editor.getByLabel('District').fill('Nashik Rural');
    await screenshot(page, 'fpo-profile address editor');
    await editor.getByTestId('save-fpo-address').click();
    await editor.waitFor({ state: 'detached' });
    await list.getByText('Mill Lane 9').waitFor();
    // The second address, at index 1, is the one edited. A missing document fails the check
    // instead of throwing, so the result is not null once `until` returns.
    const withAddress = await until(
      () => stored(page, `fpos/${fpoUid}`),
      (d) => (d?.address as { address1: string }[] | undefined)?.[1]?.address1 === 'Mill Lane 9',
      'the address',
    );
    // Street and district are new; the other three values must be the fixture's.
    expect((withAddress!.address as unknown[])[1]).toEqual({
      address1: 'Mill Lane 9',
      address2: 'Sinnar',
      pincode: '422103',
      state: 'Maharashtra',
      district: 'Nashik Rural',
    });
    await list.getByLabel('Back').click();

    await profile.getByRole('button', { name: 'Bank Details' }).click();
    const bank = page.getByTestId('fpo-bank-details-page');
    expect(await bank.getByLabel('IFSC Code').inputValue()).toBe('SBIN0000001');
    await bank.getByLabel('Verify UPI ID').fill('');
    await bank.getByTestId('save-fpo-bank-details').click();
    await bank.getByText('Please enter your UPI ID').waitFor();
    await bank.getByLabel('Verify UPI ID').fill('valley@upi');
    await bank.getByLabel('Bank Branch Name').fill('Sinnar Branch');
    await screenshot(page, 'fpo-profile bank details');
    await bank.getByTestId('save-fpo-bank-details').click();
    await bank.waitFor({ state: 'detached' });
    const withBank = await until(() => stored(page, `fpos/${fpoUid}`), (d) => d?.verifyUpiId === 'valley@upi', 'the bank details');
    // The account number and IFSC code were not touched and must survive the save beside the new
    // branch name.
    expect([withBank!.bankAccountNumber, withBank!.ifscCode, withBank!.bankBranchName]).toEqual(['111122223333', 'SBIN0000001', 'Sinnar Branch']);
    expect(errors).toEqual([]);
  });

  it('changes a field on page 2 of the details editor and saves it on page 7', async () => {
    const { page, errors } = await start();
    await openDrawerEntry(page, 'Profile');
    const profile = page.getByTestId('profile-page-fpo');
    await profile.getByRole('button', { name: 'FPO Details' }).click();
    const editor = page.getByTestId('fpo-details-edit-page');
    await editor.getByLabel('FPO Name').waitFor();
    const next = editor.getByTestId('fpo-details-next');
    // The photo fields start at "Add Image": a required one is picked again, whatever is stored.
    const pickFirstPhoto = async () => {
      // Listening starts before the click, because a chooser that opened before the wait began
      // would be missed.
      const chooser = page.waitForEvent('filechooser');
      await editor.getByRole('button', { name: 'Add Image' }).first().click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
      // This wait expects a single match, so the helper suits one pick per page: a second picked
      // photo beside the first would make it fail.
      await editor.getByTestId('picked-photo').waitFor();
    };
    await next.click();
    await editor.getByLabel('Registered FPO Year').fill('2016');
    // Four empty photo fields show although the fixture stores links for these documents.
    expect(await editor.getByRole('button', { name: 'Add Image' }).count()).toBe(4);
    await screenshot(page, 'fpo-details page 2');
    // With no photo picked the editor must stay on page 2 and ask for one; a single pick is then
    // enough to move on.
    await next.click();
    await editor.getByText('Please select an image').waitFor();
    await pickFirstPhoto();
    await next.click();
    await editor.getByLabel('No. Of Farmers In Your FPO').waitFor();
    await screenshot(page, 'fpo-details page 3');
    // Each text marks the arrival at the next page, taking the editor from page 3 to pages 4, 5
    // and 6. Waiting for it keeps the next click from landing on the old page.
    for (const text of ['Major Crops Grown', 'Annual Turn Over This Year(Input)', 'Soil Testing Available?']) {
      await next.click();
      await editor.getByText(text).first().waitFor();
    }
    // Page 6 has a required photo too, which ends up in `inputLicenseUrl`.
    await pickFirstPhoto();
    await next.click();
    await editor.getByText('Organic Certificate Available?').waitFor();
    await screenshot(page, 'fpo-details page 7');
    await next.click();
    await editor.waitFor({ state: 'detached' });
    const saved = await until(() => stored(page, `fpos/${fpoUid}`), (d) => d?.fpoYear === '2016', 'the details');
    // Built afresh, yet equal to what the test loaded, since `fpoDoc` uses only fixed values.
    const before = fpoDoc();
    // Only the year and the two photos picked changed; the answers, the radius and the photos left
    // unpicked kept what was stored.
    expect(saved).toEqual({ ...before, fpoYear: '2016', incorporationCertificateUrl: expect.any(String), inputLicenseUrl: expect.any(String) });
    // `expect.any(String)` above would also accept the old links, so this checks that both were
    // really replaced.
    for (const key of ['incorporationCertificateUrl', 'inputLicenseUrl']) expect(saved?.[key]).not.toBe(before[key]);

    // Opened again, the editor starts on page 1 and shows the saved year on page 2.
    await profile.getByRole('button', { name: 'FPO Details' }).click();
    await editor.getByLabel('FPO Name').waitFor();
    await editor.getByTestId('fpo-details-next').click();
    expect(await editor.getByLabel('Registered FPO Year').inputValue()).toBe('2016');
    // Back goes from page 2 to page 1 first; only the second tap, on page 1, closes the editor.
    await editor.getByLabel('Back').click();
    await editor.getByLabel('FPO Name').waitFor();
    await editor.getByLabel('Back').click();
    await editor.waitFor({ state: 'detached' });
    // The address list's arrow leaves at the first tap.
    await profile.getByRole('button', { name: 'Addresses' }).click();
    await page.getByTestId('fpo-show-address').getByLabel('Back').click();
    await page.getByTestId('fpo-show-address').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
