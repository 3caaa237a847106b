import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { darkGreen, neonGreen } from '../constants';

// The callbacks that the order cards of the FPO, the buyer and the seller share.

/** The check of the "Shipping Date" field. */
export function shippingDateValidator(text: string | null | undefined): string | null {
  return !text ? 'Please enter a shipping date' : null;
}

/** The save step of a card's text field: stores the text, or "" when there is none. */
export function storeTextOrEmpty(store: (text: string) => void): (text?: string | null) => void {
  return (text) => store(text ?? '');
}

/** Whether an item is the wanted one. */
export function matchesItemId(wanted: string): (item: { id: string }) => boolean {
  return (item) => item.id === wanted;
}

export function itemIdOf(item: { id: string }): string {
  return item.id;
}

/** The days the cards' date pickers offer: today up to today plus 30 days. */
export function pickerRange(now: Date = new Date()): { startDate: Date; endDate: Date } {
  return { startDate: startOfDay(now), endDate: addDays(startOfDay(now), 30) };
}

/** The dark theme of the cards' date pickers: neon green on dark green. */
export function datePickerThemeBuilder(): MD3Theme {
  return {
    ...MD3DarkTheme,
    colors: {
      ...MD3DarkTheme.colors,
      primary: neonGreen,
      onPrimary: '#FFFFFF',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: darkGreen,
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
      elevation: { ...MD3DarkTheme.colors.elevation, level3: '#1B5E20' },
    },
  };
}
