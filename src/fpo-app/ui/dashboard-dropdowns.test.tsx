/*
 * Renders the day and month pills against a real HomeTabController, so a press runs from the list
 * entry through the controller's change method and back into the pill's label. A second test
 * checks the controller's defaults and return values without rendering.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HomeTabController } from '../data/home-tab-controller';
import { DropdownWidgetDay, DropdownWidgetMonth } from './dashboard-dropdowns';

beforeAll(() => MaterialCommunityIcons.loadFont());

describe('dashboard drop-downs', () => {
  it.each([
    ['day', DropdownWidgetDay, 'Day', 'Today', 'Yesterday', 'selectedDay'],
    ['month', DropdownWidgetMonth, 'Month', 'March', 'November', 'selectedMonth'],
  ] as const)('the %s pill shows the selection and passes the chosen text on', async (_n, Widget, name, initial, chosen, field) => {
    const controller = new HomeTabController();
    render(<Widget controller={controller} />);
    expect(screen.getByLabelText(`${name}: ${initial}`)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(`${name}: ${initial}`));
    });
    // The chosen text must differ from the selected one: "November" is found only in the open
    // list, while "March" would match both the pill and its entry, and getByText throws on two
    // matches.
    await act(async () => {
      fireEvent.press(screen.getByText(chosen));
    });
    expect(controller[field]).toBe(chosen);
    expect(screen.getByLabelText(`${name}: ${chosen}`)).toBeTruthy();
  });

  it('the controller starts on "Today" and "March" and returns what it stores', () => {
    const c = new HomeTabController();
    expect([c.selectedDay, c.selectedMonth]).toEqual(['Today', 'March']);
    expect(c.monthOptions).toEqual(['November', 'December', 'January', 'February', 'March', 'April']);
    expect(c.changeDay('Yesterday')).toBe('Yesterday');
    expect(c.changeMonth('April')).toBe('April');
    expect([c.selectedDay, c.selectedMonth]).toEqual(['Yesterday', 'April']);
  });
});
