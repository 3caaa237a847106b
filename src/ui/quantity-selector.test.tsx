/*
 * Checks the counter through its labelled buttons and the number on screen. Each test renders it
 * with `setup`, whose mocks stand for the caller, and compares the number shown with what the
 * callbacks were given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QuantitySelector } from './quantity-selector';

// The icon font loads once, before the first render, so no icon updates after a test's checks.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * `allow` is the caller's answer to plus, yes by default. `shown` looks the text up anew at each
 * call and returns its child as a number, so `toBe` compares numbers, not strings.
 */
function setup(quantity: number, allow: (q: number) => boolean = () => true) {
  const onIncrement = jest.fn(allow);
  const onDecrement = jest.fn();
  const view = render(<QuantitySelector quantity={quantity} onIncrement={onIncrement} onDecrement={onDecrement} />);
  const shown = () => screen.getByTestId('quantity').props.children;
  return { ...view, onIncrement, onDecrement, shown };
}

describe('QuantitySelector', () => {
  // The last two rows hold the floor: 1 stays 1, and a start of 0 is lifted to 1.
  it.each([
    [5, 4],
    [2, 1],
    [1, 1],
    [0, 1],
  ])('minus at %i shows %i and tells it', (start, after) => {
    const { onDecrement, shown } = setup(start);
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    expect(shown()).toBe(after);
    expect(onDecrement).toHaveBeenCalledWith(after);
  });

  it('plus asks with the number before the increase and adds one only when allowed', () => {
    // Allows one more while below a stock of 3.
    const { onIncrement, shown } = setup(2, (q) => q < 3);
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(onIncrement).toHaveBeenLastCalledWith(2);
    expect(shown()).toBe(3);
    // Now 3 < 3 is false, so the caller is asked but the number stays.
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(onIncrement).toHaveBeenLastCalledWith(3);
    expect(shown()).toBe(3);
  });

  it("shows the caller's number again when the caller renders it anew, even an equal one", () => {
    const { rerender, shown } = setup(4);
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(shown()).toBe(5);
    // The quantity equals the first one, yet the new props object must discard the 5 reached by
    // tapping.
    rerender(<QuantitySelector quantity={4} onIncrement={() => true} onDecrement={() => {}} />);
    expect(shown()).toBe(4);
    rerender(<QuantitySelector quantity={7} onIncrement={() => true} onDecrement={() => {}} />);
    expect(shown()).toBe(7);
  });
});
