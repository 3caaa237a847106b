/*
 * Checks three roles' main pages against a single set of five orders, so every figure expected
 * here can be worked out from the fixtures. Each test starts its own app through openAs, which
 * gathers the console lines beginning with "Value : " in an array while the test goes on. The
 * tests find a tab by its label and its page by index, and await the first page's chart before
 * checking the dashboard's texts. They compare the gathered lines late, after the tab switches, so
 * that a second dashboard read would show up as an extra entry.
 */
import type { Page } from 'playwright-core';
import { FPOAddressModel, InputSellerAddressModel, OutputBuyerAddressModel, Profile } from '../src/user-data-model';
import { account, buyerDoc, fpoDoc, orderDoc, sellerDoc, signIn, until, userDocs } from './fixtures';
import { openApp, screenshot, timestamp, type Fixtures, type StoredDoc } from './harness';

// The FPO's, the buyer's and the seller's main pages on the local backend: each role signed in
// reaches its tabs, switches between them, and sees its sales dashboard drawn from the orders it sold.

const fpo = { uid: 'fpo-kisan', id: 510001, email: 'kisan@example.com', name: 'Kisan Producers' };
/**
 * The uid ties an account to its documents. The numeric id is what orders carry: as a number in
 * sellerId, and turned into text in userId.
 */
const buyer = { uid: 'buyer-agro', id: 520001, email: 'agro@example.com', name: 'Agro Buyers' };
const seller = { uid: 'seller-green', id: 530001, email: 'green@example.com', name: 'Green Seeds' };

/** An order placed in the app, in Purchase, on the 15th of `month` (1-12) of 2026 at noon. */
function order(orderId: string, sellerId: number, userId: number, total: string, month: number): StoredDoc {
  // Date counts months from zero, hence month - 1: month 3 gives 15 March. Noon in the middle of
  // the month keeps a time zone shift from moving an order into another month's column.
  return orderDoc({
    orderId,
    sellerId,
    orderDate: timestamp(new Date(2026, month - 1, 15, 12)),
    address: 'Market Yard, Pimpalgaon',
    phone: '9876543210',
    paymentMethod: '2',
    status: 0,
    total,
    userId: String(userId),
    items: [{ itemId: 'item-' + orderId, quantity: 1 }],
    shippingCharges: '0.0',
    discountAmount: '0.0',
  });
}

/**
 * Builds new objects on each call, so no test sees another's changes. An order's sellerId has to
 * equal the id in the selling role's document, and each account's uid has to match the one passed
 * to userDocs.
 */
function fixtures(): Fixtures {
  return {
    accounts: [account(fpo.email, fpo.uid), account(buyer.email, buyer.uid), account(seller.email, seller.uid)],
    docs: {
      ...userDocs(
        fpo.uid,
        Profile.FPO,
        fpoDoc({
          id: fpo.id,
          firebaseUid: fpo.uid,
          profile: Profile.FPO,
          fpoName: fpo.name,
          address: [
            new FPOAddressModel({ address1: 'Market Yard', address2: 'Pimpalgaon', pincode: '422209', state: 'Maharashtra', district: 'Nashik' }),
          ],
        }),
      ),
      ...userDocs(
        buyer.uid,
        Profile.OutputBuyer,
        buyerDoc({
          id: buyer.id,
          firebaseUid: buyer.uid,
          companyName: buyer.name,
          servicingDistricts: ['Nashik'],
          address: [new OutputBuyerAddressModel({ shopPhotosUrl: '', address: '8 Station Road, Nashik', state: 'Maharashtra', pinCode: '422001' })],
        }),
      ),
      ...userDocs(
        seller.uid,
        Profile.InputSeller,
        sellerDoc({
          id: seller.id,
          firebaseUid: seller.uid,
          companyName: seller.name,
          servicingDistricts: ['Nashik'],
          address: [
            new InputSellerAddressModel({
              shopPhotosUrl: '',
              address: '3 Mill Lane, Nashik',
              state: 'Maharashtra',
              pinCode: '422002',
              licenseNumber: 'LIC-77',
              licensePhotoUrl: '',
            }),
          ],
        }),
      ),
      // Sold by the FPO to the buyer: the FPO's columns; the buyer bought them, so its chart stays empty.
      'orders/o-300': order('o-300', fpo.id, buyer.id, '300.0', 1),
      'orders/o-1200': order('o-1200', fpo.id, buyer.id, '1200.0', 3),
      'orders/o-700': order('o-700', fpo.id, buyer.id, '700.0', 2),
      // Sold by the seller to the FPO.
      'orders/s-450': order('s-450', seller.id, fpo.id, '450.0', 4),
      'orders/s-150': order('s-150', seller.id, fpo.id, '150.0', 5),
    },
  };
}

