/*
 * Drives the Android checkout adapter against a fake vendor module whose callbacks the tests fire
 * by hand. The tests that open a checkout pass a loader as the second argument of
 * `createRazorpayCheckout`, so the lookup of the native module is bypassed. The adapter keeps the
 * open checkout in a module-level variable that outlives a test: one left open here would be
 * cancelled by the next open that gets as far as the vendor.
 */
import type { CheckoutHandlers, CheckoutOptions } from './port';
import { createRazorpayCheckout, failureFromModule, type RazorpayModule } from './razorpay';

const options: CheckoutOptions = { amount: 500, name: 'Plovana', description: 'Payment for purchase.', external: { wallets: ['wallet'] } };

function handlers() {
  return { onSuccess: jest.fn(), onError: jest.fn(), onExternalWallet: jest.fn() } satisfies CheckoutHandlers;
}

/** Stands in for react-native-razorpay and keeps the callbacks it was given. */
function fakeModule() {
  const calls: { options: Record<string, unknown>; success: (d: any) => void; error: (d: any) => void }[] = [];
  let wallet: (d: any) => void = () => {};
  const vendor: RazorpayModule = {
    open: jest.fn((opts, success, error) => {
      calls.push({ options: opts, success: success!, error: error! });
      // Never settles, like the real module when callbacks are given. The adapter's `open` still
      // resolves, because it waits one microtask and not for this promise.
      return new Promise(() => {});
    }),
    onExternalWalletSelection: (cb) => {
      wallet = cb;
    },
  };
  return { vendor, calls, selectWallet: (d: unknown) => wallet(d) };
}

describe('Razorpay Android checkout', () => {
  it('opens the module with the key id of the build settings and maps its events', async () => {
    const { vendor, calls } = fakeModule();
    const h = handlers();
    await createRazorpayCheckout('rzp_test_key', () => vendor).open(options, h);
    expect(calls[0].options).toEqual({ ...options, key: 'rzp_test_key' });
    calls[0].success({ razorpay_payment_id: 'pay_1' });
    // The success has already cleared the adapter's current checkout, so this second event is
    // dropped.
    calls[0].error({ code: 0, description: 'late' });
    // `orderId` and `signature` are present but undefined in the real call; this matcher treats
    // undefined properties as absent.
    expect(h.onSuccess).toHaveBeenCalledWith({ paymentId: 'pay_1' });
    expect(h.onError).not.toHaveBeenCalled();
  });

  it.each([
    [{ code: 0, description: 'Payment cancelled' }, 'cancelled', 'Payment cancelled'],
    [{ code: 2, description: 'No network' }, 'network-error', 'No network'],
    [{ code: 3, description: 'Bad key' }, 'invalid-options', 'Bad key'],
    [
      { code: 5, description: '{"error":{"code":"BAD_REQUEST_ERROR","description":"Payment processing cancelled by user","reason":"payment_cancelled"}}' },
      'cancelled',
      'Payment processing cancelled by user',
    ],
    [{ code: 4, description: 'Declined' }, 'payment-failed', 'Declined'],
    [undefined, 'payment-failed', 'Payment failed'],
  ])('maps the module error %j to %s', (data, code, message) => {
    // Code 5 is not in the adapter's table and first becomes 'payment-failed'; the
    // `payment_cancelled` reason inside the JSON description then turns it into 'cancelled'. An
    // undefined payload takes both defaults.
    expect(failureFromModule(data as any)).toEqual({ code, message });
  });

  it('refuses to open without a key id, or when the native module is missing', async () => {
    const { vendor } = fakeModule();
    await expect(createRazorpayCheckout('', () => vendor).open(options, handlers())).rejects.toThrow(/key id/);
    const missing = () => {
      throw new Error('native module missing');
    };
    await expect(createRazorpayCheckout('k', missing).open(options, handlers())).rejects.toThrow(/missing/);
    expect(vendor.open).not.toHaveBeenCalled();
  });
});
