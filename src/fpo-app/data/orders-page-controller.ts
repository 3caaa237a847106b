import { makeAutoObservable, observableShallow } from 'mobx';
import { OrdersListener, PageController, type TransitDetails } from '../../controllers/orders-page-controller';
import { ListById, twiceReader } from '../../functions/item-lists';
import type { OrderCardMoves } from '../../ui/farmer-order-cards';
import { OrderModel, OrderStatus } from '../../orders-model';
import { FirebaseService } from '../../services/firebase-service';
import { FpoUserModel } from '../../user-data-model';
import { moveOrder, moveToTransit, saveReceiptUrl } from '../../functions/order-moves';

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
  private readonly keptSold = new ListById(twiceReader(OrderModel.fromJson, 'Order'));
  private readonly keptBought = new ListById(twiceReader(OrderModel.fromJson, 'Order'));

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<OrdersPageController, 'listener' | 'service' | 'keptSold' | 'keptBought'>(
      this,
      {
        boughtOrders: observableShallow,
        soldOrders: observableShallow,
        shownBoughtOrders: observableShallow,
        shownSoldOrders: observableShallow,
        pageController: false,
        listener: false,
        keptSold: false,
        keptBought: false,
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
      ({ sold, bought, changes }) => {
        // Each list holds its own records of the orders; unchanged orders keep theirs.
        const soldPairs = this.keptSold.take({ docs: sold, changes });
        const boughtPairs = this.keptBought.take({ docs: bought, changes });
        this.soldOrders = soldPairs.map((p) => p.item);
        this.shownSoldOrders = soldPairs.map((p) => p.shown);
        this.boughtOrders = boughtPairs.map((p) => p.item);
        this.shownBoughtOrders = boughtPairs.map((p) => p.shown);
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
