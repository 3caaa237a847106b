import { format } from 'date-fns/format';
import { runInAction } from 'mobx';
import { moneyText, parseDecimalText } from '../models/money';
import type { DocSnapshot } from '../platform/backend/port';
import { Timestamp } from '../platform/backend/port';
import { UserDataController } from './user-data-controller';
import { find } from '../platform/state/registry';
import { FirebaseService } from '../services/firebase-service';
import { errorText } from '../services/live';

// The points of the FPO's, the buyer's and the seller's sales charts, and how they are read from the
// orders a user sold.

/** One column of a sales chart: an order's date and its total. */
export class SalesData {
  /** Never set: charts take nothing else from a point. */
  readonly salesData: unknown = null;

  constructor(
    readonly x: Date,
    readonly y: number,
  ) {}

  toString(): string {
    return `SalesData{x: ${format(this.x, 'yyyy-MM-dd HH:mm:ss.SSS')}, y: ${moneyText(this.y)}, salesData: null}`;
  }
}

/** The column's label: the order's month, "Jan" to "Dec". */
export function salesMonthLabel(point: SalesData): string {
  return format(point.x, 'MMM');
}

/** The column's height: the order's total. */
export function salesValueOf(point: SalesData): number {
  return point.y;
}

/** Orders points by value, smallest first. */
export function compareSalesByValue(a: SalesData, b: SalesData): number {
  return a.y - b.y;
}

/** The point of an order document, or null when its date or total does not read. */
export function salesDataOf(data: Readonly<Record<string, unknown>> | undefined): SalesData | null {
  if (!data) return null;
  const date = data.orderDate;
  const total = typeof data.total === 'string' ? parseDecimalText(data.total) : undefined;
  if (!(date instanceof Timestamp) || total === undefined) return null;
  return new SalesData(date.toDate(), total);
}

/**
 * The chart's points of a user's sold orders, in ascending order of total. An order whose date or
 * total does not read is left out (and named in the console) instead of stopping the whole chart.
 */
export function salesPointsOf(docs: readonly DocSnapshot[]): SalesData[] {
  const points: SalesData[] = [];
  for (const doc of docs) {
    const point = salesDataOf(doc.data());
    if (point) points.push(point);
    else console.log('Sales: order ' + doc.id + ' left out: no date or total');
  }
  // The orders' documents hold addresses and phones: only the points go to the console.
  console.log(' Column Data : [' + points.join(', ') + ']');
  return points.sort(compareSalesByValue);
}

/** The figure under "Total Revenue This Month": the largest order total, "0" with no orders. */
export function salesHeadlineText(points: readonly SalesData[]): string {
  return points.length === 0 ? '0' : moneyText(points[points.length - 1].y);
}

/** Where the chart's value axis ends: 1000 above the tallest column, 10 with no columns. */
export function salesAxisMaximum(points: readonly SalesData[]): number {
  return points.length === 0 ? 10 : points[points.length - 1].y + 1000;
}

export enum SalesPageState {
  Initial = 'Initial',
  Loading = 'Loading',
  Loaded = 'Loaded',
}

/** What a dashboard page reads of its controller. */
export interface SalesSource {
  pageState: SalesPageState;
  salesPoints: readonly SalesData[];
  /** Set when the orders could not be read; the page offers to read them again. */
  loadError: string | null;
  getSalesData(): Promise<void>;
}

/** The sold orders of the user with numeric id `id`, read once. */
export interface SoldOrdersReader {
  getOrdersData(id: number): Promise<{ docs: DocSnapshot[] }>;
}

/** Reads the sold orders of `id` into chart points; a failed read is thrown with a short text. */
export async function readSalesPoints(reader: SoldOrdersReader, id: number): Promise<SalesData[]> {
  const result = await reader.getOrdersData(id);
  console.log('Value : ' + result.docs.length + ' orders');
  return salesPointsOf(result.docs);
}

/** Where a dashboard's controller reads from: the orders service and the signed-in user's id. */
export interface SalesSources {
  reader: () => SoldOrdersReader;
  userId: () => number;
}

/** The app's own: the backend's orders, and the numeric id of the signed-in user. */
export const appSalesSources: SalesSources = {
  reader: () => new FirebaseService(),
  userId: () => find(UserDataController).user.id,
};

/** What a dashboard controller's `getSalesData` fills. */
export interface SalesTarget {
  pageState: SalesPageState;
  salesPoints: SalesData[];
  loadError: string | null;
}

/**
 * Reads the signed-in user's sold orders into `target`: Loading while the read runs, Loaded with
 * the sorted points after it. A failed read keeps the chart waiting and sets `loadError`, so the
 * page says so instead of showing an empty chart as if nothing was sold.
 */
export async function fillSalesPoints(target: SalesTarget, sources: SalesSources): Promise<void> {
  runInAction(() => {
    target.pageState = SalesPageState.Loading;
    target.loadError = null;
  });
  try {
    const points = await readSalesPoints(sources.reader(), sources.userId());
    runInAction(() => {
      target.salesPoints = points;
      target.pageState = SalesPageState.Loaded;
    });
  } catch (error) {
    console.log('Sales not read: ' + errorText(error));
    runInAction(() => {
      target.loadError = 'The sales could not be loaded';
    });
  }
}
