import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { DocSnapshot, Unsubscribe } from '../platform/backend/port';
import { findOrNull } from '../platform/state/registry';
import { OrderModel, OrderStatus } from '../orders-model';
import { FirebaseService, type UserOrders } from '../services/firebase-service';
import { errorText } from '../services/live';
import { FarmerUserModel } from '../user-data-model';
import { UserDataController } from './user-data-controller';
import { ListById } from '../functions/item-lists';
import { moveOrder, moveToTransit, savePhotoLink, type TransitFields } from '../functions/order-moves';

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
export type TransitDetails = TransitFields;

/**
 * The live listener of an orders screen: `restart` ends the earlier one before it starts the next,
 * so a refresh never adds a second; `stop` ends it (the controller's `onClose`).
 */
export class OrdersListener {
  private unsubscribe: Unsubscribe | null = null;

  /** Listens with `listen` while the signed-in user is a `role`; a user of another role gets none. */
  restart<U>(role: abstract new (...args: never[]) => U, listen: (user: U) => Unsubscribe): void {
    this.stop();
    const user = findOrNull(UserDataController)?.user;
    if (user instanceof role) this.unsubscribe = listen(user);
  }

  /**
   * `restart` on the orders of a user that both sells and buys (the farmer, the FPO): `onOrders`
   * gets every snapshot, inside an action; a failure is traced as fetching `what`.
   */
  restartSoldAndBought<U extends { id: number }>(
    role: abstract new (...args: never[]) => U,
    service: () => FirebaseService,
    onOrders: (orders: UserOrders) => void,
    what: string,
  ): void {
    this.restart(role, (user) =>
      service()
        .getUserOrders(user.id)
        .listen(
          (orders) => runInAction(() => onOrders(orders)),
          (error) => console.log('Error in fetching ' + what + ': ' + errorText(error)),
        ),
    );
  }

  /** `restart` on the orders the user placed (`placed`: the buyer) or that were placed with it (the seller). */
  restartOrders<U extends { id: number }>(
    role: abstract new (...args: never[]) => U,
    service: () => FirebaseService,
    placed: boolean,
    onOrders: (orders: OrderModel[]) => void,
  ): void {
    // Orders whose documents did not change keep their objects: a form open on one survives.
    const kept = new ListById(readOrder);
    this.restart(role, (user) =>
      service()
        .getOrders(user.id, placed)
        .listen(
          (snapshot) => runInAction(() => onOrders(kept.take(snapshot))),
          (error) => console.log('Error in fetching orders: ' + errorText(error)),
        ),
    );
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/** An order document read, or null (logged) when it does not read as an order. */
export function readOrder(doc: Pick<DocSnapshot, 'id' | 'data'>): OrderModel | null {
  try {
    return OrderModel.fromJson(doc.data());
  } catch (error) {
    console.log('Order ' + doc.id + ' left out: ' + errorText(error));
    return null;
  }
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

  private listener = new OrdersListener();
  private readonly keptSold = new ListById(readOrder);
  private readonly keptBought = new ListById(readOrder);

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<OrdersPageController, 'listener' | 'service' | 'keptSold' | 'keptBought'>(
      this,
      {
        boughtOrders: observableShallow,
        soldOrders: observableShallow,
        rentedOrders: observableShallow,
        pageController: false,
        listener: false,
        service: false,
        keptSold: false,
        keptBought: false,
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
      FarmerUserModel,
      () => this.firebase(),
      ({ sold, bought, changes }) => {
        this.soldOrders = this.keptSold.take({ docs: sold, changes });
        this.boughtOrders = this.keptBought.take({ docs: bought, changes });
      },
      'buy page data',
    );
    this.pageState = OrdersPageState.Loaded;
  }

  changeStatus(type: OrderType): void {
    this.orderType = type;
    this.pageController.jumpToPage(orderTypes.indexOf(type));
  }

  /** Ships a sold order (or sends a rejected payment back to transit); true once written. */
  updateOrderToTransit(order: OrderModel, details?: TransitDetails): Promise<boolean> {
    return moveToTransit(this.firebase(), order, details);
  }

  /** Confirms a bought order's receipt, or approves a sold order's payment; true once written. */
  updateOrderToDelivered(order: OrderModel): Promise<boolean> {
    return moveOrder(this.firebase(), order, OrderStatus.Delivered);
  }

  /**
   * Stores a receipt photo's link in the order as soon as the upload hands it over; the link already
   * stored is not written again. A failure is shown, and the stored link stays.
   */
  saveReceipt(order: OrderModel, link: string): Promise<boolean> {
    return savePhotoLink(this.firebase(), order, 'receiptUrl', link, 'The receipt photo could not be saved. Please try again.');
  }

  onClose(): void {
    this.listener.stop();
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
