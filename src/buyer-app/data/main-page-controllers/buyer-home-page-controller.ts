import { SalesHomePageController } from '../../../controllers/sales-home-page-controller';
import { SalesPageState } from '../../../controllers/sales-data';

export const BuyerHomePageState = SalesPageState;
export type BuyerHomePageState = SalesPageState;

/** The buyer's Home tab: the chart points of the orders whose seller is the buyer, read once. */
export class BuyerHomePageController extends SalesHomePageController {}
