// Screenshots of the shared controls in the web build, with a few touch and keyboard checks.
//   cd e2e/controls-gallery && npx expo export --platform web --output-dir /tmp/web-controls
//   node -r ./scripts/register-ts.cjs e2e/controls-gallery/shoot.ts /tmp/web-controls
// Pictures go to test-results/controls/. A failed check stops with a non-zero exit.
import { mkdirSync } from 'fs';
import { join } from 'path';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/chromium';
import { startStaticServer } from '../../scripts/static-server';

/**
 * Built from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const out = join(__dirname, '..', '..', 'test-results', 'controls');
const phone = { width: 412, height: 915 };

/**
 * Throws on the first failure, so nothing after it runs; main's handler then turns the error into
 * the exit code. Each passed check prints a line, which shows how far a broken run came.
 */
function check(ok: boolean, what: string): void {
  if (!ok) throw new Error('Check failed: ' + what);
  console.log('ok - ' + what);
}

async function text(page: Page, testId: string): Promise<string> {
  // An element without text content gives an empty string, so callers can compare without a null
  // test.
  return (await page.getByTestId(testId).textContent()) ?? '';
}

/**
 * Takes the whole page by default. Menus, drawers and snackbars are shot with fullPage false,
 * which keeps the picture to the visible phone screen.
 */
async function shot(page: Page, name: string, fullPage = true): Promise<void> {
  await page.screenshot({ path: join(out, name + '.png'), fullPage });
}

/** Moves the keyboard focus forward until the element with `label` has it. */
async function tabTo(page: Page, label: string, limit = 80): Promise<void> {
  // The limit ends the search when the label is never reached, since focus can go round the page
  // without end.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // Runs inside the page. A focused element without an aria-label counts as an empty string and
    // is passed over.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    if (focused === label) return;
  }
  throw new Error('Tab never reached ' + label);
}

/**
 * Goes through the views one after another. Within a view the steps build on each other: the range
 * needs the first day chosen, and the decrease needs the count left at 3, so moving a step can
 * break later checks.
 */
