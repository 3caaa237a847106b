import { makeAutoObservable, observableShallow } from 'mobx';
import { OrdersListener, PageController, readOrders, type TransitDetails } from '../../farmer-app/data/orders-page-controller';
import type { OrderCardMoves } from '../../farmer-app/ui/farmer-order-cards';
import { OrderStatus, type OrderModel } from '../../orders-model';
import { FirebaseService } from '../../services/firebase-service';
import { FpoUserModel } from '../../user-data-model';
import { moveOrder, moveToTransit, saveReceiptUrl } from './order-moves';

/** The two pages of the FPO's orders, in pill and page order. */
export enum OrdersPageProductStatus {
  Bought = 'Bought',
  Sold = 'Sold',
}

export const ordersPageProductStatuses: readonly OrdersPageProductStatus[] = [
  OrdersPageProductStatus.Bought,
  OrdersPageProductStatus.Sold,
];

export enum OrdersPageState {
  Initial = 'Initial',
  Loading = 'Loading',
  Loaded = 'Loaded',
}

/**
 * The FPO's orders: those it sold (its produce to buyers, its input items to farmers) and those it
 * bought (sellers' input items, other owners' produce), live, and the moves it makes on them. Only
 * the FPO's own orders are asked for.
 */
export class OrdersPageController implements OrderCardMoves {
  boughtOrders: OrderModel[] = [];
  soldOrders: OrderModel[] = [];
  shownBoughtOrders: OrderModel[] = [];
  shownSoldOrders: OrderModel[] = [];
  selectedType: OrdersPageProductStatus = OrdersPageProductStatus.Bought;
  pageState: OrdersPageState = OrdersPageState.Initial;
  pageController = new PageController();

  private listener = new OrdersListener();

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<OrdersPageController, 'listener' | 'service'>(
      this,
      {
        boughtOrders: observableShallow,
        soldOrders: observableShallow,
        shownBoughtOrders: observableShallow,
        shownSoldOrders: observableShallow,
        pageController: false,
        listener: false,
        service: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchOrdersData();
  }

  async fetchOrdersData(): Promise<void> {
    this.pageState = OrdersPageState.Loading;
    this.listener.restartSoldAndBought(
      FpoUserModel,
      () => this.firebase(),
      ({ sold, bought }) => {
        // Each list holds its own records of the orders.
        this.soldOrders = readOrders(sold);
        this.shownSoldOrders = readOrders(sold);
        this.boughtOrders = readOrders(bought);
        this.shownBoughtOrders = readOrders(bought);
      },
      'orders',
    );
    this.pageState = OrdersPageState.Loaded;
  }

  changeStatus(type: OrdersPageProductStatus): void {
    this.selectedType = type;
    this.pageController.jumpToPage(ordersPageProductStatuses.indexOf(type));
  }

  /**
   * Ships a sold order with its transit details, or, without them, sends a rejected payment back to
   * transit; only the status and those keys are written. True once written.
   */
  updateOrderToTransit(order: OrderModel, details?: TransitDetails): Promise<boolean> {
    return moveToTransit(this.firebase(), order, details);
  }

  /** Approves a sold order's payment, or confirms a bought order's receipt: the status alone. */
  updateOrderToDelivered(order: OrderModel): Promise<boolean> {
    return moveOrder(this.firebase(), order, OrderStatus.Delivered);
  }

  /** Stores the receipt's link once its upload is done (`saveReceiptUrl`). */
  saveReceipt(order: OrderModel, link: string): Promise<boolean> {
    return saveReceiptUrl(this.firebase(), order, link);
  }

  onClose(): void {
    this.listener.stop();
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
