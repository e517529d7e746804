import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** What a field gives its form: a check and a save. */
export interface FormFieldHandle {
  validate(): boolean;
  save(): void;
}

/** Names one form; validating and saving go through it to every field shown in it. */
export class FormKey {
  private fields = new Set<{ current: FormFieldHandle }>();

  /** @internal */
  register(field: { current: FormFieldHandle }): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Asks every field; true when none refused (all are asked, so each can show its error). */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) if (!f.current.validate()) ok = false;
    return ok;
  }

  /** Hands every field's value to its save action. */
  save(): void {
    for (const f of this.fields) f.current.save();
  }
}

const FormContext = createContext<FormKey | null>(null);

/** The scope of a form: fields inside register with `formKey`. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers the calling field with the surrounding form, if any. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const ref = useRef(handle);
  ref.current = handle;
  useEffect(() => form?.register(ref), [form]);
}

/**
 * A text field of a form: checked by `validator` only when the form is validated, handed to `onSaved` as typed
 * when it is saved. Gives the message of the last check (null when the text passed or was not checked yet).
 */
export function useCheckedField(value: string, validator: (value: string) => string | null, onSaved?: (value: string) => void): string | null {
  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate: () => {
      const message = validator(value);
      setError(message);
      return message === null;
    },
    save: () => onSaved?.(value),
  });
  return error;
}
