import { makeAutoObservable } from 'mobx';
import { textLimits } from '../models/field-limits';
import { backend } from '../platform/backend';
import { Timestamp, type Auth } from '../platform/backend/port';
import type {
  Checkout,
  CheckoutExternalWallet,
  CheckoutFailure,
  CheckoutHandlers,
  CheckoutOptions,
  CheckoutSuccess,
} from '../platform/checkout/port';
import { ensureRegistered, findOrNull } from '../platform/state/registry';
import { settings } from '../platform/settings';
import { showMessageSnackbar } from '../platform/state/snackbar';
import { FirebaseService } from './firebase-service';

/** The state of the checkout in progress. */
export class PaymentData {
  isSuccess = false;
  isPending = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  reset(): void {
    this.isSuccess = false;
    this.isPending = true;
  }

  settle(success: boolean): void {
    this.isPending = false;
    this.isSuccess = success;
  }
}

/** What `transactionDetails` of an online order holds once its checkout has ended. */
export type TransactionDetails =
  | { outcome: 'success'; paymentId: string; checkoutOrderId: string | null; at: Timestamp }
  | { outcome: 'failed'; code: string; message: string; at: Timestamp };

/** What the user is told when an order stands but its online payment was not made. */
export const paymentNotStartedText = 'Your order is placed, but the payment could not be started.';

export function tellPaymentNotStarted(): void {
  showMessageSnackbar(paymentNotStartedText);
}

/** The checkout whose outcome `PaymentData` shows: the one opened last. */
let latest: RazorPayServices | null = null;

/** The whole number of paise for an amount in rupees; 19.99 is 1999, not 1998.9999999999998. */
export function amountInPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** One online payment: made for one order, opened once. */
export class RazorPayServices {
  lastSuccessResponse: CheckoutSuccess | null = null;
  private orderId: string | null = null;

  constructor(
    readonly checkout: Checkout,
    readonly keyId: string = settings.razorpayKeyId,
    private readonly auth: Auth = backend().auth,
    private readonly service: FirebaseService = new FirebaseService(),
  ) {}

  /**
   * Opens the checkout for `amount` rupees to pay the order `orderId`, whose `transactionDetails`
   * then records the outcome. Resolves true once the checkout shows; false when it could not open
   * (printed, and recorded on the order as a failure), so the caller can tell the user.
   */
  async openCheckout(amount: number, orderId: string): Promise<boolean> {
    this.orderId = orderId;
    latest = this;
    // Permanent: the cart screen that opens the checkout closes right after, and the events come later.
    // A checkout opened earlier leaves its flags behind; this one starts pending again.
    ensureRegistered(PaymentData, () => new PaymentData(), { permanent: true }).reset();
    try {
      const handlers = this.initialiseRazor();
      await this.checkout.open(this.options(amount), handlers);
      return true;
    } catch (error) {
      console.log('Checkout could not open: ' + (error instanceof Error ? error.message : String(error)));
      this._handlePaymentError({ code: 'open-failed', message: 'The checkout could not open' });
      return false;
    }
  }

  /** The handlers of the checkout's three events. */
  initialiseRazor(): CheckoutHandlers {
    return {
      onSuccess: (response) => this._handlePaymentSuccess(response),
      onError: (response) => this._handlePaymentError(response),
      onExternalWallet: (response) => this._handleExternalWallet(response),
    };
  }

  options(amount: number): CheckoutOptions {
    const contact = this.auth.currentUser?.phoneNumber;
    return {
      key: this.keyId,
      amount: amountInPaise(amount),
      name: 'Plovana',
      description: 'Payment for purchase.',
      prefill: contact ? { contact } : {},
      external: { wallets: ['paytm'] },
    };
  }

  _handlePaymentSuccess(response: CheckoutSuccess): void {
    this.settle(true);
    this.lastSuccessResponse = response;
    this.record({
      outcome: 'success',
      paymentId: response.paymentId,
      checkoutOrderId: response.orderId ?? null,
      at: Timestamp.now(),
    });
  }

  _handlePaymentError(response: CheckoutFailure): void {
    this.settle(false);
    // The vendor's texts, cut to what the order may store.
    this.record({
      outcome: 'failed',
      code: String(response.code).slice(0, textLimits.short),
      message: String(response.message).slice(0, textLimits.long),
      at: Timestamp.now(),
    });
  }

  /**
   * The user chose an external wallet: the checkout closed with it and the app took no payment, so
   * the order records it as not paid, naming the wallet, and the user is told.
   */
  _handleExternalWallet(response: CheckoutExternalWallet): void {
    this.settle(false);
    this.record({
      outcome: 'failed',
      code: 'external-wallet',
      message: String(response.walletName).slice(0, textLimits.long),
      at: Timestamp.now(),
    });
    tellPaymentNotStarted();
  }

  /** An earlier checkout's end (a later one ended it) leaves the flags of the later one alone. */
  private settle(success: boolean): void {
    if (latest === this) findOrNull(PaymentData)?.settle(success);
  }

  private record(details: TransactionDetails): void {
    const orderId = this.orderId;
    if (!orderId) return;
    this.service.updateOrderTransactionDetails(orderId, details).catch((error: unknown) => {
      console.log(
        `Payment outcome (${details.outcome}) not recorded on order ${orderId}: ` +
          (error instanceof Error ? error.message : String(error)),
      );
    });
  }
}