/** Opens the app, signs the role in, and counts the dashboard reads it prints. */
async function openAs(email: string) {
  const app = await openApp({ fixtures: fixtures() });
  const reads: string[] = [];
  // The listener has to be in place before signIn, because the dashboard prints once the role's
  // main page opens and an earlier line would be lost. The array is handed back by reference, so
  // lines printed later still reach the test that holds it.
  app.page.on('console', (message) => {
    if (message.text().startsWith('Value : ')) reads.push(message.text());
  });
  await signIn(app.page, email);
  return { ...app, reads };
}

/**
 * Lookups go through one tab's page so that the same text or test id in another tab cannot match.
 */
function tabPage(page: Page, index: number) {
  return page.getByTestId(`tab-page-${index}`);
}

/**
 * The label and the index must name the same tab: for the FPO, Input is 1 and Output is 2; for the
 * buyer and the seller, Items is 1 and Orders is 2.
 */
async function selectTab(page: Page, label: string, index: number): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  // The function runs in the browser and cannot see this scope, so the index travels as an
  // argument. A page without the aria-hidden attribute counts as shown, since null differs from
  // 'true'.
  await page.waitForFunction((i) => document.querySelector(`[data-testid="tab-page-${i}"]`)?.getAttribute('aria-hidden') !== 'true', index);
  expect(await page.getByRole('tab', { name: label, exact: true }).getAttribute('aria-selected')).toBe('true');
}

/** What the first visible dashboard chart says of itself, once drawn. */
async function chartSummary(page: Page): Promise<string> {
  // The FPO's home holds two dashboard pages, and a locator that matches two elements would throw
  // here without first().
  const chart = tabPage(page, 0).getByTestId('sales-chart').first();
  await chart.waitFor();
  return (await chart.getAttribute('aria-label')) ?? '';
}

/**
 * These texts are the same for all three roles, even for the buyer with no sales, so they do not
 * follow from the orders. The exact match keeps 'Total' from being satisfied by 'Total Revenue'.
 */
async function expectDashboardTexts(page: Page): Promise<void> {
  const home = tabPage(page, 0);
  for (const text of ['Total Revenue', 'Total Revenue This Month', 'Goal ₹ 25,000', 'Projected will reach at November 2024', '0%', 'Total', '₹ 16,000']) {
    // isVisible answers at once instead of waiting, so the callers first await the chart through
    // chartSummary.
    expect(await home.getByText(text, { exact: true }).first().isVisible()).toBe(true);
  }
}

/**
 * Gives the labels in document order, with an empty string for a tab that has none. It takes the
 * tabs present at that moment and does not wait for more.
 */
async function tabNames(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? ''));
}

