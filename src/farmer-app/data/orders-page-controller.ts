import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { DocSnapshot, Timestamp, Unsubscribe } from '../../platform/backend/port';
import { findOrNull } from '../../platform/state/registry';
import { OrderModel, OrderStatus } from '../../orders-model';
import { FirebaseService } from '../../services/firebase-service';
import { errorText } from '../../services/live';
import { FarmerUserModel } from '../../user-data-model';
import { UserDataController } from '../../controllers/user-data-controller';
import { showSaveError } from './save-error';

/** The three order pages, in page order; the names are also the selector's labels. */
export enum OrderType {
  bought = 'bought',
  sold = 'sold',
  rented = 'rented',
}

export const orderTypes: readonly OrderType[] = [OrderType.bought, OrderType.sold, OrderType.rented];

export enum OrdersPageState {
  Initial = 'Initial',
  Loading = 'Loading',
  Loaded = 'Loaded',
}

/** The page view's position: the screen scrolls to `page` whenever it changes. */
export class PageController {
  page = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}

/** What "Update Transit" writes besides the status. */
export interface TransitDetails {
  partnerName: string;
  trackingId: string;
  shippingDate: Timestamp;
}

/** The orders of a snapshot that read as orders, in its order; one that does not is left out. */
export function readOrders(docs: readonly Pick<DocSnapshot, 'id' | 'data'>[]): OrderModel[] {
  const orders: OrderModel[] = [];
  for (const doc of docs) {
    try {
      orders.push(OrderModel.fromJson(doc.data()));
    } catch (error) {
      console.log('Order ' + doc.id + ' left out: ' + errorText(error));
    }
  }
  return orders;
}

/**
 * The farmer's orders: those it bought (input items from its FPO) and those it sold (its produce),
 * live, and the status changes it makes. Only the farmer's own orders are asked for.
 */
export class OrdersPageController {
  boughtOrders: OrderModel[] = [];
  soldOrders: OrderModel[] = [];
  /** The rented page's orders: bookings are not read here, so it stays empty. */
  rentedOrders: OrderModel[] = [];
  pageController = new PageController();
  orderType: OrderType = OrderType.bought;
  pageState: OrdersPageState = OrdersPageState.Initial;

  private unsubscribe: Unsubscribe | null = null;

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<OrdersPageController, 'unsubscribe' | 'service'>(
      this,
      {
        boughtOrders: observableShallow,
        soldOrders: observableShallow,
        rentedOrders: observableShallow,
        pageController: false,
        unsubscribe: false,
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
    const user = findOrNull(UserDataController)?.user;
    this.stopListening();
    if (user instanceof FarmerUserModel) {
      this.unsubscribe = this.firebase()
        .getUserOrders(user.id)
        .listen(
          ({ sold, bought }) =>
            runInAction(() => {
              this.soldOrders = readOrders(sold);
              this.boughtOrders = readOrders(bought);
            }),
          (error) => console.log('Error in fetching buy page data: ' + errorText(error)),
        );
    }
    this.pageState = OrdersPageState.Loaded;
  }

  changeStatus(type: OrderType): void {
    this.orderType = type;
    this.pageController.jumpToPage(orderTypes.indexOf(type));
  }

  /** Ships a sold order (or sends a rejected payment back to transit); true once written. */
  updateOrderToTransit(order: OrderModel, details?: TransitDetails): Promise<boolean> {
    return this.move(order, OrderStatus.InTransit, details ? { ...details } : {});
  }

  /** Confirms a bought order's receipt, or approves a sold order's payment; true once written. */
  updateOrderToDelivered(order: OrderModel): Promise<boolean> {
    return this.move(order, OrderStatus.Delivered, {});
  }

  /**
   * Stores a receipt photo's link in the order as soon as the upload hands it over; the link already
   * stored is not written again. A failure is shown, and the stored link stays.
   */
  async saveReceipt(order: OrderModel, link: string): Promise<boolean> {
    if (!link || link === order.receiptUrl) return true;
    try {
      await this.firebase().saveUploadedPhotoUrl({ receiptUrl: link }, order.orderId);
      return true;
    } catch (error) {
      console.log('Receipt link of ' + order.orderId + ' not stored: ' + errorText(error));
      showSaveError('The receipt photo could not be saved. Please try again.');
      return false;
    }
  }

  onClose(): void {
    this.stopListening();
  }

  /** Writes the status and the keys the move sets, nothing else; the lists follow the stored order. */
  private async move(order: OrderModel, status: OrderStatus, fields: Record<string, unknown>): Promise<boolean> {
    try {
      await this.firebase().updateOrderStatus(order.orderId, status, fields);
      return true;
    } catch (error) {
      console.log('Order ' + order.orderId + ' status change failed: ' + errorText(error));
      showSaveError('The order could not be updated. Please try again.');
      return false;
    }
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
