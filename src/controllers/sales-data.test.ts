/*
 * These tests check how order documents become sales chart points and how a dashboard controller
 * loads them. The first group works on pure functions: documents go in, sorted points come out,
 * and the headline and axis end are taken from the last point, so they rely on that sort. The
 * second group runs the load against a reader that is held back until the test releases it, which
 * makes the Loading state visible. The last group runs the Home tab controller through the
 * registry, which is shared by the tests and emptied after each one.
 */
import { Timestamp, type DocSnapshot } from '../platform/backend/port';
import { deleteAll, register } from '../platform/state/registry';
import { HomeTabController, TabIndex } from '../fpo-app/data/home-tab-controller';
import {
  SalesData,
  SalesPageState,
  compareSalesByValue,
  fillSalesPoints,
  salesAxisMaximum,
  salesHeadlineText,
  salesMonthLabel,
  salesPointsOf,
  salesValueOf,
  type SalesSources,
  type SalesTarget,
} from './sales-data';

// An empty class stands in for the real controller, whose own imports are then not loaded. The
// sources built below bring their own user id, so nothing here looks one up in the registry.
jest.mock('./user-data-controller', () => ({
  UserDataController: class UserDataController {},
}));

/**
 * Takes the month as 1 to 12, while Date counts from 0: at(2026, 1, 31) is 31 January. The time is
 * local, as is the label's formatting, so the expected month holds in any time zone.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 10, 30);

function orderDoc(id: string, data: Record<string, unknown> | undefined): DocSnapshot {
  return { id, path: 'orders/' + id, exists: data !== undefined, data: () => data };
}

/**
 * The total is unknown because only text totals are read; a caller passes '700.0', not 700.
 */
const sold = (id: string, date: Date, total: unknown) => orderDoc(id, { orderId: id, orderDate: Timestamp.fromDate(date), total });

/** A reader whose answer the test releases, so the state in between can be seen. */
function pendingReader(docs: DocSnapshot[] | Error) {
  // The promise executor runs at once, so release is set before this function returns, despite the
  // "!".
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The gate comes before the throw, so a failure also waits for release. Once opened it stays
  // open, and later calls pass straight through.
  const getOrdersData = jest.fn(async (_id: number) => {
    await gate;
    if (docs instanceof Error) throw docs;
    return { docs };
  });
  const sources: SalesSources = { reader: () => ({ getOrdersData }), userId: () => 4101 };
  return { sources, getOrdersData, release };
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets a read finish when the test
 * holds no promise for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  await deleteAll();
});

describe('the sales chart points', () => {
  it.each([
    [at(2026, 1, 31), 'Jan'],
    [at(2026, 3, 1), 'Mar'],
    [at(2025, 12, 15), 'Dec'],
  ])('labels a point of %s with its month "%s"', (date, label) => {
    expect(salesMonthLabel(new SalesData(date, 5))).toBe(label);
  });

  it('writes its text form with the date, the total and an empty value', () => {
    const point = new SalesData(new Date(2026, 2, 5, 9, 7, 3, 120), 1500);
    expect(String(point)).toBe('SalesData{x: 2026-03-05 09:07:03.120, y: 1500.0, salesData: null}');
    expect(salesValueOf(point)).toBe(1500);
  });

  // For 300, 1200 and 700 the sort gives 300, 700, 1200; the last one is the headline, and 1200 +
  // 1000 = 2200 is the axis end.
  it.each([
    ['no orders', [], '0', 10, []],
    ['one order of 1500', [1500], '1500.0', 2500, [1500]],
    ['orders of 300, 1200 and 700', [300, 1200, 700], '1200.0', 2200, [300, 700, 1200]],
    ['paise', [99.5, 12.25], '99.5', 1099.5, [12.25, 99.5]],
  ])('with %s: headline, axis end and column order', (_, totals, headline, axis, columns) => {
    const docs = totals.map((total, i) => sold('o' + i, at(2026, 1 + i, 2), String(total)));
    const points = salesPointsOf(docs);
    expect(points.map(salesValueOf)).toEqual(columns);
    expect(salesHeadlineText(points)).toBe(headline);
    expect(salesAxisMaximum(points)).toBe(axis);
  });

  it('keeps each column under its own order month after the sort', () => {
    const points = salesPointsOf([sold('a', at(2026, 3, 9), '900.0'), sold('b', at(2026, 1, 9), '100.0')]);
    expect(points.map(salesMonthLabel)).toEqual(['Jan', 'Mar']);
  });

  // A total of 40 is dropped because it is a number and not text, and a date must be a Timestamp.
  it.each([
    ['no total', { orderDate: Timestamp.fromDate(at(2026, 2, 1)) }],
    ['a total that is not a number', { orderDate: Timestamp.fromDate(at(2026, 2, 1)), total: 'lots' }],
    ['a numeric total', { orderDate: Timestamp.fromDate(at(2026, 2, 1)), total: 40 }],
    ['no date', { total: '40.0' }],
    ['a date as text', { orderDate: '2026-02-01', total: '40.0' }],
  ])('leaves out an order with %s and keeps the others', (_, data) => {
    const points = salesPointsOf([sold('good', at(2026, 1, 2), '250.0'), orderDoc('bad', data)]);
    expect(points.map(salesValueOf)).toEqual([250]);
  });

  // Dates play no part: the smaller total has the later date, and equal totals a year apart
  // compare as 0.
  it('compares by value, smallest first', () => {
    const small = new SalesData(at(2026, 5, 1), 10);
    const large = new SalesData(at(2026, 1, 1), 20);
    expect(compareSalesByValue(small, large)).toBeLessThan(0);
    expect(compareSalesByValue(large, small)).toBeGreaterThan(0);
    expect(compareSalesByValue(small, new SalesData(at(2027, 1, 1), 10))).toBe(0);
  });
});

