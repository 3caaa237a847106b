// Android: the vendor's React Native module (react-native-razorpay). The web build uses razorpay.web.ts.
import { assertPaise, onceOutcome, type Checkout, type CheckoutErrorCode, type CheckoutFailure } from './port';

type Payload = Record<string, unknown>;

export interface RazorpayModule {
  open(options: Payload, onSuccess?: (data: Payload) => void, onError?: (data: Payload) => void): Promise<unknown>;
  onExternalWalletSelection(callback: (data: Payload) => void): void;
}

// The module's Android error codes (its Checkout class).
const androidCodes: Record<number, CheckoutErrorCode> = {
  0: 'cancelled',
  2: 'network-error',
  3: 'invalid-options',
};

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The module's error payload: a numeric code and a description that is sometimes a JSON text. */
export function failureFromModule(data: Payload | undefined): CheckoutFailure {
  let message = text(data?.description) ?? 'Payment failed';
  let reason = text((data?.error as Payload | undefined)?.reason);
  try {
    const inner = JSON.parse(message) as { error?: Payload };
    if (inner?.error) {
      message = text(inner.error.description) ?? message;
      reason = reason ?? text(inner.error.reason);
    }
  } catch {
    // A plain description.
  }
  const raw = data?.code;
  let code: CheckoutErrorCode = typeof raw === 'number' ? (androidCodes[raw] ?? 'payment-failed') : (text(raw) ?? 'payment-failed');
  if (reason === 'payment_cancelled') code = 'cancelled';
  return { code, message };
}

function loadModule(): RazorpayModule {
  // Required lazily: a build without the native module (Expo Go) fails at open, not at start-up.
  return require('react-native-razorpay').default as RazorpayModule;
}

export function createRazorpayCheckout(keyId: string, load: () => RazorpayModule = loadModule): Checkout {
  return {
    kind: 'razorpay',
    async open(options, handlers) {
      assertPaise(options.amount);
      const key = options.key || keyId;
      if (!key) throw new Error('No checkout key id configured (RAZORPAY_KEY_ID)');
      const vendor = load();
      const outcome = onceOutcome(handlers);
      vendor.onExternalWalletSelection((data) => {
        outcome.onExternalWallet({ walletName: String(data?.external_wallet ?? '') });
      });
      // With callbacks given, the module's promise never settles; its events are the outcome.
      void vendor.open(
        { ...options, key },
        (data) =>
          outcome.onSuccess({
            paymentId: String(data?.razorpay_payment_id ?? ''),
            orderId: text(data?.razorpay_order_id),
            signature: text(data?.razorpay_signature),
          }),
        (data) => outcome.onError(failureFromModule(data)),
      );
    },
  };
}
