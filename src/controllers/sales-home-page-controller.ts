import { actionBound, makeObservable, observable, observableRef } from 'mobx';
import {
  SalesPageState,
  appSalesSources,
  fillSalesPoints,
  type SalesData,
  type SalesSource,
  type SalesSources,
} from './sales-data';

/**
 * The Home tab of the produce buyer and of the input seller: the chart points of the orders the
 * signed-in user sold, read once. Each role registers its own subclass, so the two never meet in
 * the registry.
 */
export class SalesHomePageController implements SalesSource {
  pageState: SalesPageState = SalesPageState.Initial;
  salesPoints: SalesData[] = [];
  loadError: string | null = null;

  constructor(private readonly sources: SalesSources = appSalesSources) {
    // Annotated here rather than made automatic: the roles' controllers are subclasses.
    makeObservable(this, {
      pageState: observable,
      salesPoints: observableRef,
      loadError: observable,
      onInit: actionBound,
      getSalesData: actionBound,
    });
  }

  onInit(): void {
    void this.getSalesData();
  }

  getSalesData(): Promise<void> {
    return fillSalesPoints(this, this.sources);
  }
}