describe('role main pages', () => {
  it("an FPO's main page opens on its dashboard of sold orders; the pill, the tabs and the drop-downs", async () => {
    const { page, errors, reads } = await openAs(fpo.email);
    const home = tabPage(page, 0);
    // The pill's halves have the tab role as well, so the list is cut down to the main tabs.
    // Comparing the whole filtered list also checks their order and that none appears twice.
    expect((await tabNames(page)).filter((n) => ['Home', 'Input', 'Output'].includes(n))).toEqual(['Home', 'Input', 'Output']);
    expect(await page.getByRole('tab', { name: 'Home', exact: true }).getAttribute('aria-selected')).toBe('true');
    await home.getByText('Input Metrics', { exact: true }).waitFor();
    expect(await home.getByText('Output Metrics', { exact: true }).isVisible()).toBe(true);

    // The axis ends 1000 above the highest column: 1200 + 1000 = 2200. The three totals also add
    // up to 2200, so this case alone cannot tell the two apart; the seller's 1450 does.
    expect(await chartSummary(page)).toBe('Column chart, 3 columns, axis 0 to 2200: Jan 300, Feb 700, Mar 1200');
    // The headline shows the highest order's total in its stored text form, with the decimal.
    expect(await home.getByTestId('sales-headline').first().innerText()).toBe('1200.0');
    await expectDashboardTexts(page);
    await page.waitForTimeout(300);
    await screenshot(page, 'role shells fpo dashboard');

    // The chart's lower part, scrolled into view.
    await home.getByTestId('sales-chart').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'role shells fpo chart');

    // "Output Metrics" fills its half and moves the view to the second page, with the same figures.
    await home.getByText('Output Metrics', { exact: true }).click();
    const pill = home.getByRole('tab', { name: 'Output Metrics' });
    // The pill's choice lands on the next render, which a slower build reaches a moment later.
    await until(() => pill.getAttribute('aria-selected'), (selected) => selected === 'true', 'Output Metrics chosen');
    // Any offset above zero ends this wait, so the view may still be moving afterwards. The
    // headline below can be read either way.
    await page.waitForFunction(() => {
      const pages = document.querySelector('[data-testid="dashboard-pages"]');
      return !!pages && pages.scrollLeft > 0;
    });
    // nth counts from zero, so 1 is the headline on the second dashboard page.
    expect(await home.getByTestId('sales-headline').nth(1).innerText()).toBe('1200.0');

    // A choice in the day drop-down changes only what it shows.
    await home.getByTestId('dropdown-day').nth(1).click();
    await page.getByRole('menuitem', { name: 'Yesterday' }).click();
    expect(await home.getByTestId('dropdown-day').nth(1).innerText()).toContain('Yesterday');
    expect(await home.getByTestId('sales-headline').nth(1).innerText()).toBe('1200.0');
    await page.waitForTimeout(400);
    await screenshot(page, 'role shells fpo output metrics');

    // Tabs switch without reading the dashboard again.
    await selectTab(page, 'Input', 1);
    await screenshot(page, 'role shells fpo input tab');
    await selectTab(page, 'Output', 2);
    await screenshot(page, 'role shells fpo output tab');
    await selectTab(page, 'Home', 0);
    // The pill's choice outlives the visit to the other two tabs, so Home keeps its state while it
    // is hidden.
    const outputMetrics = home.getByRole('tab', { name: 'Output Metrics' });
    await until(() => outputMetrics.getAttribute('aria-selected'), (selected) => selected === 'true', 'Output Metrics still chosen');
    // A single entry means that neither the pill, the drop-down nor the tab switches caused
    // another read. The count is 3 because the two orders the FPO bought from the seller are left
    // out.
    expect(reads).toEqual(['Value : 3 orders']);

    // The drawer carries the FPO's entries.
    await home.getByLabel('Open menu').click();
    const drawer = page.getByTestId('custom-drawer');
    // It slides in: each entry is awaited on screen.
    for (const entry of ['Logout', 'Profile', 'Orders', 'Share', 'Farmers']) {
      await drawer.getByText(entry, { exact: true }).waitFor();
    }
    await drawer.getByText(fpo.name).waitFor();
    expect(errors).toEqual([]);
  });

  it("a buyer's main page: its dashboard is empty (it sells nothing), the tabs switch and the cart button shows", async () => {
    const { page, errors, reads } = await openAs(buyer.email);
    const home = tabPage(page, 0);
    expect(await tabNames(page)).toEqual(expect.arrayContaining(['Home', 'Items', 'Orders']));
    // Without orders the chart is still drawn, with an axis up to 10 and no list of columns after
    // it.
    expect(await chartSummary(page)).toBe('Column chart, 0 columns, axis 0 to 10');
    expect(await home.getByTestId('sales-headline').innerText()).toBe('0');
    await expectDashboardTexts(page);
    // The buyer has one dashboard without the pill, which is why the headline above needs no
    // first() or nth().
    expect(await home.getByText('Input Metrics').count()).toBe(0);
    expect(await home.getByTestId('dropdown-day').count()).toBe(0);
    expect(await home.getByTestId('cart-button').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'role shells buyer dashboard');

    await selectTab(page, 'Items', 1);
    await screenshot(page, 'role shells buyer items tab');
    await selectTab(page, 'Orders', 2);
    await screenshot(page, 'role shells buyer orders tab');
    await selectTab(page, 'Home', 0);
    expect(reads).toEqual(['Value : 0 orders']);
    expect(errors).toEqual([]);
  });

  it("a seller's main page: its sold orders by value, no cart, and \"Add New Item\" only over the item list", async () => {
    const { page, errors, reads } = await openAs(seller.email);
    const home = tabPage(page, 0);
    expect(await tabNames(page)).toEqual(expect.arrayContaining(['Home', 'Items', 'Orders']));
    // Columns rise by value, not by month: May's 150 stands before April's 450. The FPO's orders
    // could not show this, as theirs rise both ways. The axis is 450 + 1000 = 1450, while the sum
    // would be 600.
    expect(await chartSummary(page)).toBe('Column chart, 2 columns, axis 0 to 1450: May 150, Apr 450');
    expect(await home.getByTestId('sales-headline').innerText()).toBe('450.0');
    await expectDashboardTexts(page);
    // Counted over the whole page rather than within Home, so a button drawn outside the tab's
    // page would be found too.
    expect(await page.getByTestId('cart-button').count()).toBe(0);
    expect(await page.getByTestId('add-new-item').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'role shells seller dashboard');

    await selectTab(page, 'Items', 1);
    await page.getByTestId('add-new-item').waitFor();
    expect(await page.getByText('Add New Item', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'role shells seller items tab');
    await selectTab(page, 'Orders', 2);
    expect(await page.getByTestId('add-new-item').count()).toBe(0);
    await selectTab(page, 'Items', 1);
    await page.getByText('Add New Item', { exact: true }).click();
    // Waits until the button has left the document, not merely until it is out of sight, which
    // matches the zero counts checked on the other tabs.
    await page.getByTestId('add-new-item').waitFor({ state: 'detached' });
    await screenshot(page, 'role shells seller add item');
    // Back on the list, the button returns.
    await tabPage(page, 1).getByLabel('Back').click();
    await page.getByTestId('add-new-item').waitFor();
    await selectTab(page, 'Home', 0);
    // Opening the item form and coming back did not read the dashboard again either.
    expect(reads).toEqual(['Value : 2 orders']);
    expect(errors).toEqual([]);
  });
});