describe('reading the sales', () => {
  const target = (): SalesTarget => ({ pageState: SalesPageState.Initial, salesPoints: [], loadError: null });

  it('waits with Loading until the points are in and sorted, asking for the user own sold orders', async () => {
    const { sources, getOrdersData, release } = pendingReader([sold('x', at(2026, 1, 1), '700.0'), sold('y', at(2026, 2, 1), '300.0')]);
    const t = target();
    const done = fillSalesPoints(t, sources);
    // Loading is set before the first await, so it shows as soon as the call returns its promise.
    expect(t.pageState).toBe(SalesPageState.Loading);
    expect(t.salesPoints).toEqual([]);
    release();
    await done;
    expect(getOrdersData).toHaveBeenCalledWith(4101);
    expect(t.pageState).toBe(SalesPageState.Loaded);
    expect(t.salesPoints.map(salesValueOf)).toEqual([300, 700]);
  });

  it('says the read failed instead of showing an empty chart, and a second try replaces the points', async () => {
    const failing = pendingReader(new Error('offline'));
    const t = target();
    failing.release();
    await fillSalesPoints(t, failing.sources);
    // After a failure the state stays Loading; loadError alone tells it from a running read.
    expect(t.pageState).toBe(SalesPageState.Loading);
    expect(t.loadError).toBe('The sales could not be loaded');

    const working = pendingReader([sold('x', at(2026, 1, 1), '50.0')]);
    working.release();
    await fillSalesPoints(t, working.sources);
    // Loading twice must leave one point of 50, since the points are replaced and not appended.
    await fillSalesPoints(t, working.sources);
    expect(t.loadError).toBeNull();
    expect(t.salesPoints.map(salesValueOf)).toEqual([50]);
  });
});

describe("the FPO's Home tab controller", () => {
  it('reads once: a second Home tab keeps the first controller and starts no read', async () => {
    const { sources, getOrdersData, release } = pendingReader([sold('x', at(2026, 4, 1), '1500.0')]);
    const first = new HomeTabController(sources);
    expect(() => first.tabController).toThrow();
    expect(register(HomeTabController, first)).toBe(first);
    expect(register(HomeTabController, new HomeTabController(sources))).toBe(first);
    release();
    await settle();
    expect(getOrdersData).toHaveBeenCalledTimes(1);
    expect(first.salesPoints.map(salesValueOf)).toEqual([1500]);
    expect(first.pageState).toBe(SalesPageState.Loaded);
  });

  it('moves the tab view with the pill, and the pill with a swipe; the drop-downs only keep their choice', () => {
    // The gate is never released here, so the tab checks do not depend on a finished read.
    const { sources } = pendingReader([]);
    const controller = register(HomeTabController, new HomeTabController(sources));
    controller.selectTab(TabIndex.Tab2);
    expect(controller.tabController.index).toBe(1);
    controller.pageSwiped(0);
    expect(controller.selectedTab).toBe(TabIndex.Tab1);
    expect(controller.tabController.index).toBe(0);
    expect(controller.changeDay('Yesterday')).toBe('Yesterday');
    expect(controller.changeMonth('April')).toBe('April');
    expect([controller.selectedDay, controller.selectedMonth]).toEqual(['Yesterday', 'April']);
  });
});
