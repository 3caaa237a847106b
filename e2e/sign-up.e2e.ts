/*
 * Each test opens an app of its own through openAsNewAccount, logged in but without a role, walks
 * a wizard by accessible labels, roles and exact texts, and then reads the backend's documents and
 * files directly. The helpers that lead to another page end by waiting for a text of that page, so
 * the step after them acts on a page that has appeared. The Playwright page is what the helpers
 * share, so their calls must follow the order of the wizard's pages. Each test closes by expecting
 * no collected errors and no console errors, which catches failures the screens do not show.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import type { Page } from 'playwright-core';
import { GeoPoint } from '../src/platform/backend/port';
import { Profile } from '../src/user-data-model';
import { account, claimDocs, directoryDocs, fpoDoc as fpoRecord, submitCredentials } from './fixtures';
import { geopoint, openApp, screenshot, stored, storedFiles, storedQuery, type App, type StoredDoc } from './harness';

// The four sign-up wizards, driven by the screens' texts on the local backend: each role signs up
// through every page, reaches its main page, and its documents hold what was entered.

const photo = { name: 'document.png', mimeType: 'image/png', buffer: readFileSync(join(__dirname, 'fixtures', 'document.png')) };
/**
 * The device's position given to openApp, and so also the location expected in the farmer's and
 * the FPO's stored documents. The farmer test's choice of nearest FPOs is measured from here too,
 * so moving it can change which three are offered.
 */
const pune = { latitude: 18.5204, longitude: 73.8567 };

/**
 * Takes latitude before longitude, the order GeoPoint takes them in; both are plain numbers, so
 * the compiler would not notice a swap.
 */
function fpoDoc(uid: string, id: number, fpoName: string, latitude: number, longitude: number): StoredDoc {
  return fpoRecord({ id, firebaseUid: uid, fpoName, location: new GeoPoint(latitude, longitude) });
}

/** An FPO as sign-up leaves it: its document, its id's claim and its directory entry. */
function listedFpo(uid: string, id: number, fpoName: string, latitude: number, longitude: number): Record<string, StoredDoc> {
  // The record and the directory entry come from the same document, so the name and place in the
  // two agree.
  const doc = fpoDoc(uid, id, fpoName, latitude, longitude);
  return { [`fpos/${uid}`]: doc, ...claimDocs(uid, id), ...directoryDocs(uid, Profile.FPO, doc) };
}

/** Opens the app for a signed-up account that has no role yet, with the device at Pune. */
async function openAsNewAccount(uid: string, docs: Record<string, StoredDoc> = {}): Promise<App> {
  // The e-mail address is built from the uid, so the account seeded here is the one that logs in
  // below. Without docs the account starts with no other user's documents around it, which lets a
  // test expect whole collections to be empty.
  const app = await openApp({ fixtures: { accounts: [account(`${uid}@example.com`, uid)], docs }, position: pune });
  const { page } = app;
  await submitCredentials(page, 'Login', `${uid}@example.com`);
  // The role choice appearing shows that the login went through and that the account was taken as
  // one without a role. openWizard clicks on this page straight away, so it has to be there first.
  await page.getByText('Choose your profile').waitFor();
  return app;
}

/**
 * Must be called on the role choice page. The exact match on the title keeps a longer text that
 * merely contains it from ending the wait early.
 */
async function openWizard(page: Page, role: string, title: string): Promise<void> {
  await page.getByRole('radio', { name: role }).click();
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByText(title, { exact: true }).waitFor();
}

/**
 * Without exact, getByLabel matches any part of a label in any case, so "Name" would also find
 * longer labels holding that word. The result is a locator, looked up anew at each use, so it may
 * be made before the field is on the page.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

/**
 * Fields are filled one after another, in the order the object lists them. Filling replaces what a
 * field holds, so a second call can correct an earlier one, as the FPO test does with a nine-digit
 * number.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

/**
 * The label is the accessible name of the picker's button, so pages with several pickers can
 * address each one separately.
 */
async function pickPhoto(page: Page, label: string): Promise<void> {
  const picker = page.getByRole('button', { name: label, exact: true });
  // The wait for the chooser has to be set up before the click, because the event may fire while
  // the click is still running. Awaiting the click first could miss it and leave the test waiting
  // until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), picker.click()]);
  await chooser.setFiles(photo);
  // Looked for inside this picker's own button, so a photo picked earlier in another picker cannot
  // satisfy the wait. Returning sooner could let "Next" be pressed while the photo is still
  // missing.
  await picker.getByTestId('picked-photo').waitFor();
}

