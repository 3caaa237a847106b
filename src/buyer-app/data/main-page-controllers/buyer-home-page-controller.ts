import { makeAutoObservable, observableRef } from 'mobx';
import {
  SalesPageState,
  appSalesSources,
  fillSalesPoints,
  type SalesData,
  type SalesSource,
  type SalesSources,
} from '../../../fpo-app/data/sales-data';

export const BuyerHomePageState = SalesPageState;
export type BuyerHomePageState = SalesPageState;

/** The buyer's Home tab: the chart points of the orders whose seller is the buyer, read once. */
export class BuyerHomePageController implements SalesSource {
  pageState: BuyerHomePageState = BuyerHomePageState.Initial;
  salesPoints: SalesData[] = [];
  loadError: string | null = null;

  constructor(private readonly sources: SalesSources = appSalesSources) {
    makeAutoObservable<BuyerHomePageController, 'sources'>(
      this,
      { sources: false, salesPoints: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getSalesData();
  }

  getSalesData(): Promise<void> {
    return fillSalesPoints(this, this.sources);
  }
}
