// The payment checkout port: the app hands over an options map and gets one of three events back.
// Adapters: Razorpay (the vendor's web script or its Android module) and a local test checkout
// that the local backend uses, so a payment can be driven to success or failure without an account.

/** The options map the checkout opens with. Extra vendor keys pass through unchanged. */
export interface CheckoutOptions {
  /** The merchant's public key id; the Razorpay adapter fills it from the build settings when absent. */
  key?: string;
  /** The amount in paise: a positive whole number (the vendor refuses fractions of a paisa). */
  amount: number;
  /** The merchant name shown at the top of the checkout. */
  name: string;
  description?: string;
  prefill?: { contact?: string; email?: string; name?: string };
  external?: { wallets: string[] };
  [vendorKey: string]: unknown;
}

/** "payment.success": the vendor's payment id, with the order id and signature when an order was passed. */
export interface CheckoutSuccess {
  paymentId: string;
  orderId?: string;
  signature?: string;
}

/**
 * Codes of "payment.error", the same on every adapter:
 * - 'cancelled': the user closed the checkout without paying;
 * - 'payment-failed': a payment was tried and did not go through;
 * - 'network-error': the checkout could not reach the vendor;
 * - 'invalid-options': the vendor refused the options map;
 * other texts are the vendor's own codes, passed through.
 */
export type CheckoutErrorCode = 'cancelled' | 'payment-failed' | 'network-error' | 'invalid-options' | (string & {});

/** "payment.error": a normalised code and the vendor's description. */
export interface CheckoutFailure {
  code: CheckoutErrorCode;
  message: string;
}

/**
 * "payment.external_wallet": the user chose a wallet that the checkout does not take. The checkout
 * closes with it and no payment is made through the checkout; `walletName` is "" when unknown.
 */
export interface CheckoutExternalWallet {
  walletName: string;
}

export interface CheckoutHandlers {
  onSuccess(response: CheckoutSuccess): void;
  onError(response: CheckoutFailure): void;
  onExternalWallet(response: CheckoutExternalWallet): void;
}

export interface Checkout {
  readonly kind: 'razorpay' | 'local';
  /**
   * Opens the checkout on top of the app. Resolves once it is showing; rejects (and calls no handler)
   * when it cannot open: bad amount, no key id, the vendor's script or module missing.
   * After it resolves, exactly one of `onSuccess`, `onError` or `onExternalWallet` follows: choosing an
   * external wallet ends the checkout. Opening another checkout ends this one, as an error, if it is
   * still open; nothing of this one is reported after that.
   */
  open(options: CheckoutOptions, handlers: CheckoutHandlers): Promise<void>;
}

/** The vendor takes whole paise only; refusing here keeps a fractional amount from reaching its servers. */
export function assertPaise(amount: unknown): asserts amount is number {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new Error(`Checkout amount must be a positive whole number of paise, got ${String(amount)}`);
  }
}

/** Calls the handlers at most once for the outcome, so a late or repeated vendor event is dropped. */
export function onceOutcome(handlers: CheckoutHandlers): CheckoutHandlers & { readonly settled: boolean } {
  let settled = false;
  return {
    get settled() {
      return settled;
    },
    onSuccess(response) {
      if (settled) return;
      settled = true;
      handlers.onSuccess(response);
    },
    onError(response) {
      if (settled) return;
      settled = true;
      handlers.onError(response);
    },
    onExternalWallet(response) {
      if (settled) return;
      settled = true;
      handlers.onExternalWallet(response);
    },
  };
}