async function chooseState(page: Page, state: string): Promise<void> {
  await page.getByRole('button', { name: 'State', exact: true }).click();
  await page.getByRole('menuitem', { name: state, exact: true }).click();
  // The menu has to be gone before the next step, since an entry still fading out could cover the
  // controls beneath it.
  await page.getByRole('menuitem', { name: state, exact: true }).waitFor({ state: 'hidden' });
}

/**
 * The option is looked up inside the group named by its question, because the questions on a page
 * share the words "Yes" and "No".
 */
async function answer(page: Page, question: string, option: 'Yes' | 'No'): Promise<void> {
  await page.getByRole('radiogroup', { name: question }).getByText(option, { exact: true }).click();
}

/**
 * If the page's checks refuse the input, the expected text does not appear and the wait times out,
 * so a passing call also proves the page was accepted. The text may stand on the page more than
 * once, and waiting on several matches is an error, hence first().
 */
async function next(page: Page, nextPageText: string): Promise<void> {
  await page.getByText('Next', { exact: true }).click();
  await page.getByText(nextPageText, { exact: true }).first().waitFor();
}

/** "User Created", then the role's main page with its tabs, alone above the root's waiting page. */
async function reachesMainPage(page: Page, tabs: readonly string[]): Promise<void> {
  // Awaited before the tabs, so that the confirmation is seen as part of the same sign-up and not
  // skipped over.
  await page.getByText('User Created', { exact: true }).waitFor();
  // The bottom bar's tabs: the hidden tab pages may hold the same words.
  for (const tab of tabs) await page.getByRole('tab', { name: tab, exact: true }).waitFor();
  // A wizard page left beneath the main page would raise the depth above 2. The function given to
  // evaluate runs inside the browser, where the app's shell object lives, and only the number
  // comes back.
  expect(await page.evaluate(() => globalThis.__plovanaShell!.depth())).toBe(2);
}

const farmerTabs = ['Home', 'Sell', 'Buy', 'Rent'];
const fpoTabs = ['Home', 'Input', 'Output'];
/**
 * Used by both the buyer's and the seller's test, so a tab added for one of them alone means
 * splitting this list.
 */
const companyTabs = ['Home', 'Items', 'Orders'];

/** The link of the stored file at `path`, so a document's link can be matched with its upload. */
async function linkOf(page: Page, path: string): Promise<string | undefined> {
  // The path is compared whole, so the folder and the id at its end must both be right; otherwise
  // the result is undefined.
  return (await storedFiles(page)).find((file) => file.path === path)?.link;
}

