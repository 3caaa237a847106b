import { makeAutoObservable, observableRef } from 'mobx';
import {
  SalesPageState,
  appSalesSources,
  fillSalesPoints,
  type SalesData,
  type SalesSource,
  type SalesSources,
} from '../../../fpo-app/data/sales-data';

export const SellerHomePageState = SalesPageState;
export type SellerHomePageState = SalesPageState;

/** The seller's Home tab: the chart points of the orders whose seller is the seller, read once. */
export class SellerHomePageController implements SalesSource {
  pageState: SellerHomePageState = SellerHomePageState.Initial;
  salesPoints: SalesData[] = [];
  loadError: string | null = null;

  constructor(private readonly sources: SalesSources = appSalesSources) {
    makeAutoObservable<SellerHomePageController, 'sources'>(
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
