import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

// A handle on the form that is on screen under it. Fields check themselves only when the form is
// validated (never while typing), and their messages stay until the next validation.

/** What a field gives its form. */
export interface FormFieldHooks {
  /** The message to show under the field, or null when the value passes. */
  validate?(): string | null;
  /** Stores the field's value; a photo field returns the promise of its upload. */
  save?(): void | Promise<void>;
}

interface FieldEntry {
  hooks: { current: FormFieldHooks };
  setError(message: string | null): void;
}

export class FormHandle {
  private readonly fields: FieldEntry[] = [];
  private mounts = 0;

  /** True while a `<Form>` with this handle is on screen. */
  get isMounted(): boolean {
    return this.mounts > 0;
  }

  /**
   * Runs the validator of every mounted field (all of them, so that every message shows) and
   * returns whether all passed. With no form on screen there is nothing valid to save: false.
   */
  validate(): boolean {
    if (!this.isMounted) return false;
    let valid = true;
    for (const field of [...this.fields]) {
      const message = field.hooks.current.validate?.() ?? null;
      field.setError(message);
      if (message !== null) valid = false;
    }
    return valid;
  }

  /**
   * Runs the save of every mounted field and returns the saves still pending (photo uploads), so
   * that a caller can wait for them: `await Promise.all(form.save())`.
   */
  save(): Promise<void>[] {
    const pending: Promise<void>[] = [];
    for (const field of [...this.fields]) {
      const result = field.hooks.current.save?.();
      if (result && typeof (result as Promise<void>).then === 'function') pending.push(result as Promise<void>);
    }
    return pending;
  }

  /** @internal Used by `<Form>`. */
  attach(): () => void {
    this.mounts += 1;
    return () => {
      this.mounts -= 1;
    };
  }

  /** @internal Used by `useFormField`. */
  addField(entry: FieldEntry): () => void {
    this.fields.push(entry);
    return () => {
      const at = this.fields.indexOf(entry);
      if (at >= 0) this.fields.splice(at, 1);
    };
  }
}

export function newFormHandle(): FormHandle {
  return new FormHandle();
}

const FormContext = createContext<FormHandle | null>(null);

/** Puts `handle` on screen for the fields inside. */
export function Form({ handle, children }: { handle: FormHandle; children?: ReactNode }) {
  useEffect(() => handle.attach(), [handle]);
  return <FormContext.Provider value={handle}>{children}</FormContext.Provider>;
}

/**
 * Joins the field to `handle` (or to the enclosing `<Form>`) while it is mounted and returns the
 * message of the last validation (null when it passed or none ran yet).
 */
export function useFormField(handle: FormHandle | null | undefined, hooks: FormFieldHooks): string | null {
  const fromContext = useContext(FormContext);
  const form = handle ?? fromContext;
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(hooks);
  latest.current = hooks;
  useEffect(() => {
    if (!form) return;
    return form.addField({ hooks: latest, setError });
  }, [form]);
  return error;
}