describe('sign-up wizards', () => {
  it('signs a farmer up: checks its fields, chooses crops and one of the three nearest FPOs', async () => {
    const { page, errors, consoleErrors } = await openAsNewAccount('farmer1', {
      ...listedFpo('f1', 1700000000001, 'Pune Growers FPO', 18.55, 73.85),
      ...listedFpo('f2', 1700000000002, 'Delhi Kisan FPO', 28.61, 77.21),
      ...listedFpo('f3', 1700000000003, 'Konkan FPO', 19.08, 72.88),
      ...listedFpo('f4', 1700000000004, 'Nashik Farmers FPO', 20.0, 73.78),
      // The nearest of all, but with no directory entry (made before there were entries): the choice
      // reads the entries, never the FPOs' own documents.
      'fpos/f0': fpoDoc('f0', 1700000000000, 'Unlisted FPO', 18.52, 73.86),
    });
    await openWizard(page, 'Farmer', 'Create Your Account');
    await screenshot(page, 'sign-up farmer page 1');

    // Required fields left empty: their messages, the page stays and nothing is written.
    await page.getByText('Next', { exact: true }).click();
    // Every message belongs to one submit, so the form has to report all its failing fields
    // together and not stop at the first. No message is looked for about the house line or the
    // optional landmark.
    for (const message of ['Name cannot be empty', 'Phone number should be 10 digits', 'Village/Town/City cannot be empty', 'Pincode cannot be empty', 'Please select a state']) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    await screenshot(page, 'sign-up farmer page 1 messages');
    // The role's own collection and all_users are checked separately, since a write to either one
    // before the form is complete would already be wrong.
    expect(await storedQuery(page, 'farmers')).toEqual([]);
    expect(await storedQuery(page, 'all_users')).toEqual([]);

    // The house line is expected later as address1 and the village as address2 of a single stored
    // address.
    await fill(page, {
      Name: 'Asha Patil',
      'Phone Number': '9876543210',
      'House No./Street/Area': '12, Temple Road',
      'Village/Town/City': 'Baramati',
      Pincode: '413102',
      'Landmark (Optional)': 'Near the market',
    });
    await chooseState(page, 'Maharashtra');
    await next(page, 'Crops Grown');
    await field(page, 'Number of Acres Cultivated').fill('4');
    // Wheat, Rice and Mango are chosen and Rice is taken off again, so the document should hold
    // Wheat and Mango in that order. The categories themselves are not expected in it.
    await page.getByRole('button', { name: 'Cereals', exact: true }).click();
    await page.getByRole('button', { name: 'Wheat', exact: true }).click();
    await page.getByRole('button', { name: 'Rice', exact: true }).click();
    await page.getByRole('button', { name: 'Fruits', exact: true }).click();
    await page.getByRole('button', { name: 'Mango', exact: true }).click();
    // A tap on a bubble unchooses its crop.
    await page.getByRole('button', { name: 'Remove Rice' }).click();
    // Waiting for the bubble to go makes sure the removal has taken effect before the picture is
    // taken and the page is left.
    await page.getByRole('button', { name: 'Remove Rice' }).waitFor({ state: 'hidden' });
    await screenshot(page, 'sign-up farmer page 2');

    await next(page, 'Select a Fpo');
    // The helper next would wait for a following page. This press is meant to stay on the same
    // one, so it is done by hand and followed by a wait for the message.
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Please select a Fpo', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Select a Fpo', exact: true }).click();
    const offered = page.getByRole('menuitem');
    // Reading the texts does not wait for anything, so at least one entry must be there before the
    // list is read, or an empty list could be compared.
    await offered.first().waitFor();
    // From the device's place the listed FPOs lie about 3 km (Pune Growers), 120 km (Konkan), 165
    // km (Nashik) and 1,170 km (Delhi) away. Delhi therefore drops out, and the other three must
    // come nearest first, although Nashik was seeded last.
    expect(await offered.allInnerTexts()).toEqual(['Pune Growers FPO', 'Konkan FPO', 'Nashik Farmers FPO']);
    // Let the list finish fading in before the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'sign-up farmer FPO choice');
    await page.getByRole('menuitem', { name: 'Konkan FPO' }).click();
    await page.getByText('Next', { exact: true }).click();
    await reachesMainPage(page, farmerTabs);
    await screenshot(page, 'sign-up farmer main page');

    const farmer = await stored(page, 'farmers/farmer1');
    // toMatchObject lets the document hold further keys, such as its id, but lists must match in
    // length, so a leftover Rice or a second address would fail. The fpoId is that of Konkan, the
    // entry chosen, not of the nearest one.
    expect(farmer).toMatchObject({
      firebaseUid: 'farmer1',
      profile: Profile.Farmer,
      name: 'Asha Patil',
      mobileNumber: '9876543210',
      address: [{ address1: '12, Temple Road', address2: 'Baramati', pincode: '413102', state: 'Maharashtra', landmark: 'Near the market' }],
      acresCultivated: '4',
      cropsGrown: [{ name: 'Wheat' }, { name: 'Mango' }],
      fpoId: 1700000000003,
      location: geopoint(pune.latitude, pune.longitude),
      status: 0,
    });
    // toEqual allows no further keys, so this also proves that nothing but the role is written
    // here.
    expect(await stored(page, 'all_users/farmer1')).toEqual({ profile: Profile.Farmer });
    const carts = await storedQuery(page, 'carts');
    // Comparing the whole list of owners proves there is exactly one cart. Its owner is the farmer
    // document's id, not the firebaseUid.
    expect(carts.map((c) => c.data.userId)).toEqual([farmer!.id]);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('signs an FPO up through its seven pages, its answers, radius and every document stored', async () => {
    const { page, errors, consoleErrors } = await openAsNewAccount('fpo1');
    await openWizard(page, 'FPO', 'FPO Details');

    // The BOD number has nine digits and the CEO number is left out, so the two mobile checks have
    // to give two different messages: one for a wrong length, one for a missing value.
    await fill(page, { 'FPO Name': 'Sahyadri Farmers FPO', 'BOD Name': 'Vilas Shinde', 'BOD Mobile Number': '987654321', 'CEO Name': 'Meera Kulkarni' });
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Please enter a 10-digit Mobile Number', { exact: true }).waitFor();
    await page.getByText('Please enter your mobile number', { exact: true }).waitFor();
    await screenshot(page, 'sign-up FPO page 1 messages');
    await fill(page, { 'BOD Mobile Number': '9876543210', 'CEO Mobile Number': '9123456780' });
    await next(page, 'CINN Number');

    // The three registration numbers are typed in lower case, while the document is expected to
    // hold them in capitals: u01100mh2019 becomes U01100MH2019.
    await fill(page, { 'CINN Number': 'u01100mh2019', 'Registered FPO Year': '2019', 'Registered FPO Office Address': 'Dindori, Nashik', 'GST Number': '27abcde1234f1z5', 'PAN Number': 'abcde1234f' });
    // The pickers run one after another, because two open at once could receive each other's file
    // chooser.
    for (const label of ['Incorporation Certificate', 'GST', 'PAN Card', 'Cancelled Cheque']) await pickPhoto(page, label);
    await screenshot(page, 'sign-up FPO page 2');
    await next(page, 'No. Of Farmers In Your FPO');

    await fill(page, {
      'House No./Street/Area': 'Plot 4, Market Yard',
      'Village/Town/City': 'Dindori',
      District: 'Nashik',
      Pincode: '422202',
      'No. Of Farmers In Your FPO': '850',
      'No. Of Active Farmers': '600',
      'No. Of Female Farmers': '210',
    });
    await chooseState(page, 'Maharashtra');
    await screenshot(page, 'sign-up FPO page 3');
    await next(page, 'Your FPO Is Promoted By?');

    await fill(page, { 'Your FPO Is Promoted By?': 'NABARD', 'Major Crops Grown': 'Grapes, Onion', 'Total No. Of Acres Covered': '3200', 'Total No. Of Villages Covered': '14' });
    // Drag the slider to the 37 km mark; the value shows above the thumb while dragging.
    const slider = page.getByRole('slider', { name: 'Radius Of FPO Coverage(in kms)' });
    // boundingBox gives null for an element that is not visible; the exclamation mark relies on
    // the slider being shown on this page.
    const box = (await slider.boundingBox())!;
    const thumb = 20;
    // Gives the x position of the thumb's centre for a distance from 0 to 100. The centre starts
    // half a thumb inside the left edge and travels the width less one thumb. For a slider 320
    // wide at x 0, 0 km lies at 10, 37 km at 10 + 300 × 37 / 100 = 121, and 100 km at 310.
    const at = (km: number) => box.x + thumb / 2 + ((box.width - thumb) * km) / 100;
    await page.mouse.move(at(0), box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes by way of 20 in several small moves, so the slider gets a run of pointer
    // moves, as from a hand, instead of one jump.
    await page.mouse.move(at(20), box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(at(37), box.y + box.height / 2, { steps: 4 });
    await page.getByTestId('coverage-value').getByText('37', { exact: true }).waitFor();
    await screenshot(page, 'sign-up FPO page 4 slider');
    // Released only after the value was read and the picture taken, as both need the drag in
    // progress.
    await page.mouse.up();
    await next(page, 'Collection Centre Available?');

    // "No" shows chosen before any tap.
    expect(await page.getByRole('radiogroup', { name: 'Collection Centre Available?' }).getByRole('radio', { checked: true }).count()).toBe(1);
    // The sorting facility question is not answered anywhere in this test, so the "no" expected
    // for it in the document has to come from the choice shown at the start.
    await answer(page, 'Collection Centre Available?', 'Yes');
    await answer(page, 'Business Plan Available?', 'No');
    await fill(page, {
      'Annual Turn Over This Year(Input)': '1200000',
      'Annual Turn Over Previous Year(Input)': '900000',
      'Annual Turn Over This Year(Output)': '5400000',
      'Annual Turn Over Previous Year(Output)': '4100000',
    });
    await screenshot(page, 'sign-up FPO page 5');
    await next(page, 'Credit Facility Available?');

    await answer(page, 'Warehouse Facility Available?', 'Yes');
    await answer(page, 'Input License Available?', 'No');
    // The licence photo is required whatever the answer.
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Please select an image', { exact: true }).waitFor();
    await pickPhoto(page, 'Input License');
    await field(page, 'If yes, then describe here.').fill('Grading and packing shed');
    await screenshot(page, 'sign-up FPO page 6');
    await next(page, 'Does FPO Have Vehicle?');

    await pickPhoto(page, 'Organic Certificate');
    await answer(page, 'Does FPO Have Vehicle?', 'Yes');
    await fill(page, { 'Nearest Market Location(Output Marketing)': 'Pimpalgaon APMC', 'Existing Buyers/Companies You Sell Locally': 'Local traders' });
    await screenshot(page, 'sign-up FPO page 7');
    // No wizard page follows the seventh, so this press submits the record and reachesMainPage
    // judges the outcome.
    await page.getByText('Next', { exact: true }).click();
    await reachesMainPage(page, fpoTabs);
    await screenshot(page, 'sign-up FPO main page');

    const fpo = (await stored(page, 'fpos/fpo1'))!;
    // The radius is expected as the number 37, while figures typed into fields, such as the 850
    // farmers, stay text. The answers are expected in lower case, unlike the options tapped.
    expect(fpo).toMatchObject({
      firebaseUid: 'fpo1',
      profile: Profile.FPO,
      fpoName: 'Sahyadri Farmers FPO',
      bodMobileNumber: '9876543210',
      ceoMobileNumber: '9123456780',
      cinnNumber: 'U01100MH2019',
      gstNumber: '27ABCDE1234F1Z5',
      panNumber: 'ABCDE1234F',
      address: [{ address1: 'Plot 4, Market Yard', address2: 'Dindori', district: 'Nashik', pincode: '422202', state: 'Maharashtra' }],
      numberFarmersFPO: '850',
      radiusFPOCoverage: 37,
      collectionCenterAvailability: 'yes',
      sortingFacilityAvailability: 'no',
      businessPlanAvailability: 'no',
      warehouseFacility: 'yes',
      inputLicense: 'no',
      valueAdditionDescription: 'Grading and packing shed',
      vehicleFPO: 'yes',
      nearestMarketLoaction: 'Pimpalgaon APMC',
      existingBuyers: 'Local traders',
      location: geopoint(pune.latitude, pune.longitude),
    });
    // Pairs of a document key and the storage folder of its file. The two are spelled differently,
    // gstUrl against gstURL for example, so neither can be derived from the other.
    const photos: Array<[string, string]> = [
      ['incorporationCertificateUrl', 'incorporationCertificate'],
      ['gstUrl', 'gstURL'],
      ['panCardUrl', 'panURL'],
      ['cancelledChequeUrl', 'cancelledChequeURL'],
      ['inputLicenseUrl', 'inputLicenseURL'],
      ['organicCertificateUrl', 'organicCertificateURL'],
    ];
    for (const [key, kind] of photos) {
      // A missing key and a missing file both give undefined, so the comparison below would hold
      // with neither of them there; this check rules that out.
      expect(fpo[key]).toBeTruthy();
      expect(fpo[key]).toBe(await linkOf(page, `fpoProfile/${kind}/${fpo.id}`));
    }
    expect(await stored(page, 'all_users/fpo1')).toEqual({ profile: Profile.FPO });
    // What other users read of it: its name, place and first district, nothing private.
    expect(await stored(page, 'fpo_directory/fpo1')).toEqual({
      id: fpo.id,
      fpoName: 'Sahyadri Farmers FPO',
      location: geopoint(pune.latitude, pune.longitude),
      district: 'Nashik',
      cell: '18:73',
    });
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  }, 120000);

  it('signs a buyer up: a missing photo stops page 1; the districts land in both documents', async () => {
    const { page, errors, consoleErrors } = await openAsNewAccount('buyer1');
    await openWizard(page, 'OutputBuyer', 'Company Details');
    await fill(page, { 'Company Name': 'Deccan Fresh Traders', 'CINN Number': 'u51909pn2020', 'GST Number': '27aaacd1234e1z2', 'PAN Number': 'aaacd1234e' });
    // All the text fields are filled and one picker of the four is left out, so the missing photo
    // alone can hold the page back.
    for (const label of ['Incorporation Certificate', 'GST Certificate', 'PAN Card']) await pickPhoto(page, label);
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Please select an image', { exact: true }).waitFor();
    await screenshot(page, 'sign-up buyer page 1 missing photo');
    expect(await storedQuery(page, 'buyers')).toEqual([]);
    await pickPhoto(page, 'Cancelled Cheque');
    await next(page, 'Shop Photos');

    await pickPhoto(page, 'Shop Photos');
    await fill(page, { Address: 'Gultekdi Market Yard, Pune', Pincode: '411037' });
    await chooseState(page, 'Maharashtra');
    await screenshot(page, 'sign-up buyer page 2');
    await next(page, 'Servicing States');

    // Districts are chosen under two states. Pune, Nashik and Belagavi less Nashik leaves Pune and
    // Belagavi, expected in the order they were tapped.
    await page.getByRole('button', { name: 'Maharashtra', exact: true }).click();
    await page.getByRole('button', { name: 'Pune', exact: true }).click();
    await page.getByRole('button', { name: 'Nashik', exact: true }).click();
    await page.getByRole('button', { name: 'Karnataka', exact: true }).click();
    await page.getByRole('button', { name: 'Belagavi', exact: true }).click();
    await page.getByRole('button', { name: 'Remove Nashik' }).click();
    await page.getByRole('button', { name: 'Remove Nashik' }).waitFor({ state: 'hidden' });
    await screenshot(page, 'sign-up buyer page 3');
    await page.getByText('Next', { exact: true }).click();
    await reachesMainPage(page, companyTabs);
    await screenshot(page, 'sign-up buyer main page');

    const buyer = (await stored(page, 'buyers/buyer1'))!;
    // A company's keys differ in case from an FPO's: CinnNumber and GstNumber here, cinnNumber and
    // gstNumber there, and pinCode instead of pincode in the address.
    expect(buyer).toMatchObject({
      firebaseUid: 'buyer1',
      profile: Profile.OutputBuyer,
      companyName: 'Deccan Fresh Traders',
      CinnNumber: 'U51909PN2020',
      GstNumber: '27AAACD1234E1Z2',
      panNumber: 'AAACD1234E',
      address: [{ address: 'Gultekdi Market Yard, Pune', pinCode: '411037', state: 'Maharashtra' }],
      servicingDistricts: ['Pune', 'Belagavi'],
    });
    for (const [key, kind] of [
      ['incorporationCertificateUrl', 'IncorporationCertificate'],
      ['GstCertificateUrl', 'GSTCertificate'],
      ['panCardUrl', 'PANCard'],
      ['cancelledChequeUrl', 'CancelledCheque'],
    ]) {
      // The file's path ends with the document's id, not with the account's uid.
      expect(buyer[key]).toBe(await linkOf(page, `buyerProfile/${kind}/${buyer.id}`));
    }
    // The shop photo's link sits inside the office, not on the company's record, so it is checked
    // apart from the four above.
    const office = (buyer.address as StoredDoc[])[0];
    expect(office.shopPhotosUrl).toBe(await linkOf(page, `buyerProfile/ShopPhotos/${buyer.id}`));
    expect(await stored(page, 'servicing_districts/buyer1')).toEqual({ servicingDistricts: ['Pune', 'Belagavi'] });
    expect(await stored(page, 'all_users/buyer1')).toEqual({ profile: Profile.OutputBuyer });
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  }, 90000);

  it('signs a seller up; going back shows its uploaded photos, which need not be picked again', async () => {
    const { page, errors, consoleErrors } = await openAsNewAccount('seller1');
    await openWizard(page, 'InputSeller', 'Company Details');
    await fill(page, { 'Company Name': 'Krishi Inputs Pvt Ltd', 'CINN Number': 'u24100mh2018', 'GST Number': '27aabck4321m1z9', 'PAN Number': 'aabck4321m' });
    for (const label of ['Incorporation Certificate', 'GST Certificate', 'PAN Card', 'Cancelled Cheque']) await pickPhoto(page, label);
    await next(page, 'Shop Photos');

    // Back to page 1: the photos uploaded there show again, and "Next" passes without new picks.
    await page.getByText('Previous', { exact: true }).click();
    await page.getByText('Company Name', { exact: true }).first().waitFor();
    // Attached is enough: the image has to be in the picker again, whether or not it has been
    // drawn yet.
    await page.getByRole('button', { name: 'Cancelled Cheque', exact: true }).locator('img').first().waitFor({ state: 'attached' });
    await screenshot(page, 'sign-up seller page 1 again');
    await next(page, 'Shop Photos');

    await pickPhoto(page, 'Shop Photos');
    // This wizard's label is "PinCode", where the buyer's has "Pincode". The fields are found by
    // exact text, so the capital counts.
    await fill(page, { Address: 'MIDC Road, Jalgaon', PinCode: '425003', 'License Number': 'MH-FERT-2231' });
    await chooseState(page, 'Maharashtra');
    await pickPhoto(page, 'License Photo');
    await screenshot(page, 'sign-up seller page 2');
    await next(page, 'Servicing Districts');
    await page.getByRole('button', { name: 'Maharashtra', exact: true }).click();
    await page.getByRole('button', { name: 'Jalgaon', exact: true }).click();
    await page.getByText('Next', { exact: true }).click();
    await reachesMainPage(page, companyTabs);
    await screenshot(page, 'sign-up seller main page');

    const seller = (await stored(page, 'sellers/seller1'))!;
    expect(seller).toMatchObject({
      firebaseUid: 'seller1',
      profile: Profile.InputSeller,
      companyName: 'Krishi Inputs Pvt Ltd',
      address: [{ address: 'MIDC Road, Jalgaon', pinCode: '425003', state: 'Maharashtra', licenseNumber: 'MH-FERT-2231' }],
      servicingDistricts: ['Jalgaon'],
    });
    // An exact match, so a company name or a registration number copied into the directory would
    // fail the test.
    expect(await stored(page, 'seller_directory/seller1')).toEqual({ id: seller.id, servicingDistricts: ['Jalgaon'] });
    for (const [key, kind] of [
      ['incorporationCertificateUrl', 'IncorporationCertificate'],
      ['GstCertificateUrl', 'GSTCertificate'],
      ['panCardUrl', 'PANCard'],
      ['cancelledChequeUrl', 'CancelledCheque'],
    ]) {
      // A seller's files lie under the account's uid, whereas the buyer's and the FPO's lie under
      // the document's id. A path built the other way finds no file.
      expect(seller[key]).toBe(await linkOf(page, `sellerProfile/${kind}/seller1`));
    }
    const office = (seller.address as StoredDoc[])[0];
    expect(office.shopPhotosUrl).toBe(await linkOf(page, 'sellerProfile/ShopPhotos/seller1'));
    expect(office.licensePhotoUrl).toBe(await linkOf(page, 'sellerProfile/LicensePhoto/seller1'));
    expect(await stored(page, 'servicing_districts/seller1')).toEqual({ servicingDistricts: ['Jalgaon'] });
    expect(await stored(page, 'all_users/seller1')).toEqual({ profile: Profile.InputSeller });
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  }, 90000);

  it('opens a wizard left half done by the browser back afresh, on page 1 with a blank record', async () => {
    const { page, errors, consoleErrors } = await openAsNewAccount('fresh1');
    await openWizard(page, 'FPO', 'FPO Details');
    // The values have to pass page 1's checks, because the test needs a wizard that is past its
    // first page and holds a partly filled record when it is left.
    await fill(page, { 'FPO Name': 'Half Done FPO', 'BOD Name': 'A', 'BOD Mobile Number': '9876543210', 'CEO Name': 'B', 'CEO Mobile Number': '9876543210' });
    await next(page, 'CINN Number');
    // One step back from page 2 leaves the whole wizard for the role choice, whereas the
    // "Previous" button moves between the wizard's pages.
    await page.goBack();
    await page.getByText('Choose your profile').waitFor();

    // The role is not tapped again, so "Sign Up" opening the FPO wizard also shows that the
    // earlier choice was kept.
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByText('FPO Details', { exact: true }).waitFor();
    expect(await field(page, 'FPO Name').inputValue()).toBe('');
    await page.goBack();
    await page.getByText('Choose your profile').waitFor();

    // Another role's wizard starts on its own first page too; page 3 would have created the account.
    await openWizard(page, 'OutputBuyer', 'Company Details');
    expect(await field(page, 'Company Name').isVisible()).toBe(true);
    // The message about the empty name shows that this press was handled by page 1 working on a
    // blank record.
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Company Name cannot be empty', { exact: true }).waitFor();
    expect(await storedQuery(page, 'all_users')).toEqual([]);
    expect(await storedQuery(page, 'buyers')).toEqual([]);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
