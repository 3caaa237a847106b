/*
 * Runs the form text field inside a real form and checks what the user sees and what gets saved.
 * Text starts in a controller or is typed into the input; the form's handle then triggers
 * validation, which puts messages on screen, or saving, which passes the controller's text to a
 * callback. Two tables cover the required and length checks, and later tests cover password
 * hiding, upper-casing and the props handed to the input. The formatter and the focus object are
 * tested directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { textLimits } from '../models/field-limits';
import { Form, newFormHandle } from '../platform/state/form';
import {
  AlwaysDisabledFocusNode,
  InputDataField,
  TextController,
  UpperCaseTextFormatter,
  type InputDataFieldProps,
} from './input-data-field';

/**
 * Each call builds its own form handle, controller and `saved` list, so no text carries over
 * between tests. `props` is spread last, so a test can replace the controller or `onSaved`, but
 * the returned ones would then no longer be those in use.
 */
function renderField(props: Partial<InputDataFieldProps> & { label: string }, text = '') {
  const form = newFormHandle();
  const controller = new TextController(text);
  const saved: string[] = [];
  render(
    <Form handle={form}>
      <InputDataField controller={controller} onSaved={(t) => saved.push(t)} {...props} />
    </Form>,
  );
  const validate = () => {
    // The result leaves the callback through this variable, and `act` applies the state updates,
    // so a message is already rendered when the test looks for it.
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    return ok;
  };
  return { form, controller, saved, validate };
}

describe('InputDataField', () => {
  // Each row gives the test name, props, starting text, expected validity and expected message.
  // Three blanks pass because the default check looks only at length, 3 > 0, without trimming.
  it.each([
    ['an empty required field fails with its label', { label: 'Name' }, '', false, 'Name cannot be empty'],
    ['blanks count as text', { label: 'Name' }, '   ', true, null],
    ['an optional field passes empty', { label: 'Landmark (Optional)', optional: true }, '', true, null],
    [
      'optional wins over a given validator',
      { label: 'Landmark (Optional)', optional: true, validator: () => 'never shown' },
      '',
      true,
      null,
    ],
    ['a given validator replaces the default', { label: 'Phone', validator: (t: string) => (t.length === 10 ? null : 'ten digits') }, '123', false, 'ten digits'],
  ])('%s', (_name, props, text, valid, message) => {
    const { validate } = renderField(props, text);
    expect(validate()).toBe(valid);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/cannot be empty|never shown/)).toBeNull();
  });

  // What the database stores no form may exceed: too long a text is refused first, with its bound.
  it.each([
    ['a one-line text at its bound passes', { label: 'FPO Name' }, textLimits.short, true, null],
    ['a one-line text past its bound fails', { label: 'FPO Name' }, textLimits.short + 1, false, 'FPO Name can be at most 100 characters'],
    ['an optional field is still bounded', { label: 'Landmark (optional)', optional: true }, textLimits.short + 1, false, 'Landmark (optional) can be at most 100 characters'],
    [
      'the bound comes before the field’s own check',
      { label: 'Phone', validator: () => 'ten digits' },
      textLimits.short + 1,
      false,
      'Phone can be at most 100 characters',
    ],
    ['an address line takes the longer bound', { label: 'Address', maxChars: textLimits.long }, textLimits.long, true, null],
    ['an address line past it fails', { label: 'Address', maxChars: textLimits.long }, textLimits.long + 1, false, 'Address can be at most 1000 characters'],
    ['a text that is not stored has no bound', { label: 'Password', maxChars: null }, 5000, true, null],
    ['a field without a label is named for what it is', { label: '', optional: true }, textLimits.short + 1, false, 'This field can be at most 100 characters'],
  ])('%s', (_name, props, length, valid, message) => {
    // Lengths follow `textLimits` but the expected messages spell out 100 and 1000, so changing a
    // limit breaks the failing rows until their wording changes too. The 5000-character row needs
    // an explicit null: leaving `maxChars` undefined falls back to the short bound.
    const { validate, saved, form } = renderField(props, 'x'.repeat(length));
    expect(validate()).toBe(valid);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/can be at most/)).toBeNull();
    if (valid) {
      // The field's save callback does not run its check again, so only rows that passed are saved
      // here; the full length must arrive uncut.
      form.save();
      expect(saved[0]).toHaveLength(length);
    }
  });

  it('shows no message before the form validates, and saves the typed text', () => {
    const { form, saved } = renderField({ label: 'Name' });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
    expect(screen.queryByText('Name cannot be empty')).toBeNull();
    form.save();
    expect(saved).toEqual(['Asha']);
  });

  it('hides only the exact label "Password", with an eye that toggles', () => {
    renderField({ label: 'Password' }, 'secret');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The button is labelled with what a press will do, so its name changes after the press. The
    // input is queried again to read its props from the new render.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it('never hides a label that differs in case, and gives it no eye', () => {
    renderField({ label: 'password' }, 'x');
    expect(screen.getByLabelText('password').props.secureTextEntry).toBe(false);
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });

  it('upper-cases typed text when capitalize is set', () => {
    const { controller } = renderField({ label: 'PAN Number', capitalize: true });
    fireEvent.changeText(screen.getByLabelText('PAN Number'), 'abc12d');
    // The controller itself must hold the capitals, since saving reads its text and not what the
    // input displays.
    expect(controller.text).toBe('ABC12D');
  });

  it('passes maxLength, disables when not editable, and shows the suffix', () => {
    renderField({ label: 'Acres', maxLength: 10, editable: false, suffixText: 'Acres' });
    const input = screen.getByLabelText('Acres');
    expect(input.props.maxLength).toBe(10);
    expect(input.props.editable).toBe(false);
    // One match is the label and the other the suffix; the input's accessibility label is not
    // rendered text and does not count.
    expect(screen.getAllByText('Acres').length).toBe(2);
  });
});

describe('UpperCaseTextFormatter', () => {
  it('upper-cases letters, keeps digits and the selection of the new value', () => {
    // The old value differs in both text and selection, so any of it leaking into the result would
    // fail the comparison.
    const out = new UpperCaseTextFormatter().formatEditUpdate(
      { text: 'x', selection: { start: 0, end: 0 } },
      { text: 'ab3c', selection: { start: 2, end: 2 } },
    );
    expect(out).toEqual({ text: 'AB3C', selection: { start: 2, end: 2 } });
  });
});

it('AlwaysDisabledFocusNode never has focus', () => {
  expect(new AlwaysDisabledFocusNode().hasFocus).toBe(false);
});
