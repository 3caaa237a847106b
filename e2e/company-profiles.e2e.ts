/*
 * Edits the profiles of a produce buyer and an input seller through their pages and compares each
 * save with the stored record. A copy of the record is taken before the first edit, so a save that
 * also touched another office or field shows up as a difference. The steps in a test depend on
 * their order: the bank save is checked against the offices saved before it, and the seller's
 * deletions go by the positions that the earlier ones left. Each test opens the app on newly built
 * fixtures, so none sees another's edits.
 */
import type { Page } from 'playwright-core';
import { textLimits, tooManyAddressesMessage } from '../src/models/field-limits';
import { InputSellerAddressModel, OutputBuyerAddressModel, Profile } from '../src/user-data-model';
import { account, buyerDoc as buyerRecord, openDrawerEntry, openSignedIn, photo, png, sellerDoc as sellerRecord, until, userDocs } from './fixtures';
import { screenshot, stored, storedFiles, type Fixtures, type StoredDoc } from './harness';

// The produce buyer's and the input seller's profile pages on the local backend, by the screens'
// texts: company details, an office address at its index, and bank details.

const buyerUid = 'buyer-agro';
const buyerId = 515151;
const sellerUid = 'seller-seeds';
const sellerId = 616161;

function buyerDoc(): StoredDoc {
  const buyer = buyerRecord({
    id: buyerId,
    firebaseUid: buyerUid,
    profile: Profile.OutputBuyer,
    companyName: 'Agro Traders',
    cinnNumber: 'U01100KL2020PTC000001',
    gstNumber: '32ABCDE1234F1Z5',
    panNumber: 'ABCDE1234F',
    servicingDistricts: ['Ernakulam'],
    address: [
      new OutputBuyerAddressModel({ shopPhotosUrl: photo('shop a'), address: 'Market Road 1, Kochi', state: 'Kerala', pinCode: '682001' }),
      new OutputBuyerAddressModel({ shopPhotosUrl: photo('shop b'), address: 'Port Lane 2, Kochi', state: 'Kerala', pinCode: '682002' }),
    ],
  });
  // As the sign-up writes it: no bank keys yet.
  const { bankAccountNumber, ifscCode, bankBranchName, verifyUpiId, ...doc } = buyer;
  // The four names exist only to keep their keys out of `doc`; reading them here keeps them from
  // counting as unused.
  void [bankAccountNumber, ifscCode, bankBranchName, verifyUpiId];
  return doc;
}

function sellerDoc(): StoredDoc {
  // Three offices, as many as a record may keep, which the refused fourth one below relies on. The
  // index runs through their values, so a mix-up would show: the office at index 1 has pin code
  // 141001, licence PB-LIC-1 and photos of its own.
  return sellerRecord({
    id: sellerId,
    firebaseUid: sellerUid,
    profile: Profile.InputSeller,
    companyName: 'Seed House',
    servicingDistricts: ['Ludhiana'],
    address: ['Mall Road 3, Ludhiana', 'GT Road 9, Jalandhar', 'Canal View 5, Patiala'].map(
      (address, i) =>
        new InputSellerAddressModel({
          shopPhotosUrl: photo(`seller shop ${i}`),
          address,
          state: 'Punjab',
          pinCode: `14100${i}`,
          licenseNumber: `PB-LIC-${i}`,
          licensePhotoUrl: photo(`licence ${i}`),
        }),
    ),
  });
}

function fixtures(): Fixtures {
  return {
    accounts: [account('agro@example.com', buyerUid), account('seeds@example.com', sellerUid)],
    docs: {
      ...userDocs(buyerUid, Profile.OutputBuyer, buyerDoc()),
      ...userDocs(sellerUid, Profile.InputSeller, sellerDoc()),
    },
  };
}

/**
 * Both accounts and both records are seeded whichever of the two signs in.
 */
function signIn(email: string) {
  return openSignedIn(fixtures(), email);
}

