/*
 * Checks the product tile for each purpose and stock level, and the search bar's change reports.
 * Tile tests go through one helper that renders a tile with default props and hands back its
 * mocks, then press buttons by their visible text and look at which mock ran. Stock 0 is the edge
 * that matters: it dims the tile, stops its buttons and changes the status text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { MySearchBar } from './my-search-bar';
import { ProductCard, ProductPurpose, type ProductCardProps } from './product-card';

// The icon font loads once, before the first render, so no icon updates after a test's checks.
beforeAll(() => MaterialCommunityIcons.loadFont());

function card(props: Partial<ProductCardProps> & { purpose: ProductPurpose }) {
  const onPressed = jest.fn();
  const onSellNow = jest.fn();
  // The spread comes last, so a test's own props replace the defaults, the mocks included.
  render(<ProductCard name="Urea" priceText="Rs. 250" imageLink="https://img/urea" onPressed={onPressed} onSellNow={onSellNow} {...props} />);
  const tile = screen.getByTestId('product-card');
  return { onPressed, onSellNow, tile };
}

describe('ProductCard', () => {
  it.each([
    [ProductPurpose.buy, 'View Product'],
    [ProductPurpose.rent, 'Book Now'],
    [ProductPurpose.sell, 'Edit'],
  ])('a %s tile says %s and runs its action', (purpose, label) => {
    const { onPressed } = card({ purpose });
    fireEvent.press(screen.getByText(label));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a buy tile out of stock is dimmed and its button does nothing; with stock 1 it works', () => {
    const soldOut = card({ purpose: ProductPurpose.buy, quantity: 0 });
    expect(soldOut.tile).toHaveStyle({ opacity: 0.5 });
    // The press is stopped twice over: the sold-out tile takes no pointer events, and its button
    // is passed `disabled`.
    fireEvent.press(screen.getByText('View Product'));
    expect(soldOut.onPressed).not.toHaveBeenCalled();
    // The first tile has to go before the second is rendered, or the lookups by test ID and text
    // would find two.
    screen.unmount();
    // 1 is the smallest stock that still sells, so this pins the limit at exactly 0.
    const inStock = card({ purpose: ProductPurpose.buy, quantity: 1 });
    expect(inStock.tile).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(screen.getByText('View Product'));
    expect(inStock.onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 'Status: Available'],
    [4, 'Status: Available'],
    [0, 'Status: Sold Out'],
  ])('a sell tile with a status and quantity %s reads "%s"', (quantity, text) => {
    // An undefined quantity means the stock is not tracked and counts as available. The status
    // 'approved' only makes the button appear; the text depends on the quantity alone.
    const { onSellNow } = card({ purpose: ProductPurpose.sell, status: 'approved', quantity });
    fireEvent.press(screen.getByText(text));
    expect(onSellNow).toHaveBeenCalledTimes(quantity === 0 ? 0 : 1);
  });

  it('a sell tile without a status has no status button; a rent tile shows its description in two lines', () => {
    card({ purpose: ProductPurpose.sell });
    expect(screen.queryByText(/Status: /)).toBeNull();
    screen.unmount();
    card({ purpose: ProductPurpose.rent, description: 'Tractor with driver, per day' });
    // The limit is checked on the prop, since the test renderer does not lay out text.
    expect(screen.getByText('Tractor with driver, per day').props.numberOfLines).toBe(2);
  });

  it('shows "Image not found" where the photo fails to load', () => {
    card({ purpose: ProductPurpose.buy });
    // No photo is really loaded; the failure is the image's own error event, fired by hand.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: {} });
    expect(screen.getByText('Image not found')).toBeTruthy();
  });
});

describe('MySearchBar', () => {
  it('reports every change with the whole text, "" when emptied', () => {
    const onChanged = jest.fn();
    render(<MySearchBar hintText="Search items" onChanged={onChanged} />);
    const input = screen.getByLabelText('Search items');
    fireEvent.changeText(input, 'u');
    fireEvent.changeText(input, 'ur');
    fireEvent.changeText(input, '');
    // Comparing the whole list of calls pins their order and number too, and shows that clearing
    // the field reports an empty string rather than nothing.
    expect(onChanged.mock.calls).toEqual([['u'], ['ur'], ['']]);
  });
});
