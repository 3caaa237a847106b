import { SalesHomePageController } from '../../../controllers/sales-home-page-controller';
import { SalesPageState } from '../../../controllers/sales-data';

export const SellerHomePageState = SalesPageState;
export type SellerHomePageState = SalesPageState;

/** The seller's Home tab: the chart points of the orders whose seller is the seller, read once. */
export class SellerHomePageController extends SalesHomePageController {}
