/*
 * Drives the local checkout the way the app does: a mounted LocalCheckoutHost, a call to open,
 * then a press on a dialog button, with mock handlers recording the outcome. The open checkout and
 * the count of mounted hosts live in module variables that outlast a test. Tests that open a
 * checkout therefore settle it before they end, and the last open test relies on the testing
 * library unmounting earlier hosts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { getCheckout } from './index';
import { LocalCheckoutHost, localCheckout, pendingLocalCheckout, rupeesText } from './local-checkout';
import type { CheckoutHandlers, CheckoutOptions } from './port';

const options: CheckoutOptions = {
  key: '',
  amount: 150000,
  name: 'Plovana',
  description: 'Payment for purchase.',
  prefill: { contact: '9876543210' },
  external: { wallets: ['wallet'] },
};

/**
 * satisfies checks the shape but keeps the mock types, so tests can still read mock.calls.
 */
function handlers() {
  return { onSuccess: jest.fn(), onError: jest.fn(), onExternalWallet: jest.fn() } satisfies CheckoutHandlers;
}

/**
 * The dialog renders through Paper's Portal, which needs the provider around it.
 */
function mountHost() {
  return render(
    <PaperProvider>
      <LocalCheckoutHost />
    </PaperProvider>,
  );
}

describe('local test checkout', () => {
  it.each([
    ['the local backend', 'local', '', 'local'],
    ['a test build on the Firebase emulators', 'firebase', '127.0.0.1:8080', 'local'],
    ['a production Firebase build', 'firebase', '', 'razorpay'],
  ] as const)('is chosen for %s', (_, backend, firestore, kind) => {
    const emulators = { firestore, auth: '', storage: '' };
    expect(getCheckout({ backend, razorpayKeyId: 'rzp_test_x', emulators }).kind).toBe(kind);
  });

  it('shows the name and amount, and "Pay" succeeds with a local payment id', async () => {
    mountHost();
    const h = handlers();
    // open changes a store outside React; act lets the host render the dialog before the queries
    // below run.
    await act(() => localCheckout.open(options, h));
    expect(screen.getByText('Plovana')).toBeTruthy();
    expect(screen.getByText('₹ 1500.0')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay'));
    expect(h.onSuccess).toHaveBeenCalledTimes(1);
    // The id is random, so only its prefix, length and alphabet can be checked.
    expect(h.onSuccess.mock.calls[0][0].paymentId).toMatch(/^pay_local_[A-Za-z0-9]{14}$/);
    expect(h.onError).not.toHaveBeenCalled();
    expect(pendingLocalCheckout()).toBeNull();
  });

  it.each([
    ['Fail', 'payment-failed'],
    ['Cancel', 'cancelled'],
  ])('"%s" ends with an error event coded %s', async (button, code) => {
    mountHost();
    const h = handlers();
    await act(() => localCheckout.open(options, h));
    fireEvent.press(screen.getByText(button));
    expect(h.onError).toHaveBeenCalledWith(expect.objectContaining({ code }));
    expect(h.onSuccess).not.toHaveBeenCalled();
    expect(pendingLocalCheckout()).toBeNull();
  });

  it('a second checkout cancels the one still open', async () => {
    mountHost();
    const first = handlers();
    const second = handlers();
    await act(() => localCheckout.open(options, first));
    await act(() => localCheckout.open({ ...options, amount: 500 }, second));
    // open cancels the earlier checkout before it stores the new one, so the first caller gets its
    // error without any press.
    expect(first.onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'cancelled' }));
    expect(screen.getByText('₹ 5.0')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay'));
    expect(second.onSuccess).toHaveBeenCalledTimes(1);
    expect(first.onSuccess).not.toHaveBeenCalled();
  });

  // 2.345 * 100 is about 234.5, not a whole number. The cast further down only gets the text row
  // past the compiler, so that the runtime check meets it.
  it.each([
    ['a fraction of a paisa', 2.345 * 100],
    ['zero', 0],
    ['a text', '500'],
  ])('refuses to open for %s', async (_label, amount) => {
    // With a host mounted, the amount is the only reason left to refuse.
    mountHost();
    const h = handlers();
    await expect(localCheckout.open({ ...options, amount: amount as number }, h)).rejects.toThrow(/whole number of paise/);
    expect(pendingLocalCheckout()).toBeNull();
  });

  // No mountHost here: the valid amount passes, and the count of mounted hosts is what makes open
  // reject.
  it('refuses to open when no host is mounted, rather than waiting for ever', async () => {
    await expect(localCheckout.open(options, handlers())).rejects.toThrow(/not mounted/);
  });

  // Whole rupees get one forced decimal, 500 / 100 = 5 giving "5.0"; other amounts print as
  // JavaScript writes them, so 123450 gives "1234.5" without a second decimal.
  it.each([
    [150000, '1500.0'],
    [1999, '19.99'],
    [500, '5.0'],
    [123450, '1234.5'],
  ])('writes %i paise as %s rupees', (paise, text) => {
    expect(rupeesText(paise)).toBe(text);
  });
});
