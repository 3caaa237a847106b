/*
 * Exercises a form handle through small rendered fields: validation, saving, waiting for uploads
 * and mounting. Each field shows its error or an "ok" text, so what validation did is read from
 * the screen, while saves are recorded in a shared list. Fields come and go by re-rendering, which
 * shows that the handle works on the fields mounted at that moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Form, newFormHandle, useFormField, type FormHandle } from './form';

const saved: string[] = [];

function Field({ label, value, upload }: { label: string; value: string; upload?: Promise<void> }) {
  // Null from validate means valid. Save records the label and hands back the upload, or undefined
  // when the field has none.
  const error = useFormField(undefined, {
    validate: () => (value === '' ? `${label} cannot be empty` : null),
    save: () => {
      saved.push(label);
      return upload;
    },
  });
  return <Text>{error ?? `${label} ok`}</Text>;
}

function Page({ form, showPhone }: { form: FormHandle; showPhone: boolean }) {
  return (
    <Form handle={form}>
      <Field label="Name" value="" />
      {showPhone ? <Field label="Phone" value="" /> : null}
      <Field label="Address" value="Pune" />
    </Form>
  );
}

beforeEach(() => {
  // The array is emptied in place because the fields push to this same constant.
  saved.length = 0;
});

describe('form handle', () => {
  it('validates only the mounted fields and keeps their messages until the next validation', () => {
    const form = newFormHandle();
    const view = render(<Page form={form} showPhone />);
    expect(screen.getByText('Name ok')).toBeTruthy();

    // Starts as true so that the false below can only come from validate.
    let valid = true;
    // act applies the state updates, so the messages are on screen before the checks.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Name cannot be empty')).toBeTruthy();
    expect(screen.getByText('Phone cannot be empty')).toBeTruthy();
    expect(screen.getByText('Address ok')).toBeTruthy();

    // Unmounts Phone without validating again: Name's message has to survive the render, and the
    // save below must pass Phone by.
    view.rerender(<Page form={form} showPhone={false} />);
    expect(screen.getByText('Name cannot be empty')).toBeTruthy();
    act(() => {
      form.save();
    });
    expect(saved).toEqual(['Name', 'Address']);
  });

  it('returns the pending uploads of save so that a caller can wait for them', async () => {
    // The promise runs its executor at once, so finish is set before anything uses it, which the
    // "!" tells the compiler.
    let finish!: () => void;
    const upload = new Promise<void>((resolve) => (finish = resolve));
    const form = newFormHandle();
    render(
      <Form handle={form}>
        <Field label="Name" value="Asha" />
        <Field label="Photo" value="x" upload={upload} />
      </Form>,
    );
    const pending = form.save();
    // Two fields are saved but only Photo returns a promise, so Name's undefined is left out.
    expect(pending).toHaveLength(1);
    let done = false;
    const all = Promise.all(pending).then(() => (done = true));
    // Lets queued promise callbacks run, so a wait that ignored the upload would have a chance to
    // show.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await all;
    expect(done).toBe(true);
  });

  it('is unmounted, and fails validation, when no form is on screen with it', () => {
    const form = newFormHandle();
    function Toggle() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <Form handle={form}>
          <Text onPress={() => setShown(false)}>hide</Text>
        </Form>
      ) : null;
    }
    render(<Toggle />);
    expect(form.isMounted).toBe(true);
    // Calls the handler directly; act then flushes the unmount before isMounted is read.
    act(() => screen.getByText('hide').props.onPress());
    expect(form.isMounted).toBe(false);
    // With no form on screen the answer is false, so a caller cannot take an absent form for a
    // valid one.
    expect(form.validate()).toBe(false);
    expect(newFormHandle().isMounted).toBe(false);
  });
});
