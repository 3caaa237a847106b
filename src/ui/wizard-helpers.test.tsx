/*
 * Checks the form validators, the wizards' back steps and the "State" dropdown against the real
 * registry, navigation stack and form handle. Each test gets its own local backend, and registered
 * controllers are deleted afterwards, so page numbers don't carry over between tests. The
 * back-step tests call the helpers directly and read the page number and stack depth; the dropdown
 * is rendered and pressed as a user would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { setBackendForTests } from '../platform/backend';
import { createTestLocalBackend } from '../platform/backend/local';
import { Form, newFormHandle } from '../platform/state/form';
import { navigation } from '../platform/state/navigation';
import { deleteAll, register } from '../platform/state/registry';
import { UserDataController } from '../controllers/user-data-controller';
import { mobileNumberValidator } from '../functions/mobile-number-validator';
import { StateDropdownField, backToFirstPage, handlePrevious, stateDropdownItem, stateValidator } from './wizard-helpers';

beforeEach(async () => {
  setBackendForTests(await createTestLocalBackend());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Controllers are deleted while the test backend is still installed; only then is the backend
// cleared.
afterEach(async () => {
  await deleteAll();
  setBackendForTests(null);
  jest.restoreAllMocks();
});

describe('field checks', () => {
  it.each([
    ['', 'Please enter your mobile number'],
    ['987654321', 'Please enter a 10-digit Mobile Number'],
    ['98765432101', 'Please enter a 10-digit Mobile Number'],
    ['9876543210', null],
    ['abcdefghij', null],
  ])('mobileNumberValidator(%j) gives %j', (text, message) => {
    expect(mobileNumberValidator(text)).toBe(message);
  });

  it('refuses only the empty state, and makes entries whose value is their text', () => {
    expect(stateValidator('')).toBe('Please select a state');
    expect(stateValidator('Kerala')).toBeNull();
    expect(stateDropdownItem('Kerala')).toEqual({ value: 'Kerala', label: 'Kerala' });
  });
});

describe('wizard back steps', () => {
  // Puts two empty pages on the stack, so depth 2 means still in the wizard and depth 1 means it
  // was left.
  function atPage(page: number) {
    const users = register(UserDataController, new UserDataController(), { permanent: true });
    navigation.replaceAll(<></>);
    navigation.push(<></>);
    users.setCurrentPage(page);
    return users;
  }

  it('handlePrevious goes back one page, and leaves the wizard from page 1', () => {
    const users = atPage(3);
    handlePrevious();
    expect([users.currentPage, navigation.depth]).toEqual([2, 2]);
    // The second call goes from page 2 to 1; the third finds page 1 and pops, so the depth drops
    // to 1 while the page number stays 1.
    handlePrevious();
    handlePrevious();
    expect([users.currentPage, navigation.depth]).toEqual([1, 1]);
  });

  it('backToFirstPage goes to page 1, then leaves', () => {
    const users = atPage(5);
    backToFirstPage();
    expect([users.currentPage, navigation.depth]).toEqual([1, 2]);
    backToFirstPage();
    expect(navigation.depth).toBe(1);
  });
});

describe('StateDropdownField', () => {
  // Holds the chosen state as a real form does: the field validates and saves the value it is
  // given, so a choice counts only once it comes back through `value`.
  function Address({ form, onSaved }: { form: ReturnType<typeof newFormHandle>; onSaved: (s: string) => void }) {
    const [state, setState] = useState('');
    return (
      <PaperProvider>
        <Form handle={form}>
          <StateDropdownField value={state} onChanged={setState} onSaved={onSaved} />
        </Form>
      </PaperProvider>
    );
  }

  it('fails on the empty entry until a state is chosen, and saves the choice', async () => {
    const form = newFormHandle();
    const saved: string[] = [];
    render(<Address form={form} onSaved={(s) => saved.push(s)} />);
    await act(async () => {});
    // Validating puts the message on screen, so it runs inside act to have that render finished
    // before the text is looked up.
    act(() => void expect(form.validate()).toBe(false));
    expect(screen.getByText('Please select a state')).toBeTruthy();

    // The entries are in a dialog that opens on this press, hence the waiting lookup for "Kerala"
    // next.
    await act(async () => fireEvent.press(screen.getByLabelText('State')));
    await act(async () => fireEvent.press(await screen.findByLabelText('Kerala')));
    act(() => void expect(form.validate()).toBe(true));
    expect(screen.queryByText('Please select a state')).toBeNull();
    form.save();
    expect(saved).toEqual(['Kerala']);
    // The list's closing animation ends inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });
});
