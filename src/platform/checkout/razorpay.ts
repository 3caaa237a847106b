// Android: the vendor's React Native module (react-native-razorpay). The web build uses razorpay.web.ts.
import { NativeModules, TurboModuleRegistry } from 'react-native';

import {
  assertPaise,
  type Checkout,
  type CheckoutErrorCode,
  type CheckoutFailure,
  type CheckoutHandlers,
  type CheckoutOptions,
} from './port';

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

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Whether this build has the vendor's native module (Expo Go and a plain web build have none). */
function hasNativeModule(): boolean {
  return TurboModuleRegistry.get('RNRazorpayCheckout') != null || NativeModules.RNRazorpayCheckout != null;
}

function loadModule(): RazorpayModule {
  // The vendor's JS loads without its native module and fails only inside the promise of its
  // `open`, so the module's presence is checked first.
  if (!hasNativeModule()) throw new Error('The checkout module is not in this build');
  // Required lazily: a build without it fails at open, not at start-up.
  return require('react-native-razorpay').default as RazorpayModule;
}

/** The checkout now open. The module has one event emitter for all checkouts, so only its events count. */
let current: CheckoutHandlers | null = null;

/** The one wallet the options offer, when the module's payload does not name the chosen one. */
function walletName(data: Payload | undefined, options: CheckoutOptions): string {
  const named = text(data?.external_wallet) ?? text(data?.wallet) ?? text(data?.name);
  if (named) return named;
  const offered = options.external?.wallets ?? [];
  return offered.length === 1 ? offered[0] : '';
}

export function createRazorpayCheckout(keyId: string, load: () => RazorpayModule = loadModule): Checkout {
  return {
    kind: 'razorpay',
    async open(options, handlers) {
      assertPaise(options.amount);
      const key = options.key || keyId;
      if (!key) throw new Error('No checkout key id configured (RAZORPAY_KEY_ID)');
      const vendor = load();
      // A checkout whose module call came back without any event (no activity, or the module
      // failed inside) is over once another opens: it took no payment, and it takes none later.
      current?.onError({ code: 'cancelled', message: 'A later checkout was opened' });
      // Reports this checkout's first outcome, while it is the current one.
      const self: CheckoutHandlers = {
        onSuccess: (response) => end(() => handlers.onSuccess(response)),
        onError: (response) => end(() => handlers.onError(response)),
        onExternalWallet: (response) => end(() => handlers.onExternalWallet(response)),
      };
      function end(report: () => void) {
        if (current !== self) return;
        current = null;
        report();
      }
      current = self;
      // On Android choosing an external wallet closes the checkout: this is its only event.
      vendor.onExternalWalletSelection((data) => self.onExternalWallet({ walletName: walletName(data, options) }));
      let opening = true;
      let failure: unknown = null;
      // With callbacks given, the module's promise settles only when its own call throws.
      vendor
        .open(
          { ...options, key },
          (data) =>
            self.onSuccess({
              paymentId: String(data?.razorpay_payment_id ?? ''),
              orderId: text(data?.razorpay_order_id),
              signature: text(data?.razorpay_signature),
            }),
          (data) => self.onError(failureFromModule(data)),
        )
        .catch((error: unknown) => {
          if (opening) failure = error ?? new Error('The checkout could not open');
          else self.onError({ code: 'open-failed', message: messageOf(error) });
        });
      // A throw inside the module's call has already rejected its promise: its handler runs first.
      await Promise.resolve();
      opening = false;
      if (failure !== null) {
        if (current === self) current = null;
        throw failure instanceof Error ? failure : new Error(messageOf(failure));
      }
    },
  };
}
