import { OrderStatus, type OrderModel } from '../orders-model';
import { Timestamp, type DocData } from '../platform/backend/port';
import { FirebaseService } from '../services/firebase-service';
import { errorText } from '../services/live';
import { showSaveError } from './save-error';

/** What "Update Transit" writes besides the status. */
export interface TransitFields {
  partnerName: string;
  trackingId: string;
  shippingDate: Timestamp;
}

/** What a buyer's "Update Payment Details" writes besides the status. */
export interface PaymentFields {
  paymentId: string;
  paymentMode: string;
  paymentDate: Timestamp;
  /** The proof's link, once its upload is done: written with the status, so neither goes alone. */
  paymentImageUrl?: string;
}

/** The keys of the order document that each move writes; the rules allow exactly these. */
export function transitKeys(fields: TransitFields): DocData {
  return { partnerName: fields.partnerName, trackingId: fields.trackingId, shippingDate: fields.shippingDate };
}

export function paymentKeys(fields: PaymentFields): DocData {
  const keys: DocData = { paymentId: fields.paymentId, paymentMode: fields.paymentMode, paymentDate: fields.paymentDate };
  if (fields.paymentImageUrl) keys.paymentImageUrl = fields.paymentImageUrl;
  return keys;
}

/**
 * Moves an order to `status`, writing only the status and `fields`; true once written. A failure
 * is shown to the user, and the list keeps the stored state.
 */
export async function moveOrder(
  service: FirebaseService,
  order: OrderModel,
  status: OrderStatus,
  fields: DocData = {},
): Promise<boolean> {
  try {
    await service.updateOrderStatus(order.orderId, status, fields);
    return true;
  } catch (error) {
    console.log('Order ' + order.orderId + ' status change failed: ' + errorText(error));
    showSaveError('The order could not be updated. Please try again.');
    return false;
  }
}

/**
 * Ships an order with its transit details, or, without them, sends a rejected payment back to
 * transit: the status and those keys alone.
 */
export function moveToTransit(service: FirebaseService, order: OrderModel, details?: TransitFields): Promise<boolean> {
  return moveOrder(service, order, OrderStatus.InTransit, details ? transitKeys(details) : {});
}

/**
 * Stores an uploaded receipt's link in the order, alone; a link already stored is not written
 * again. A failure is shown (`failureText`), and the stored link stays. (The payment photo goes
 * with the payment move, never alone.)
 */
export async function savePhotoLink(
  service: FirebaseService,
  order: OrderModel,
  key: 'receiptUrl',
  link: string,
  failureText = 'The photo could not be saved. Please try again.',
): Promise<boolean> {
  if (!link || link === order[key]) return true;
  try {
    await service.saveUploadedPhotoUrl({ [key]: link }, order.orderId);
    return true;
  } catch (error) {
    console.log('Photo link of ' + order.orderId + ' not stored: ' + errorText(error));
    showSaveError(failureText);
    return false;
  }
}

/** The receipt picker's upload step: the order's `receiptUrl` alone, once the upload hands over its link. */
export function saveReceiptUrl(service: FirebaseService, order: OrderModel, link: string): Promise<boolean> {
  return savePhotoLink(service, order, 'receiptUrl', link);
}
