/**
 * @jest-environment jsdom
 */
import type { CheckoutHandlers, CheckoutOptions } from './port';
import {
  RAZORPAY_SCRIPT_URL,
  createRazorpayCheckout,
  loadRazorpayScript,
  resetRazorpayScript,
  type RazorpayConstructor,
} from './razorpay.web';

const options: CheckoutOptions = {
  amount: 500,
  name: 'Plovana',
  description: 'Payment for purchase.',
  prefill: { contact: '9876543210' },
  external: { wallets: ['wallet'] },
};

function handlers() {
  return { onSuccess: jest.fn(), onError: jest.fn(), onExternalWallet: jest.fn() } satisfies CheckoutHandlers;
}

/** Stands in for the vendor's constructor and keeps what the adapter gave it. */
function fakeVendor() {
  // One record per constructed checkout. The failed listener stays unset until the adapter calls
  // on, and opened counts the calls to open.
  const made: { options: Record<string, any>; failed?: (r: unknown) => void; opened: number }[] = [];
  // The adapter calls this with new, and because it returns an object, that object becomes the
  // instance in place of this.
  const Razorpay = jest.fn(function (this: unknown, vendorOptions: Record<string, any>) {
    const record = { options: vendorOptions, opened: 0 } as (typeof made)[number];
    made.push(record);
    return {
      open: () => void record.opened++,
      on: (_event: string, listener: (r: unknown) => void) => {
        record.failed = listener;
      },
    };
  }) as unknown as RazorpayConstructor;
  return { Razorpay, made };
}

describe('Razorpay web checkout', () => {
  // A load can leave three traces: the module's shared promise, a tag in the head and the global
  // constructor. A leftover promise or constructor would make the next loadRazorpayScript return
  // early without adding a tag, and a leftover tag would upset the counts.
  afterEach(() => {
    resetRazorpayScript();
    document.head.innerHTML = '';
    delete (window as any).Razorpay;
  });

  it('loads the vendor script from its HTTPS origin once, however many checkouts ask', async () => {
    const first = loadRazorpayScript();
    const second = loadRazorpayScript();
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe(RAZORPAY_SCRIPT_URL);
    const { Razorpay } = fakeVendor();
    // The global has to exist before the load event fires, since onload reads it and rejects when
    // it is missing.
    (window as any).Razorpay = Razorpay;
    scripts[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(Razorpay);
    await expect(second).resolves.toBe(Razorpay);
    // This call resolves from window.Razorpay at once, before the shared promise is even looked
    // at.
    await expect(loadRazorpayScript()).resolves.toBe(Razorpay);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it('forgets a failed load, so the next checkout tries again', async () => {
    const failed = loadRazorpayScript();
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(/could not be loaded/);
    // The failed tag must be gone from the head; otherwise the retry below would leave two.
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
    // Not awaited, because no event is fired for this tag and the promise stays pending. The tag
    // can still be counted on the next line, as it is appended synchronously during the call.
    void loadRazorpayScript();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it('opens with the caller options, the key id of the build settings and the events wired', async () => {
    const { Razorpay, made } = fakeVendor();
    await createRazorpayCheckout('rzp_test_key', async () => Razorpay).open(options, handlers());
    expect(made).toHaveLength(1);
    const built = made[0].options;
    // A partial match, because the built options also hold handler, modal and external.handler
    // functions that the caller did not pass.
    expect(built).toMatchObject({
      key: 'rzp_test_key',
      amount: 500,
      name: 'Plovana',
      description: 'Payment for purchase.',
      prefill: { contact: '9876543210' },
      external: { wallets: ['wallet'] },
    });
    expect(typeof built.handler).toBe('function');
    expect(typeof built.modal.ondismiss).toBe('function');
    expect(made[0].opened).toBe(1);
  });

  it('maps the handler to a success event', async () => {
    const { Razorpay, made } = fakeVendor();
    const h = handlers();
    await createRazorpayCheckout('k', async () => Razorpay).open(options, h);
    made[0].options.handler({ razorpay_payment_id: 'pay_123', razorpay_order_id: 'order_9', razorpay_signature: 'sig' });
    // The dismissal would report cancelled if nothing had been decided yet. After a success it
    // must be ignored.
    made[0].options.modal.ondismiss();
    expect(h.onSuccess).toHaveBeenCalledWith({ paymentId: 'pay_123', orderId: 'order_9', signature: 'sig' });
    expect(h.onError).not.toHaveBeenCalled();
  });

  // With no failed attempt there is no stored failure, so closing means cancelled. The two
  // failures share the code BAD_REQUEST_ERROR, so the reason alone separates them: network_error
  // gives network-error and payment_failed gives payment-failed.
  it.each([
    ['closing without paying', 'cancelled', []],
    ['closing after a failed attempt', 'payment-failed', [{ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined', reason: 'payment_failed' } }]],
    ['closing after a network failure', 'network-error', [{ error: { code: 'BAD_REQUEST_ERROR', description: 'Offline', reason: 'network_error' } }]],
  ])('%s gives one error event coded %s', async (_label, code, failures) => {
    const { Razorpay, made } = fakeVendor();
    const h = handlers();
    await createRazorpayCheckout('k', async () => Razorpay).open(options, h);
    for (const failure of failures) made[0].failed!(failure);
    // A failed attempt is only remembered while the checkout stays open, so no error may be
    // reported before the dismissal.
    expect(h.onError).not.toHaveBeenCalled();
    made[0].options.modal.ondismiss();
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(h.onError.mock.calls[0][0].code).toBe(code);
  });

  it('a retry that succeeds after a failed attempt is a success', async () => {
    const { Razorpay, made } = fakeVendor();
    const h = handlers();
    await createRazorpayCheckout('k', async () => Razorpay).open(options, h);
    made[0].failed!({ error: { description: 'Card declined' } });
    made[0].options.handler({ razorpay_payment_id: 'pay_2' });
    // The response has no order id or signature, so those fields are undefined, which this matcher
    // treats the same as absent.
    expect(h.onSuccess).toHaveBeenCalledWith({ paymentId: 'pay_2' });
    expect(h.onError).not.toHaveBeenCalled();
  });

  it('passes the chosen external wallet on', async () => {
    const { Razorpay, made } = fakeVendor();
    const h = handlers();
    await createRazorpayCheckout('k', async () => Razorpay).open(options, h);
    // This handler exists only because the options include external. The name is taken from wallet
    // first, with external_wallet as the fallback.
    made[0].options.external.handler({ wallet: 'wallet' });
    expect(h.onExternalWallet).toHaveBeenCalledWith({ walletName: 'wallet' });
  });

  // Amount and key are both checked before the loader is awaited, so a refused checkout constructs
  // nothing. The amount comes first: 234.50000000000003 is rejected even though the key 'k' is
  // present.
  it.each([
    ['no key id anywhere', '', options, /key id/],
    ['a fractional amount', 'k', { ...options, amount: 234.50000000000003 }, /whole number of paise/],
  ])('refuses to open with %s', async (_label, keyId, opts, message) => {
    const { Razorpay, made } = fakeVendor();
    await expect(createRazorpayCheckout(keyId, async () => Razorpay).open(opts, handlers())).rejects.toThrow(message);
    expect(made).toHaveLength(0);
  });
});