async function openProfile(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Profile');
  await page.getByText('My Profile').waitFor();
}

/** Taps a photo field and hands the gallery the small PNG. */
async function pickPhoto(page: Page, scope: string, label: string): Promise<void> {
  // The wait for the file chooser has to start before the tap that opens it, or the event could
  // pass unheard. It is awaited only after the tap, as awaiting it here would block for good.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(scope).getByRole('button', { name: label, exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
}

/**
 * An office as stored, read as plain strings by key.
 */
type Office = Record<string, string>;

describe("the buyer's profile", () => {
  it('edits its company details and its second office, and saves its bank details', async () => {
    const { page, errors, consoleErrors } = await signIn('agro@example.com');
    const before = (await stored(page, `buyers/${buyerUid}`))!;
    await openProfile(page);
    const profile = page.getByTestId('profile-page-output-buyer');
    await profile.getByText('Agro Traders').waitFor();
    await profile.getByText('OutputBuyer', { exact: true }).waitFor();
    await profile.getByText('ID: ' + buyerId).waitFor();
    await screenshot(page, 'company-profiles buyer profile');

    // Company details: the stored documents are not shown, so all four are picked again.
    await profile.getByRole('button', { name: 'Company Details' }).first().click();
    const company = page.getByTestId('change-company-details-page');
    expect(await company.getByLabel('Company Name').inputValue()).toBe('Agro Traders');
    await company.getByLabel('Company Name').fill('Agro Traders Kochi');
    // Pressed with no photo picked, to bring up one message for each of the four documents.
    await company.getByTestId('profile-next').click();
    expect(await company.getByText('Please select an image').count()).toBe(4);
    for (const label of ['Incorporation Certificate', 'GST Certificate', 'PAN Card', 'Cancelled Cheque']) {
      await pickPhoto(page, 'change-company-details-page', label);
    }
    // A picked file takes a moment to show, so the save waits until all four are in the form.
    await until(() => company.getByTestId('picked-photo').count(), (n) => n === 4, 'four picked photos');
    await screenshot(page, 'company-profiles buyer company details');
    await company.getByTestId('profile-next').click();
    await company.waitFor({ state: 'detached' });
    const afterCompany = await until(
      () => stored(page, `buyers/${buyerUid}`),
      (d) => d?.companyName === 'Agro Traders Kochi',
      'the company name',
    );
    // The stored key starts with a capital, unlike the fixture's `cinnNumber`. A misspelt key
    // would compare undefined with undefined and pass.
    expect(afterCompany?.CinnNumber).toBe(before.CinnNumber);
    // The links cannot be known beforehand, so only their kind is checked; the second test is
    // needed because an empty string is a string too.
    for (const key of ['incorporationCertificateUrl', 'GstCertificateUrl', 'panCardUrl', 'cancelledChequeUrl']) {
      expect(afterCompany?.[key]).toEqual(expect.any(String));
      expect(afterCompany?.[key]).not.toBe('');
    }

    // The second office: only it changes, its photo under ".../1".
    await profile.getByRole('button', { name: 'Office Addresses' }).first().click();
    const list = page.getByTestId('buyer-show-address-page');
    await list.getByText('Port Lane 2, Kochi').waitFor();
    await screenshot(page, 'company-profiles buyer addresses');
    // The labels count from 1, so "address 2" is the office at index 1.
    await list.getByLabel('Edit address 2').click();
    const editor = page.getByTestId('change-office-address-page');
    // `exact` keeps the lookup from also matching longer labels that contain the word.
    expect(await editor.getByLabel('Address', { exact: true }).inputValue()).toBe('Port Lane 2, Kochi');
    await editor.getByLabel('Address', { exact: true }).fill('Harbour Lane 20, Kochi');
    await editor.getByLabel('Pincode').fill('682020');
    // A state picked shows in the field and is stored with the save.
    await editor.getByRole('button', { name: 'State', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Tamil Nadu', exact: true }).click();
    await editor.getByText('Tamil Nadu', { exact: true }).waitFor();
    await pickPhoto(page, 'change-office-address-page', 'Shop Photos');
    await editor.getByTestId('picked-photo').waitFor();
    await screenshot(page, 'company-profiles buyer office address');
    await editor.getByTestId('profile-next').click();
    await list.getByText('Harbour Lane 20, Kochi').waitFor();
    const afterOffice = await until(
      () => stored(page, `buyers/${buyerUid}`),
      (d) => (d?.address as Office[])[1].address === 'Harbour Lane 20, Kochi',
      'the edited office',
    );
    const offices = afterOffice?.address as Office[];
    const old = before.address as Office[];
    expect(offices).toHaveLength(2);
    expect(offices[0]).toEqual(old[0]);
    // Spreading the old office requires every field not named here to be unchanged.
    expect(offices[1]).toEqual({ ...old[1], address: 'Harbour Lane 20, Kochi', pinCode: '682020', state: 'Tamil Nadu', shopPhotosUrl: expect.any(String) });
    expect(offices[1].shopPhotosUrl).not.toBe(old[1].shopPhotosUrl);
    // Under the office's own photo key, never its position.
    const newPhoto = (await storedFiles(page)).find((f) => f.link === offices[1].shopPhotosUrl);
    // The last part of the path must have at least nine lower-case letters or digits, so a bare
    // index such as "1" would not match.
    expect(newPhoto?.path).toMatch(new RegExp(`^buyerProfile/ShopPhotos/${buyerId}/[0-9a-z]{9,}$`));
    await list.getByLabel('Back').click();

    // Bank details: four empty fields at first; the branch name is required too.
    await profile.getByRole('button', { name: 'Bank Details' }).first().click();
    const bank = page.getByTestId('add-bank-details-buyer');
    await bank.getByText('Plovana Logo').waitFor();
    expect(await bank.getByLabel('Bank Account Number').inputValue()).toBe('');
    await bank.getByLabel('Bank Account Number').fill('001234567890');
    await bank.getByLabel('IFSC Code').fill('SBIN0070001');
    await bank.getByLabel('Verify UPI ID').fill('agro@upi');
    // Three of the four fields are filled, so the message can only be about the branch name.
    await bank.getByText('Save', { exact: true }).click();
    await bank.getByText('Bank Branch Name cannot be empty').waitFor();
    await bank.getByLabel('Bank Branch Name').fill('Kochi Main');
    await screenshot(page, 'company-profiles buyer bank details');
    await bank.getByText('Save', { exact: true }).click();
    await bank.waitFor({ state: 'detached' });
    const afterBank = await until(() => stored(page, `buyers/${buyerUid}`), (d) => d?.bankBranchName === 'Kochi Main', 'the bank details');
    // The company name and the offices come from the earlier saves: a bank save that wrote back an
    // older copy of the record would lose them.
    expect(afterBank).toMatchObject({
      bankAccountNumber: '001234567890',
      ifscCode: 'SBIN0070001',
      bankBranchName: 'Kochi Main',
      verifyUpiId: 'agro@upi',
      companyName: 'Agro Traders Kochi',
      address: offices,
    });
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

describe("the seller's profile", () => {
  it('edits the office at index 1 with its stored photos kept, leaving index 0 alone', async () => {
    const { page, errors, consoleErrors } = await signIn('seeds@example.com');
    // Kept whole, to show later that a refused save left the record untouched and that the other
    // offices did not change.
    const before = (await stored(page, `sellers/${sellerUid}`))!;
    await openProfile(page);
    const profile = page.getByTestId('profile-page-input-seller');
    await profile.getByText('InputSeller', { exact: true }).waitFor();
    await profile.getByRole('button', { name: 'Office Addresses' }).first().click();
    const list = page.getByTestId('seller-show-address-page');
    await list.getByText('GT Road 9, Jalandhar').waitFor();
    await list.getByLabel('Edit address 2').click();
    const editor = page.getByTestId('change-office-address-page-seller');
    expect(await editor.getByLabel('Address', { exact: true }).inputValue()).toBe('GT Road 9, Jalandhar');
    expect(await editor.getByLabel('License Number').inputValue()).toBe('PB-LIC-1');
    // Longer than the database keeps: refused with its bound, nothing written.
    await editor.getByLabel('Address', { exact: true }).fill('x'.repeat(textLimits.long + 1));
    await editor.getByTestId('profile-next').click();
    await editor.getByText(`Address can be at most ${textLimits.long} characters`).waitFor();
    await screenshot(page, 'company-profiles office address too long');
    // Read only after the message has appeared, when the attempt has been answered.
    expect(await stored(page, `sellers/${sellerUid}`)).toEqual(before);
    await editor.getByLabel('Address', { exact: true }).fill('GT Road 11, Jalandhar');
    await editor.getByLabel('License Number').fill('PB-LIC-1B');
    await screenshot(page, 'company-profiles seller office address');
    await editor.getByTestId('profile-next').click();
    await list.getByText('GT Road 11, Jalandhar').waitFor();
    const after = await until(
      () => stored(page, `sellers/${sellerUid}`),
      (d) => (d?.address as Office[])[1].address === 'GT Road 11, Jalandhar',
      'the edited office',
    );
    const offices = after?.address as Office[];
    const old = before.address as Office[];
    // The offices on either side of the edited one, at index 0 and 2, must come back exactly as
    // they were.
    expect(offices[0]).toEqual(old[0]);
    expect(offices[2]).toEqual(old[2]);
    // No photo was picked in this edit, so the spread also requires both stored photo links to be
    // the old ones.
    expect(offices[1]).toEqual({ ...old[1], address: 'GT Road 11, Jalandhar', licenseNumber: 'PB-LIC-1B' });
    await screenshot(page, 'company-profiles seller addresses');

    // "+" with as many offices as a record keeps: refused before anything is typed in.
    await list.getByLabel('Add address').click();
    await page.getByTestId('snackbar').getByText(tooManyAddressesMessage).waitFor();
    await screenshot(page, 'company-profiles no fourth office');
    // The refusal happens on the list, so the editor must not have opened behind the message.
    expect(await editor.count()).toBe(0);

    await list.getByLabel('Delete address 3').click();
    // The third office is gone before the next tap, which makes room for "+" to open the editor.
    await until(() => stored(page, `sellers/${sellerUid}`), (d) => (d?.address as Office[]).length === 2, 'a deletion');

    // "+": a new office needs both photos; left unsaved, it is not kept.
    await list.getByLabel('Add address').click();
    await editor.getByTestId('profile-next').click();
    // One message for the shop photo and one for the licence photo.
    expect(await editor.getByText('Please select an image').count()).toBe(2);
    await editor.getByLabel('Back').click();
    await editor.waitFor({ state: 'detached' });
    // Each office has one edit button, so counting these counts the offices listed.
    expect(await list.getByLabel(/^Edit address/).count()).toBe(2);
    expect((await stored(page, `sellers/${sellerUid}`))?.address).toEqual(offices.slice(0, 2));

    // The last office cannot be deleted.
    await list.getByLabel('Delete address 1').click();
    // The offices move up after a deletion: GT Road 11 goes from position 2 to 1, and the next tap
    // on "Delete address 1" is aimed at it. Without this wait, that tap could come while two
    // offices were still stored.
    await until(() => stored(page, `sellers/${sellerUid}`), (d) => (d?.address as Office[]).length === 1, 'a deletion');
    await list.getByLabel('Delete address 1').click();
    await page.getByTestId('snackbar').getByText('At least one address is required').waitFor();
    expect(((await stored(page, `sellers/${sellerUid}`))?.address as Office[]).map((o) => o.address)).toEqual(['GT Road 11, Jalandhar']);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
