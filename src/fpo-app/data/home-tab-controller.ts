import { makeAutoObservable, observableRef } from 'mobx';
import {
  SalesPageState,
  appSalesSources,
  fillSalesPoints,
  type SalesData,
  type SalesSource,
  type SalesSources,
} from '../../controllers/sales-data';

export const HomePageState = SalesPageState;
export type HomePageState = SalesPageState;

/** The two dashboard pages under the Home tab's pill. */
export enum TabIndex {
  Tab1 = 'Tab1',
  Tab2 = 'Tab2',
}

/** Which of the Home tab's pages the tab view shows. */
export class DashboardTabController {
  index = 0;

  constructor(readonly length: number) {
    makeAutoObservable(this, { length: false }, { autoBind: true });
  }

  animateTo(index: number): void {
    this.index = Math.max(0, Math.min(this.length - 1, index));
  }

  dispose(): void {}
}

/**
 * The FPO's Home tab: the pill's selection, the drop-downs' day and month (which only decide what
 * they show), and the chart points of the FPO's sold orders, read once when it starts.
 */
export class HomeTabController implements SalesSource {
  private tabs: DashboardTabController | null = null;
  pageState: HomePageState = HomePageState.Initial;
  selectedTab: TabIndex = TabIndex.Tab1;
  readonly dayOptions: readonly string[] = ['Today', 'Yesterday'];
  selectedDay = 'Today';
  readonly monthOptions: readonly string[] = ['November', 'December', 'January', 'February', 'March', 'April'];
  selectedMonth = 'March';
  salesPoints: SalesData[] = [];
  loadError: string | null = null;

  constructor(private readonly sources: SalesSources = appSalesSources) {
    makeAutoObservable<HomeTabController, 'sources' | 'tabs'>(
      this,
      { dayOptions: false, monthOptions: false, sources: false, tabs: observableRef, salesPoints: observableRef },
      { autoBind: true },
    );
  }

  /** The tab view's controller; made when the controller starts. */
  get tabController(): DashboardTabController {
    if (!this.tabs) throw new Error('HomeTabController.tabController is read before onInit');
    return this.tabs;
  }

  onInit(): void {
    this.tabs = new DashboardTabController(2);
    void this.getSalesData();
  }

  onClose(): void {
    this.tabs?.dispose();
  }

  selectTab(tab: TabIndex): void {
    this.selectedTab = tab;
    this.tabController.animateTo(tab === TabIndex.Tab1 ? 0 : 1);
  }

  /** A swipe of the tab view: the pill follows the page shown. */
  pageSwiped(index: number): void {
    this.selectedTab = index === 0 ? TabIndex.Tab1 : TabIndex.Tab2;
    this.tabController.animateTo(index);
  }

  changeDay(day: string): string {
    this.selectedDay = day;
    return day;
  }

  changeMonth(month: string): string {
    this.selectedMonth = month;
    return month;
  }

  /** Reads the FPO's sold orders into `salesPoints`, smallest total first. */
  getSalesData(): Promise<void> {
    return fillSalesPoints(this, this.sources);
  }
}
