/*
 * Runs RazorPayServices over two checkouts: a fake that stores the options and handlers it gets,
 * so a test ends a payment by calling a handler itself, and the Razorpay adapter, driven by device
 * events. An outcome shows in two places. The registered PaymentData changes synchronously and is
 * checked right after the handler or event, while the order's transactionDetails is written by a
 * promise nobody awaits, so tests poll for it with eventually. Orders are seeded with null details
 * because the polling takes null as not yet recorded.
 */
import { textLimits } from '../models/field-limits';
import type { AuthUser } from '../platform/backend/port';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import type { Checkout, CheckoutHandlers, CheckoutOptions } from '../platform/checkout/port';
import { createRazorpayCheckout } from '../platform/checkout/razorpay';
import { deleteAll, find } from '../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { FirebaseService } from './firebase-service';
import { PaymentData, RazorPayServices, amountInPaise } from './razorpay-services';
import { createTestLocalBackend, eventually, type LocalBackend } from './test-fixtures';

// Jest hoists this call above the imports, so any module that loads the controller in this run
// gets the stub, whose user is null.
jest.mock('../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    user = null as unknown;
  },
}));

class FakeCheckout implements Checkout {
  readonly kind = 'local' as const;
  opened: CheckoutOptions[] = [];
  handlers: CheckoutHandlers | null = null;
  failOpen = false;

  async open(options: CheckoutOptions, handlers: CheckoutHandlers): Promise<void> {
    // Rejects before anything is stored, so a failed open leaves no options and no handlers
    // behind.
    if (this.failOpen) throw new Error('script missing');
    this.opened.push(options);
    // Holds the handlers of the last open only; a test that ends an earlier checkout must save
    // them before opening the next.
    this.handlers = handlers;
  }
}

let local: LocalBackend;
let checkout: FakeCheckout;

function withPhone(phoneNumber: string | null) {
  const user: AuthUser = { uid: 'u', email: 'a@b.in', phoneNumber };
  // The spread copies own properties only, hence the cast; it is enough here because
  // RazorPayServices reads nothing but currentUser from its auth.
  return { ...local.auth, currentUser: user } as typeof local.auth;
}

function payment(phone: string | null = '+919876543210') {
  // A new service on each call, since one service stands for one payment; all of them share the
  // test's fake checkout and database.
  return new RazorPayServices(checkout, 'rzp_test_key', withPhone(phone), new FirebaseService(local.db));
}

/**
 * An order that does not exist gives undefined, not null, so polling for a non-null value would
 * stop at once; seed the order first.
 */
const details = async (orderId: string) => (await local.db.get(`orders/${orderId}`)).data()?.transactionDetails as Record<string, unknown> | null;

beforeEach(async () => {
  local = await createTestLocalBackend();
  checkout = new FakeCheckout();
  await local.db.set('orders/o1', { orderId: 'o1', paymentMethod: '1', transactionDetails: null });
  // A checkout that cannot open is logged by the service; the mock keeps that out of the test
  // output until restoreAllMocks.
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

  it.each([
    [5, 500],
    [2.345, 235],
    [19.99, 1999],
    [4.35, 435],
    [600, 60000],
  ])('charges %p rupees as %p paise', (rupees, paise) => {
    // 4.35 * 100 is 434.99999999999994 in floating point, so cutting off the fraction would charge
    // 434, while rounding gives 435. An amount finer than a paisa is rounded too: 2.345 becomes
    // 235.
    expect(amountInPaise(rupees)).toBe(paise);
  });

  it('prefills no contact for an account without a phone number', async () => {
    await payment(null).openCheckout(5, 'o1');
    // toEqual treats an undefined key as absent, so this rules out a null contact but would accept
    // an undefined one.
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
    // toMatchObject leaves the `at` timestamp out of the comparison, as its value depends on when
    // the test runs.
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
    // Five characters over each limit, so the stored texts must come out at exactly the limit.
    checkout.handlers!.onError({ code: 'c'.repeat(textLimits.short + 5), message: 'm'.repeat(textLimits.long + 5) });
    await eventually(async () => (await details('o1')) !== null);
    expect(await details('o1')).toMatchObject({ code: 'c'.repeat(textLimits.short), message: 'm'.repeat(textLimits.long) });
  });

  it('resets the flags of an earlier checkout when a new one opens', async () => {
    await payment().openCheckout(5, 'o1');
    checkout.handlers!.onSuccess({ paymentId: 'pay_1' });
    // A second service, but the same registered PaymentData: openCheckout resets it from settled
    // and successful back to pending.
    await payment().openCheckout(7, 'o1');
    expect(find(PaymentData)).toMatchObject({ isPending: true, isSuccess: false });
  });

  it('tells the caller when the checkout cannot open, and records that on the order', async () => {
    checkout.failOpen = true;
    expect(await payment().openCheckout(5, 'o1')).toBe(false);
    expect(find(PaymentData)).toMatchObject({ isPending: false, isSuccess: false });
    await eventually(async () => (await details('o1')) !== null);
    // The code comes from the service's own catch branch, which reuses the error handler; the
    // thrown text is only logged.
    expect(await details('o1')).toMatchObject({ outcome: 'failed', code: 'open-failed' });
  });

  it('keeps the flags of the later checkout when an earlier one ends after it opened', async () => {
    const earlier = payment();
    await earlier.openCheckout(5, 'o1');
    const earlierHandlers = checkout.handlers!;
    await payment().openCheckout(7, 'o1');
    // The second service is now the latest one, so this error skips the shared flags, though it is
    // still recorded on the order.
    earlierHandlers.onError({ code: 'cancelled', message: 'A later checkout was opened' });
    expect(find(PaymentData)).toMatchObject({ isPending: true, isSuccess: false });
  });
});

