// Chooses the checkout: the local test checkout with the local backend and in a test build on the
// Firebase emulators (the vendor's checkout cannot load offline), Razorpay otherwise.
import { settings as buildSettings, usesEmulators, type Settings } from '../settings';
import { localCheckout } from './local-checkout';
import type { Checkout } from './port';
import { createRazorpayCheckout } from './razorpay';

export type {
  Checkout,
  CheckoutErrorCode,
  CheckoutExternalWallet,
  CheckoutFailure,
  CheckoutHandlers,
  CheckoutOptions,
  CheckoutSuccess,
} from './port';
export { LocalCheckoutHost, cancelLocalCheckout, failLocalCheckout, payLocalCheckout, pendingLocalCheckout } from './local-checkout';

export function getCheckout(settings: Pick<Settings, 'backend' | 'razorpayKeyId' | 'emulators'> = buildSettings): Checkout {
  return settings.backend === 'local' || usesEmulators(settings) ? localCheckout : createRazorpayCheckout(settings.razorpayKeyId);
}
