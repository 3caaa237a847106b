/*
 * Presses the buttons of one FPO cart line card and checks the quantity shown and the calls that
 * reach the service. The cart and Input controllers are real, while the service behind the cart is
 * a set of stubs. Each test calls setup first, because the card looks its controllers up in the
 * shared registry, which is emptied again after the test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { inputItemType, outputItemType, type CartItemModel } from '../../orders-model';
import { deleteAll, register } from '../../platform/state/registry';
import type { FirebaseService } from '../../services/firebase-service';
import { inputItem, line, signInAs } from '../../services/test-fixtures';
import { Profile } from '../../user-data-model';
import { CartPageType, FpoCartPageController } from '../data/fpo-cart-page-controller';
import { InputPageController } from '../data/input-page-controller';
import { CartItemCard } from './fpo-cart-page';

// Jest hoists this above the imports, so the card's module is loaded with this bare class in place
// of the real controller.
jest.mock('../../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    user = null as unknown;
  },
}));


beforeAll(() => MaterialCommunityIcons.loadFont());

function setup(cartLine: CartItemModel, type: CartPageType, stock?: number) {
  const service = {
    // The listener is never called, so no snapshot arrives to change the cart during a test.
    readCart: () => ({ listen: () => () => {} }),
    checkQuantity: () => 'ok',
    setLineQuantity: jest.fn(async () => null),
    removeFromCart: jest.fn(async () => []),
  };
  signInAs(Profile.FPO, 5150);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const cart = register(FpoCartPageController, new FpoCartPageController(service as unknown as FirebaseService));
  runInAction(() => cart.changeType(type));
  const input = register(InputPageController, new InputPageController());
  // With no stock given, the item is not put on the Input tab, so an Input line's limit is
  // undefined and the plus cannot raise it.
  if (stock !== undefined) runInAction(() => (input.buyItems = [inputItem(cartLine.itemId, stock)]));
  render(<CartItemCard line={cartLine} />);
  return { service, cart };
}

const plus = () => fireEvent.press(screen.getByLabelText('Increase quantity'));
/**
 * Gives the raw children prop, which the tests compare by toBe with a number, so the quantity has
 * to be rendered as a lone number, not a string.
 */
const shown = () => screen.getByTestId('quantity').props.children;

afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

describe("the FPO cart's line card", () => {
  // The plus works only while the quantity is below the limit: 3 of 3 stays, 3 of 5 becomes 4, and
  // an Output line's limit is Infinity, so 40 becomes 41.
  it.each([
    ['an Input line at its stock stays and writes nothing', inputItemType, CartPageType.Input, 3, 3, null],
    ['an Input line below its stock goes up by one', inputItemType, CartPageType.Input, 3, 5, 4],
    ['an Input line whose item the Input tab does not offer stays', inputItemType, CartPageType.Input, 3, undefined, null],
    ['an Output line has no limit', outputItemType, CartPageType.Output, 40, undefined, 41],
  ] as const)('%s', async (_, itemType, view, quantity, stock, written) => {
    const { service } = setup(line('urea', { itemType, quantity }), view, stock);
    plus();
    if (written === null) {
      // Lets already queued promise work run first, so that a write started just after the press
      // would still be noticed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(service.setLineQuantity).not.toHaveBeenCalled();
      expect(shown()).toBe(quantity);
    } else {
      await waitFor(() => expect(service.setLineQuantity).toHaveBeenCalledWith('', expect.objectContaining({ itemId: 'urea' }), written));
      expect(shown()).toBe(written);
    }
  });

  it('the minus on 1 writes the line again with 1', async () => {
    const { service } = setup(line('urea', { itemType: inputItemType, quantity: 1 }), CartPageType.Input, 5);
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    expect(shown()).toBe(1);
    await waitFor(() => expect(service.setLineQuantity).toHaveBeenCalledWith('', expect.anything(), 1));
  });

  it.each([
    ['the card', () => screen.getByText('Item urea')],
    ['its ×', () => screen.getByLabelText('Remove Item urea')],
  ])('a tap on %s removes the line; the quantity buttons do not', async (_, target) => {
    const { service } = setup(line('urea', { itemType: outputItemType, quantity: 2 }), CartPageType.Output);
    // The card itself removes the line when pressed, so this fails if a press on the plus also
    // counts as one on the card.
    plus();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.removeFromCart).not.toHaveBeenCalled();
    fireEvent.press(target());
    await waitFor(() => expect(service.removeFromCart).toHaveBeenCalledTimes(1));
    expect(service.removeFromCart).toHaveBeenCalledWith(5150, expect.objectContaining({ itemId: 'urea' }), expect.any(Function));
  });
});
