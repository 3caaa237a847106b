// Web build: the vendor's checkout script (the Android module has no web implementation).
import {
  assertPaise,
  onceOutcome,
  type Checkout,
  type CheckoutFailure,
  type CheckoutHandlers,
  type CheckoutOptions,
} from './port';

/** Only the vendor's own HTTPS origin serves the script that sees card details. */
export const RAZORPAY_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';

interface RazorpayInstance {
  open(): void;
  close?(): void;
  on(event: 'payment.failed', listener: (response: { error?: Record<string, unknown> }) => void): void;
}
export type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

type RazorpayWindow = Window & { Razorpay?: RazorpayConstructor };

let loading: Promise<RazorpayConstructor> | null = null;

/** Adds the vendor's script tag once and resolves with its `Razorpay` constructor. */
export function loadRazorpayScript(doc: Document = document, win: RazorpayWindow = window): Promise<RazorpayConstructor> {
  if (win.Razorpay) return Promise.resolve(win.Razorpay);
  if (loading) return loading;
  loading = new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = RAZORPAY_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      if (win.Razorpay) {
        resolve(win.Razorpay);
      } else {
        fail(new Error('The checkout script loaded without defining Razorpay'));
      }
    };
    script.onerror = () => fail(new Error('The checkout script could not be loaded (offline?)'));
    // A failed load is forgotten, so the next checkout tries again.
    function fail(error: Error) {
      script.remove();
      loading = null;
      reject(error);
    }
    doc.head.appendChild(script);
  });
  return loading;
}

/** Forgets a pending or failed load (tests). */
export function resetRazorpayScript(): void {
  loading = null;
}

function failureFrom(error: Record<string, unknown> | undefined): CheckoutFailure {
  const reason = typeof error?.reason === 'string' ? error.reason : '';
  const code = typeof error?.code === 'string' ? error.code : '';
  const description = typeof error?.description === 'string' ? error.description : 'Payment failed';
  return { code: reason === 'network_error' || code === 'NETWORK_ERROR' ? 'network-error' : 'payment-failed', message: description };
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The vendor's options: the caller's map with the key id filled in and the three events wired. */
export function buildRazorpayOptions(
  options: CheckoutOptions,
  keyId: string,
  outcome: CheckoutHandlers,
  lastFailure: () => CheckoutFailure | null,
): Record<string, unknown> {
  const key = options.key || keyId;
  if (!key) throw new Error('No checkout key id configured (RAZORPAY_KEY_ID)');
  const callerModal = (options.modal ?? {}) as Record<string, unknown>;
  const built: Record<string, unknown> = {
    ...options,
    key,
    handler(response: Record<string, unknown>) {
      outcome.onSuccess({
        paymentId: String(response.razorpay_payment_id ?? ''),
        orderId: text(response.razorpay_order_id),
        signature: text(response.razorpay_signature),
      });
    },
    modal: {
      ...callerModal,
      // The checkout stays open after a failed attempt so the user can retry: the outcome is
      // known only when it closes, which matches the Android module's single event.
      ondismiss() {
        outcome.onError(lastFailure() ?? { code: 'cancelled', message: 'Payment cancelled by user' });
      },
    },
  };
  if (options.external) {
    built.external = {
      ...options.external,
      handler(data: Record<string, unknown>) {
        outcome.onExternalWallet({ walletName: String(data.wallet ?? data.external_wallet ?? '') });
      },
    };
  }
  return built;
}

export function createRazorpayCheckout(
  keyId: string,
  load: () => Promise<RazorpayConstructor> = () => loadRazorpayScript(),
): Checkout {
  return {
    kind: 'razorpay',
    async open(options, handlers) {
      assertPaise(options.amount);
      const outcome = onceOutcome(handlers);
      let failure: CheckoutFailure | null = null;
      const vendorOptions = buildRazorpayOptions(options, keyId, outcome, () => failure);
      const Razorpay = await load();
      const instance = new Razorpay(vendorOptions);
      instance.on('payment.failed', (response) => {
        failure = failureFrom(response?.error);
      });
      instance.open();
    },
  };
}
