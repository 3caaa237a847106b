/*
 * Renders the Input tab against a real `InputPageController` from the registry and drives it with
 * presses, checking what appears on screen and which calls reach the cart. Setup signs in an FPO
 * with an address over the test backend, and teardown empties the registry so that no controller
 * outlives its test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useTestBackend } from '../../../platform/backend/testing';
import { deleteAll, register } from '../../../platform/state/registry';
import { SellerSellItemModel } from '../../../seller-app/models/seller-sell-item-model';
import { signInAs } from '../../../services/test-fixtures';
import { FPOAddressModel, FpoUserModel, Profile } from '../../../user-data-model';
import { FpoCartPageController } from '../../data/fpo-cart-page-controller';
import { InputPageController, InputPageProductStatus } from '../../data/input-page-controller';
import { InputPage } from './input-page';

// Jest waits for the returned promise, so the icon font is loaded before the first render.
beforeAll(() => MaterialCommunityIcons.loadFont());
useTestBackend();

/**
 * Items belong to seller 11, not to the signed-in FPO 500, and differ only in id, name and stock.
 */
function item(id: string, stock: number): SellerSellItemModel {
  return new SellerSellItemModel({ id, name: `Item ${id}`, sellerId: 11, imageLink: [], description: 'Bag', price: 250, stock, weight: 2, isFpo: false });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const fpo = signInAs(Profile.FPO, 500) as FpoUserModel;
  fpo.address = [new FPOAddressModel({ address1: 'a', address2: 'b', pincode: '1', state: 'Goa', district: 'North Goa' })];
});

// The registry is emptied before the mocks are restored, so anything logged on the way stays
// silent.
afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

describe('the Input tab screen', () => {
  it('dims a Buy card with nothing in stock and lets its button take no tap', async () => {
    const tab = register(InputPageController, new InputPageController());
    // Spied on the prototype before the instance exists; the tap goes from the card through
    // `InputPageController.addToCart` to this method.
    const add = jest.spyOn(FpoCartPageController.prototype, 'addToCart').mockReturnValue(true);
    register(FpoCartPageController, new FpoCartPageController());
    render(<InputPage />);
    // The lists are set by hand here: no snapshot may refill them.
    tab.onClose();
    act(() => {
      tab.buyItems = [item('none', 0), item('minus', -1), item('one', 1)];
      tab.shownBuyItems = [...tab.buyItems];
    });
    const cards = await screen.findAllByTestId('buy-item-card');
    expect(cards.map((c) => StyleSheet.flatten(c.props.style).opacity ?? 1)).toEqual([0.5, 0.5, 1]);
    // Stock 0 and -1 both count as sold out: three presses, but only the third, with stock 1,
    // leads to a call.
    for (const [index, dimmed] of [[0, true], [1, true], [2, false]] as const) {
      fireEvent.press(within(cards[index]).getByTestId('add-to-cart'));
      expect(within(cards[index]).getByTestId('add-to-cart').props.accessibilityState?.disabled ?? false).toBe(dimmed);
    }
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0].id).toBe('one');
    expect(screen.getAllByText('250.0')).toHaveLength(3);
  });

  it('offers "Add New Product" on the Sell page only, and the add-item page in place of the pages', async () => {
    const tab = register(InputPageController, new InputPageController());
    render(<InputPage />);
    // Buy is the page first shown, so the button is missing until Sell is chosen.
    expect(screen.queryByText('Add New Product')).toBeNull();
    fireEvent.press(screen.getByText('Sell'));
    expect(tab.status).toBe(InputPageProductStatus.Sell);
    fireEvent.press(await screen.findByText('Add New Product'));
    await screen.findByText('Add Items');
    expect(screen.queryByText('Add New Product')).toBeNull();
    expect(screen.getByText('Weight (in L/Kg)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Add New Product');
  });
});
