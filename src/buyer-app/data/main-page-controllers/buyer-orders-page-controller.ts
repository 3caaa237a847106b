import { makeAutoObservable, observableShallow } from 'mobx';
import { OrdersListener, PageController } from '../../../controllers/orders-page-controller';
import { moveOrder, paymentKeys, type PaymentFields } from '../../../functions/order-moves';
import { OrderStatus, type OrderModel } from '../../../orders-model';
import { FirebaseService } from '../../../services/firebase-service';
import { OutputBuyerUserModel } from '../../../user-data-model';

export enum BuyerOrderPageStatus {
  Initial = 'Initial',
  Loading = 'Loading',
  Loaded = 'Loaded',
}

/** The pages and the pill's buttons, one per status in stored order. */
export const buyerOrderPages: readonly OrderStatus[] = [
  OrderStatus.Purchase,
  OrderStatus.InTransit,
  OrderStatus.Payment,
  OrderStatus.Delivered,
];

/**
 * The orders the buyer placed, live, and its one move: recording the payment of an order in
 * transit, which the selling FPO then approves or rejects.
 */
export class BuyerOrdersPageController {
  orders: OrderModel[] = [];
  pageStatus: BuyerOrderPageStatus = BuyerOrderPageStatus.Initial;
  selectedStatus: OrderStatus = OrderStatus.Purchase;
  pageController = new PageController();

  private listener = new OrdersListener();

  constructor(private service?: FirebaseService) {
    makeAutoObservable<BuyerOrdersPageController, 'listener' | 'service'>(
      this,
      { orders: observableShallow, pageController: false, listener: false, service: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchOrders();
  }

  /** Listens to the buyer's orders; a refresh replaces the earlier listener rather than adding one. */
  async fetchOrders(): Promise<void> {
    this.pageStatus = BuyerOrderPageStatus.Loading;
    this.listener.restartOrders(OutputBuyerUserModel, () => this.firebase(), true, (orders) => (this.orders = orders));
    this.pageStatus = BuyerOrderPageStatus.Loaded;
  }

  changeStatus(status: OrderStatus): void {
    this.selectedStatus = status;
    this.pageController.jumpToPage(buyerOrderPages.indexOf(status));
  }

  /** Records the payment: the status and the payment id, mode and date, nothing else. True once written. */
  updateOrderToPayment(order: OrderModel, payment: PaymentFields): Promise<boolean> {
    return moveOrder(this.firebase(), order, OrderStatus.Payment, paymentKeys(payment));
  }

  onClose(): void {
    this.listener.stop();
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