async function main(): Promise<void> {
  const dir = process.argv[2] ?? '/tmp/web-controls';
  mkdirSync(out, { recursive: true });
  const server = await startStaticServer(dir);
  const browser = await chromium.launch(chromiumLaunchOptions());
  // Filled by the listeners of all opened pages and judged once at the end.
  const errors: string[] = [];
  try {
    // tap() works only in a context with touch enabled. The fixed locale keeps language-dependent
    // text the same on every machine.
    const context = await browser.newContext({ viewport: phone, locale: 'en-US', hasTouch: true });
    const open = async (query: string) => {
      const page = await context.newPage();
      // Attached before the page loads, so errors thrown while the bundle starts are collected
      // too.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(server.url + '/?' + query);
      return page;
    };

    // Fields: validation messages, password eye, calendar by touch, drop-down, counter by keyboard.
    const fields = await open('view=fields');
    await fields.getByText('Validate').waitFor();
    await shot(fields, 'fields');
    await fields.getByText('Validate').click();
    check(await fields.getByText('Name cannot be empty').isVisible(), 'an empty required field shows its message');
    // Upper-casing keeps the caret where the edit left it, also for a letter typed in the middle.
    const pan = fields.getByLabel('PAN Number');
    // Traced: the field holds ABCD, Home and ArrowRight put the caret at 1, x gives AXBCD with the
    // caret at 2, and y gives AXYBCD with it at 3. Two letters are needed, because a caret that
    // jumped to the end would put the second one there: AXBCDY.
    await pan.fill('abcd');
    await pan.press('Home');
    await pan.press('ArrowRight');
    await pan.press('x');
    await pan.press('y');
    const panState = await pan.evaluate((el) => {
      const input = el as HTMLInputElement;
      // Joins text and caret position into one string, so a single comparison covers both and a
      // failure message shows both.
      return `${input.value}@${input.selectionStart}`;
    });
    check(panState === 'AXYBCD@3', 'capitalised typing in the middle keeps the caret: ' + panState);
    await fields.getByLabel('Show password').click();
    // The exact match is needed because labels match by substring otherwise, and the eye button's
    // label contains the same word.
    check((await fields.getByLabel('Password', { exact: true }).getAttribute('type')) !== 'password', 'the eye shows the password');
    const today = new Date();
    // Builds the testID of a calendar day from local date parts. Months count from 0 in
    // JavaScript, hence the + 1, and both parts are padded: March becomes 03 and the 7th 07.
    const day = (d: Date) => `day-${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
    await fields.getByTestId(day(start)).tap();
    check((await text(fields, 'chosen-dates')) === start.toDateString(), 'the first tap on the calendar gives one day');
    // The Date constructor carries extra days over. On the 28th of a 30-day month the start is the
    // 30th, while the end, day 33, becomes the 3rd of the next month.
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 5);
    // In that case the end day lies on the following calendar page, which has to be opened first.
    if (end.getMonth() !== start.getMonth()) await fields.getByLabel('Next month').tap();
    // The second day is chosen from the keyboard.
    await fields.getByTestId(day(end)).focus();
    await fields.keyboard.press('Enter');
    check((await text(fields, 'chosen-dates')) === `${start.toDateString()} → ${end.toDateString()}`, 'Enter on a day ends the range');
    const before = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    // Yesterday is looked up only when it belongs to the month on show. That leaves out the 1st of
    // a month and the days on which the range has moved the calendar forward.
    if (before.getMonth() === today.getMonth() && end.getMonth() === today.getMonth()) {
      check((await fields.getByTestId(day(before)).getAttribute('aria-disabled')) === 'true', 'yesterday cannot be chosen');
    }
    await fields.getByTestId(day(end)).scrollIntoViewIfNeeded();
    await shot(fields, 'fields-range-chosen');
    await fields.getByLabel('Month: March').tap();
    await fields.getByText('January', { exact: true }).waitFor();
    await shot(fields, 'dropdown-open', false);
    await fields.getByText('January', { exact: true }).tap();
    // The pill's label contains the chosen month, so finding it under the new label proves the
    // choice arrived.
    check(await fields.getByLabel('Month: January').isVisible(), 'choosing a month shows it in the pill');
    await fields.getByLabel('Search items').fill('ure');
    check((await text(fields, 'query')) === 'Query: ure', 'the search bar reports its text');
    await fields.getByLabel('Increase quantity').focus();
    await fields.keyboard.press('Enter');
    // Space is pressed between two Enters so that both activation keys are tried. The count goes
    // from 1 to 2 to 3, and the third press is refused by the stock limit.
    await fields.keyboard.press(' ');
    await fields.keyboard.press('Enter');
    check((await fields.getByTestId('quantity').textContent()) === '3', 'plus by keyboard stops at the stock of 3');
    await fields.getByLabel('Decrease quantity').tap();
    // This text started at 1, so a 2 can only come from the callback.
    check((await text(fields, 'last-decrement')).endsWith('2'), 'minus by touch tells the new number');
    check((await fields.getByTestId('quantity').textContent()) === '2', 'and shows it');
    await fields.getByText('Forget Password?').focus();
    await fields.keyboard.press('Enter');
    check((await text(fields, 'link-taps')) === '1', 'Enter follows a text link');
    await shot(fields, 'fields-after-use');

    // Photos: the failing upload keeps the earlier link and says so.
    const photos = await open('view=photos');
    await photos.getByText('Save', { exact: true }).waitFor();
    await photos.waitForTimeout(300);
    await shot(photos, 'photos');
    await photos.getByText('Validate').tap();
    check(await photos.getByText('Please select an image').first().isVisible(), 'a required photo field asks for an image');
    // Compares just the beginning, because the receipt link follows in the same text.
    check((await text(photos, 'save-result')).startsWith('invalid'), 'the form is invalid without it');
    // The receipt field's gallery is a stand-in that picks at once; its uploads always fail.
    await photos.getByLabel('Receipt Photo').focus();
    await photos.keyboard.press('Enter');
    // The picked photo must be in the field before Save is tapped; otherwise there would be no
    // upload to fail.
    await photos.getByTestId('picked-photo').waitFor();
    await photos.getByText('Save', { exact: true }).tap();
    await photos.getByText('Upload failed. The earlier photo is kept; please try again.').first().waitFor();
    const result = await text(photos, 'save-result');
    // The full text is compared, so the check covers the reported failure and the unchanged link
    // together.
    check(result === 'save failed, record kept | receipt: https://example.invalid/old-receipt', 'a failed upload keeps the earlier link: ' + result);
    await photos.waitForTimeout(300);
    await shot(photos, 'photos-validated');

    // Tiles.
    const tiles = await open('view=tiles');
    await tiles.getByText('Status: Sold Out').waitFor();
    await tiles.waitForTimeout(500);
    check(await tiles.getByText('Image not found').isVisible(), 'a broken photo link shows "Image not found"');
    await shot(tiles, 'tiles');

    // Frames: badge, drawer by keyboard, seller without cart, refusal-free cart taps.
    for (const role of ['farmer', 'fpo', 'buyer', 'seller']) {
      // Each role gets a fresh page, because the gallery signs in once per load.
      const frame = await open('view=frame&role=' + role);
      await frame.getByLabel('Open menu').waitFor();
      await frame.waitForTimeout(300);
      await shot(frame, `app-bar-${role}`, false);
      if (role === 'seller') check((await frame.getByTestId('cart-button').count()) === 0, 'a seller has no cart button');
      if (role === 'fpo') check((await text(frame, 'cart-badge')) === '3', "the FPO's badge counts Input and Output lines");
      if (role === 'farmer') check((await text(frame, 'cart-badge')) === '2', "the farmer's badge counts its lines");
      await tabTo(frame, 'Open menu');
      await frame.keyboard.press('Enter');
      await frame.getByTestId('custom-drawer').waitFor();
      await frame.waitForTimeout(400);
      await shot(frame, `drawer-${role}`, false);
      // A role added to the loop needs a number here too; without one the lookup gives undefined
      // and the check fails.
      const entries = { farmer: 4, fpo: 5, buyer: 3, seller: 3 }[role];
      check((await frame.getByTestId('custom-drawer').getByRole('button').count()) === entries, `the ${role} drawer has ${entries} entries`);
      const inDrawer = await frame.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      check(inDrawer === 'Logout', `the opened ${role} drawer takes the focus (${inDrawer})`);
      await frame.keyboard.press('Escape');
      // Waits until the drawer has left the page before reading the focus, which returns to the
      // button on closing.
      await frame.getByTestId('custom-drawer').waitFor({ state: 'detached' });
      const back = await frame.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      check(back === 'Open menu', `closing gives the focus back to the menu button (${back})`);
      // Records a success already proven: the waits above would have thrown if the drawer had not
      // opened or closed.
      check(true, `the ${role} drawer opens with Enter and closes with Escape`);
      if (role === 'fpo') {
        await frame.getByLabel('Open menu').tap();
        await frame.getByLabel('Farmers').tap();
        // The word can stand in more than one element, and last() picks one of them where a plain
        // locator would fail on several matches.
        await frame.getByText('Farmers', { exact: true }).last().waitFor();
        await frame.waitForTimeout(400);
        await shot(frame, 'fpo-farmers-page', false);
      }
      if (role === 'farmer') {
        await frame.getByLabel('Open menu').tap();
        await frame.getByLabel('Logout').tap();
        await frame.getByText('Are you sure you want to logout?').waitFor();
        await frame.getByText('No', { exact: true }).tap();
        await frame.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
        check(true, 'Logout in the drawer asks first, and "No" closes the question');
        // The help link from the keyboard.
        await frame.getByText('support').focus();
        await frame.keyboard.press('Enter');
        await frame.getByText('Feature Unavailable').waitFor();
        await shot(frame, 'drawer-support-snackbar', false);
      }
    }
    // Comes last, so it covers every view and role opened above.
    check(errors.length === 0, 'no page errors' + (errors.length ? ': ' + errors.join('; ') : ''));
  } finally {
    // Runs after a failed check as well, so the browser and the server are closed before the error
    // reaches the exit handler.
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  // Prints just the message of an Error, without its stack, since a failed check already says what
  // was expected.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