const events = {
  success: 'Razorpay::PAYMENT_SUCCESS',
  error: 'Razorpay::PAYMENT_ERROR',
  wallet: 'Razorpay::EXTERNAL_WALLET_SELECTED',
};

// The native side of react-native-razorpay on Android: a module whose `open` starts the checkout
// activity, or returns without a word when there is no activity; its outcome comes later as one
// event through the device event emitter, which the vendor's JS shares between all checkouts.
// Android only: it has no event module of the vendor's (the iOS build needs one), so the JS listens
// on the device event emitter itself.
const nativeCheckout = { open: jest.fn() };

(Platform.OS === 'android' ? describe : describe.skip)("RazorPayServices over the vendor's Android module", () => {
  const order = (id: string) => local.db.set(`orders/${id}`, { orderId: id, paymentMethod: '1', transactionDetails: null });
  const android = () => new RazorPayServices(createRazorpayCheckout('rzp_test_key'), 'rzp_test_key', withPhone(null), new FirebaseService(local.db));
  // setImmediate fires after the pending promise callbacks have run, so a rejection nobody handled
  // has surfaced by then.
  const settledEventLoop = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    // Installed anew for each test because one case below deletes it; mockReset likewise drops the
    // throwing implementation another case sets.
    (NativeModules as Record<string, unknown>).RNRazorpayCheckout = nativeCheckout;
    nativeCheckout.open.mockReset();
  });

  afterEach(() => {
    closeSnackbar();
    // A checkout that never got its event may still be listening, and would otherwise react to
    // events emitted by the next test.
    for (const event of Object.values(events)) DeviceEventEmitter.removeAllListeners(event);
  });

  it.each([
    ['naming it', { external_wallet: 'paytm' }],
    ['without naming it', {}],
  ])('records an external wallet chosen, %s, as not paid in the app and tells the user', async (_label, payload) => {
    expect(await android().openCheckout(5, 'o1')).toBe(true);
    expect(nativeCheckout.open).toHaveBeenCalledWith(expect.objectContaining({ key: 'rzp_test_key', amount: 500, external: { wallets: ['paytm'] } }));
    // Choosing Paytm closes the checkout; the module removes its success and error listeners.
    DeviceEventEmitter.emit(events.wallet, payload);
    expect(find(PaymentData)).toMatchObject({ isPending: false, isSuccess: false });
    expect(currentSnackbar()?.message).toBe('Your order is placed, but the payment could not be started.');
    await eventually(async () => (await details('o1')) !== null);
    // Both payloads must end as paytm. The service stores walletName as it receives it, so for the
    // empty payload the name has to be filled in before it gets there.
    expect(await details('o1')).toMatchObject({ outcome: 'failed', code: 'external-wallet', message: 'paytm' });
  });

  it("records a later checkout's payment on its own order only", async () => {
    await order('o2');
    // The first checkout's module call came back without any event: no activity to show it on.
    expect(await android().openCheckout(5, 'o1')).toBe(true);
    expect(await android().openCheckout(7, 'o2')).toBe(true);
    // One event on the shared emitter: it must reach the second checkout only. The first was ended
    // as cancelled when the second opened, which is why o1 gets an outcome without an event of its
    // own.
    DeviceEventEmitter.emit(events.success, { razorpay_payment_id: 'pay_2' });
    expect(find(PaymentData)).toMatchObject({ isPending: false, isSuccess: true });
    // The two orders are written independently, so both have to be waited for.
    await eventually(async () => (await details('o2')) !== null && (await details('o1')) !== null);
    expect(await details('o2')).toMatchObject({ outcome: 'success', paymentId: 'pay_2' });
    expect(await details('o1')).toMatchObject({ outcome: 'failed', code: 'cancelled' });
  });

  it.each([
    ['the build has no native module', () => delete (NativeModules as Record<string, unknown>).RNRazorpayCheckout],
    ["the module's call throws", () => nativeCheckout.open.mockImplementation(() => {
      throw new Error('Exception in HostFunction: expected an object');
    })],
  ])('fails to open at once when %s, recording it and leaving nothing unhandled', async (_label, breakModule) => {
    // Runs after beforeEach has installed the module and before android() builds the adapter, so
    // the fault is in place for both creation and opening.
    breakModule();
    const opened = await android().openCheckout(5, 'o1');
    // A rejection left unhandled fails the test once the event loop turns.
    await settledEventLoop();
    expect(opened).toBe(false);
    expect(find(PaymentData)).toMatchObject({ isPending: false, isSuccess: false });
    await eventually(async () => (await details('o1')) !== null);
    expect(await details('o1')).toMatchObject({ outcome: 'failed', code: 'open-failed' });
  });
});
