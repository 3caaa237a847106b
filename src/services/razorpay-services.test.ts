/*
 * Plays a whole payment through RazorPayServices with a fake checkout and a fresh local backend,
 * so no vendor script is involved. A test opens the checkout, then calls the handlers the fake
 * captured, as the vendor's events would. The outcome shows in two places: the PaymentData flags
 * in the registry change at once, while transactionDetails on the order is written by a call
 * nobody awaits. That is why flags are asserted directly and the order is polled with
 * eventually().
 */
import { textLimits } from '../models/field-limits';
import type { AuthUser } from '../platform/backend/port';
import type { Checkout, CheckoutHandlers, CheckoutOptions } from '../platform/checkout/port';
import { deleteAll, find } from '../platform/state/registry';
import { FirebaseService } from './firebase-service';
import { PaymentData, RazorPayServices, amountInPaise } from './razorpay-services';
import { createTestLocalBackend, eventually, type LocalBackend } from './test-fixtures';

// Jest hoists this call above the imports, so test-fixtures, which imports the controller too,
// already receives this stub.
jest.mock('../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    user = null as unknown;
  },
}));

class FakeCheckout implements Checkout {
  readonly kind = 'local' as const;
  opened: CheckoutOptions[] = [];
  /**
   * Null until an open succeeds, hence the `!` where tests fire events; a second open replaces the
   * handlers of the first.
   */
  handlers: CheckoutHandlers | null = null;
  failOpen = false;

  async open(options: CheckoutOptions, handlers: CheckoutHandlers): Promise<void> {
    // Throws before anything is stored. Inside an async method this becomes a rejected promise,
    // which openCheckout's await turns into its catch branch.
    if (this.failOpen) throw new Error('script missing');
    this.opened.push(options);
    this.handlers = handlers;
  }
}

let local: LocalBackend;
let checkout: FakeCheckout;

/**
 * The spread carries over own properties only, not prototype methods; openCheckout needs nothing
 * from auth but currentUser.phoneNumber.
 */
function withPhone(phoneNumber: string | null) {
  const user: AuthUser = { uid: 'u', email: 'a@b.in', phoneNumber };
  return { ...local.auth, currentUser: user } as typeof local.auth;
}

/**
 * Each call builds a new service, yet all of them share the test's checkout, database and
 * registered PaymentData.
 */
function payment(phone: string | null = '+919876543210') {
  return new RazorPayServices(checkout, 'rzp_test_key', withPhone(phone), new FirebaseService(local.db));
}

const details = async (orderId: string) => (await local.db.get(`orders/${orderId}`)).data()?.transactionDetails as Record<string, unknown> | null;

beforeEach(async () => {
  local = await createTestLocalBackend();
  checkout = new FakeCheckout();
  // The explicit null matters: the polls wait for `details(...) !== null`, and an absent field
  // would read as undefined and end the wait at once.
  await local.db.set('orders/o1', { orderId: 'o1', paymentMethod: '1', transactionDetails: null });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

describe('RazorPayServices', () => {
  it('opens the checkout with the options map, the amount in whole paise', async () => {
    expect(await payment().openCheckout(5, 'o1')).toBe(true);
    expect(checkout.opened).toEqual([
      {
        key: 'rzp_test_key',
        amount: 500,
        name: 'Plovana',
        description: 'Payment for purchase.',
        prefill: { contact: '+919876543210' },
        external: { wallets: ['paytm'] },
      },
    ]);
  });

  // 4.35 * 100 is 434.99999999999994 in floating point, so cutting off the fraction would charge
  // 434 paise; rounding gives 435.
  it.each([
    [5, 500],
    [2.345, 235],
    [19.99, 1999],
    [4.35, 435],
    [600, 60000],
  ])('charges %p rupees as %p paise', (rupees, paise) => {
    expect(amountInPaise(rupees)).toBe(paise);
  });

  it('prefills no contact for an account without a phone number', async () => {
    await payment(null).openCheckout(5, 'o1');
    expect(checkout.opened[0].prefill).toEqual({});
  });

  it('records a success with its payment id on the order and settles PaymentData', async () => {
    const service = payment();
    await service.openCheckout(5, 'o1');
    expect(find(PaymentData)).toMatchObject({ isPending: true, isSuccess: false });
    checkout.handlers!.onSuccess({ paymentId: 'pay_123', orderId: 'order_9', signature: 'sig' });
    expect(find(PaymentData)).toMatchObject({ isPending: false, isSuccess: true });
    expect(service.lastSuccessResponse?.paymentId).toBe('pay_123');
    await eventually(async () => (await details('o1')) !== null);
    expect(await details('o1')).toMatchObject({ outcome: 'success', paymentId: 'pay_123', checkoutOrderId: 'order_9' });
  });

  it('records a failure with its error on the order, so an unpaid order shows as unpaid', async () => {
    await payment().openCheckout(5, 'o1');
    checkout.handlers!.onError({ code: 'cancelled', message: 'Payment cancelled by user' });
    expect(find(PaymentData)).toMatchObject({ isPending: false, isSuccess: false });
    await eventually(async () => (await details('o1')) !== null);
    expect(await details('o1')).toMatchObject({ outcome: 'failed', code: 'cancelled', message: 'Payment cancelled by user' });
  });

  it('records a failure cut to what the order may store', async () => {
    await payment().openCheckout(5, 'o1');
    // Five characters over each limit, so the assertion fails if either text is stored whole or
    // cut at the other's limit.
    checkout.handlers!.onError({ code: 'c'.repeat(textLimits.short + 5), message: 'm'.repeat(textLimits.long + 5) });
    await eventually(async () => (await details('o1')) !== null);
    expect(await details('o1')).toMatchObject({ code: 'c'.repeat(textLimits.short), message: 'm'.repeat(textLimits.long) });
  });

  it('resets the flags of an earlier checkout when a new one opens', async () => {
    await payment().openCheckout(5, 'o1');
    checkout.handlers!.onSuccess({ paymentId: 'pay_1' });
    // A second service, but ensureRegistered hands back the PaymentData that the first one settled
    // as isPending false, isSuccess true; only its reset() makes the next assertion hold.
    await payment().openCheckout(7, 'o1');
    expect(find(PaymentData)).toMatchObject({ isPending: true, isSuccess: false });
  });

  it('tells the caller when the checkout cannot open, and records that on the order', async () => {
    checkout.failOpen = true;
    // The rejected open goes through the same _handlePaymentError as a vendor error, so the flags
    // settle and the order gets a record although no event fired.
    expect(await payment().openCheckout(5, 'o1')).toBe(false);
    expect(find(PaymentData)).toMatchObject({ isPending: false, isSuccess: false });
    await eventually(async () => (await details('o1')) !== null);
    expect(await details('o1')).toMatchObject({ outcome: 'failed', code: 'open-failed' });
  });

  it('ignores the external-wallet event', async () => {
    await payment().openCheckout(5, 'o1');
    // The handler is empty, so the flags stay as reset() left them and the payment is still open
    // for a later success or error.
    checkout.handlers!.onExternalWallet({ walletName: 'paytm' });
    expect(find(PaymentData)).toMatchObject({ isPending: true, isSuccess: false });
  });
});
