/*
 * Runs the handler of useContinueOrder against a placement that resolves at once to a given
 * outcome, and compares three effects with a table: sheet closed, address choice opened, cart
 * left.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PlaceOrderOutcome } from '../functions/cart-functions';
import { navigation } from '../platform/state/navigation';
import { useContinueOrder } from './cart-parts';

// Puts navigation.pop back, so no row counts the calls of the one before.
afterEach(() => jest.restoreAllMocks());

describe('"Continue" of the payment sheet', () => {
  it.each([
    ['placed', { closes: true, choosesAddress: false, leavesCart: true }],
    // The cart stays open and shows the cart as stored.
    ['cart-changed', { closes: true, choosesAddress: false, leavesCart: false }],
    ['choose-address', { closes: true, choosesAddress: true, leavesCart: false }],
    ['failed', { closes: false, choosesAddress: false, leavesCart: false }],
  ] as const)('when the placement comes to %s', async (outcome: PlaceOrderOutcome, expected) => {
    // The stub stops a real pop, and its call count shows whether the cart was left.
    const pop = jest.spyOn(navigation, 'pop').mockReturnValue(true);
    const closeSheet = jest.fn();
    const chooseAddress = jest.fn();
    const { result } = renderHook(() => useContinueOrder(async () => outcome, closeSheet, chooseAddress));
    // The handler returns no promise; the async act lets the awaited placement settle before the
    // calls are counted.
    await act(async () => result.current());
    expect({
      closes: closeSheet.mock.calls.length > 0,
      choosesAddress: chooseAddress.mock.calls.length > 0,
      leavesCart: pop.mock.calls.length > 0,
    }).toEqual(expected);
  });
});
