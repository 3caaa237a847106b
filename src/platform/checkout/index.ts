// Chooses the checkout: the local test checkout with the local backend, Razorpay otherwise.
import { settings as buildSettings, type Settings } from '../settings';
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

export function getCheckout(settings: Pick<Settings, 'backend' | 'razorpayKeyId'> = buildSettings): Checkout {
  return settings.backend === 'local' ? localCheckout : createRazorpayCheckout(settings.razorpayKeyId);
}
