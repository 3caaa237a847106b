/*
 * Mounts the snackbar host once per test, calls the exported show functions from outside React,
 * and checks the texts, the merged style and the moment the bar disappears. The functions and the
 * host meet only in one module-level store, so a snackbar left open would carry over into the next
 * test. Jest's fake timers stand for the clock, and each call that changes the store or advances
 * time runs inside act so that the host has rendered again before the assertions read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  SnackbarHost,
  closeSnackbar,
  showCustomSnackbar,
  showMessageSnackbar,
  showPersistentSnackbar,
  snackbar,
  userCreatedStyle,
} from './snackbar';

function renderHost() {
  render(
    <PaperProvider>
      <SnackbarHost />
    </PaperProvider>,
  );
}

const barStyle = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Closing comes before the real timers return, because the store may still hold a timer handle
  // made by the fake clock, and close must clear it there.
  act(() => closeSnackbar());
  jest.useRealTimers();
});

describe('snackbars', () => {
  it.each([
    {
      kind: 'message',
      show: () => showMessageSnackbar('Cart is Empty'),
      texts: ['Cart is Empty'],
      ms: 4000,
      style: { bottom: 10, left: 10, right: 10, borderRadius: 10, padding: 16, backgroundColor: '#214D1A' },
    },
    {
      kind: 'User Created message',
      // The passed style is spread after the defaults, so margin 0 and radius 0 replace the 10s
      // while the time stays 4000.
      show: () => showMessageSnackbar('User Created', userCreatedStyle),
      texts: ['User Created'],
      ms: 4000,
      style: { bottom: 0, left: 0, right: 0, borderRadius: 0, backgroundColor: '#5EA452' },
    },
    {
      kind: 'custom title and message',
      show: () => showCustomSnackbar('At least one address is required', 'Operation Failed', 'red'),
      texts: ['At least one address is required', 'Operation Failed'],
      ms: 4000,
      style: { bottom: 0, left: 0, right: 0, borderRadius: 0, padding: 16, backgroundColor: 'red' },
    },
    {
      kind: 'registry default',
      show: () => snackbar('Error', 'Stock not available'),
      texts: ['Error', 'Stock not available'],
      ms: 3000,
      style: { top: 0, left: 10, right: 10, backgroundColor: 'rgba(158, 158, 158, 0.2)' },
    },
  ])('shows the $kind snackbar for $ms ms', ({ show, texts, ms, style }) => {
    renderHost();
    act(() => show());
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(barStyle()).toMatchObject(style);
    // Checks both sides of the limit: with 4000 ms the bar is still there at 3999 and gone at
    // 4000.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText(texts[0])).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('styles the default snackbar title bold 16 over a light 14 message', () => {
    renderHost();
    act(() => snackbar('Error', 'Only buyers can access cart'));
    expect(StyleSheet.flatten(screen.getByText('Error').props.style)).toMatchObject({ fontSize: 16, fontWeight: '800' });
    expect(StyleSheet.flatten(screen.getByText('Only buyers can access cart').props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '300',
    });
  });

  it("replaces the showing snackbar, and the replaced one's timer does not close the new one", () => {
    renderHost();
    act(() => snackbar('Error', 'Stock not available'));
    act(() => jest.advanceTimersByTime(2000));
    // The first bar was due to close at 3000 ms. This one opens at 2000 and is due at 6000, so the
    // check at 3500 would fail if the old timer still closed whatever is showing.
    act(() => showCustomSnackbar('Feature Unavailable', 'This feature is not available yet. Please wait for the next update.', 'grey'));
    expect(screen.queryByText('Stock not available')).toBeNull();
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Feature Unavailable')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('keeps the no-time-out snackbar until it is closed', () => {
    renderHost();
    act(() => showPersistentSnackbar('Error', 'You can only add items from one seller at a time'));
    expect(barStyle()).toMatchObject({ backgroundColor: '#303030' });
    // A null duration sets no timer, so a minute passes without effect and only the Close button
    // ends it.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('You can only add items from one seller at a time')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
