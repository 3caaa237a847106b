// The test checkout used with the local backend: a dialog over the app with "Pay", "Fail" and
// "Cancel", so a payment can be driven to each outcome without a vendor account or network.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { assertPaise, onceOutcome, type Checkout, type CheckoutHandlers, type CheckoutOptions } from './port';

interface Pending {
  options: CheckoutOptions;
  outcome: CheckoutHandlers;
}

let pending: Pending | null = null;
let hostsMounted = 0;
const listeners = new Set<() => void>();

function setPending(next: Pending | null): void {
  pending = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getPending = (): Pending | null => pending;

/** The checkout waiting for an answer, if any (tests and the host read it). */
export function pendingLocalCheckout(): CheckoutOptions | null {
  return pending?.options ?? null;
}

function settle(answer: (outcome: CheckoutHandlers) => void): void {
  const current = pending;
  if (!current) return;
  setPending(null);
  answer(current.outcome);
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A payment id shaped like the vendor's ("pay_" and 14 characters), marked as local. */
export function localPaymentId(): string {
  let id = '';
  for (let i = 0; i < 14; i++) id += idAlphabet[Math.floor(Math.random() * idAlphabet.length)];
  return `pay_local_${id}`;
}

export function payLocalCheckout(): void {
  settle((outcome) => outcome.onSuccess({ paymentId: localPaymentId() }));
}

export function failLocalCheckout(): void {
  settle((outcome) => outcome.onError({ code: 'payment-failed', message: 'Payment failed in the test checkout' }));
}

export function cancelLocalCheckout(): void {
  settle((outcome) => outcome.onError({ code: 'cancelled', message: 'Payment cancelled by user' }));
}

export const localCheckout: Checkout = {
  kind: 'local',
  async open(options, handlers) {
    assertPaise(options.amount);
    if (hostsMounted === 0) throw new Error('The test checkout cannot open: LocalCheckoutHost is not mounted');
    // One checkout at a time, like the vendor's: a new one ends the one still open.
    cancelLocalCheckout();
    setPending({ options, outcome: onceOutcome(handlers) });
  },
};

/** Rupees from paise in the app's money form: 150000 -> "1500.0", 1999 -> "19.99". */
export function rupeesText(paise: number): string {
  const rupees = paise / 100;
  return Number.isInteger(rupees) ? rupees.toFixed(1) : String(rupees);
}

/** Mount once, inside the Paper provider, so the test checkout can show above every screen. */
export function LocalCheckoutHost() {
  const current = useSyncExternalStore(subscribe, getPending, getPending);
  useEffect(() => {
    hostsMounted++;
    return () => {
      hostsMounted--;
    };
  }, []);
  const options = current?.options;
  return (
    <Portal>
      <Dialog visible={!!options} onDismiss={cancelLocalCheckout} testID="local-checkout">
        <Dialog.Title>Test checkout</Dialog.Title>
        <Dialog.Content>
          <Text variant="titleMedium">{options ? String(options.name) : ''}</Text>
          {options?.description ? <Text variant="bodyMedium">{String(options.description)}</Text> : null}
          <Text variant="headlineSmall" style={styles.amount} testID="local-checkout-amount">
            {options ? `₹ ${rupeesText(options.amount)}` : ''}
          </Text>
          <Text variant="bodySmall">No money moves: this checkout runs with the local backend.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancelLocalCheckout} testID="local-checkout-cancel">
            Cancel
          </Button>
          <Button onPress={failLocalCheckout} testID="local-checkout-fail">
            Fail
          </Button>
          <Button mode="contained" onPress={payLocalCheckout} testID="local-checkout-pay">
            Pay
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  amount: { marginVertical: 12 },
});
