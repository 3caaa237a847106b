import { makeAutoObservable, observableShallow } from 'mobx';
import { OrdersListener, PageController, type TransitDetails } from '../../../controllers/orders-page-controller';
import type { OrderCardMoves } from '../../../ui/farmer-order-cards';
import { moveToTransit, saveReceiptUrl } from '../../../functions/order-moves';
import { OrderStatus, type OrderModel } from '../../../orders-model';
import { FirebaseService } from '../../../services/firebase-service';
import { InputSellerUserModel } from '../../../user-data-model';

export enum SellerOrderPageStatus {
  Initial = 'Initial',
  Loading = 'Loading',
  Loaded = 'Loaded',
}

/** The pages of the seller's orders, one per status in stored order. */
export const sellerOrderPages: readonly OrderStatus[] = [
  OrderStatus.Purchase,
  OrderStatus.InTransit,
  OrderStatus.Payment,
  OrderStatus.Delivered,
];

/** The pill's segments: no order of a seller reaches Payment, so it has none. */
export const sellerOrderSegments: readonly OrderStatus[] = [OrderStatus.Purchase, OrderStatus.InTransit, OrderStatus.Delivered];

/**
 * The orders placed with the seller (by FPOs), live, and its one move: shipping an order. The
 * buying FPO confirms delivery on its own screen.
 */
export class SellerOrdersPageController implements OrderCardMoves {
  orders: OrderModel[] = [];
  pageStatus: SellerOrderPageStatus = SellerOrderPageStatus.Initial;
  selectedStatus: OrderStatus = OrderStatus.Purchase;
  pageController = new PageController();

  private listener = new OrdersListener();

  constructor(private service?: FirebaseService) {
    makeAutoObservable<SellerOrdersPageController, 'listener' | 'service'>(
      this,
      { orders: observableShallow, pageController: false, listener: false, service: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchOrders();
  }

  /** Listens to the seller's orders; a refresh replaces the earlier listener rather than adding one. */
  async fetchOrders(): Promise<void> {
    this.pageStatus = SellerOrderPageStatus.Loading;
    this.listener.restartOrders(InputSellerUserModel, () => this.firebase(), false, (orders) => (this.orders = orders));
    this.pageStatus = SellerOrderPageStatus.Loaded;
  }

  changeStatus(status: OrderStatus): void {
    this.selectedStatus = status;
    this.pageController.jumpToPage(sellerOrderPages.indexOf(status));
  }

  /** Ships the order: the status and the transit details, nothing else. */
  updateOrderToTransit(order: OrderModel, details?: TransitDetails): Promise<boolean> {
    return moveToTransit(this.firebase(), order, details);
  }

  /** The seller moves no order to Delivered; the buying FPO does. */
  updateOrderToDelivered(): Promise<boolean> {
    return Promise.resolve(false);
  }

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
