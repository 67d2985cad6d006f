import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { FormController, Validator } from './form-controller';
import './custom-form.css';

const FormContext = createContext<FormController | null>(null);

/** Groups the fields below it under `controller`, which the owner validates on save. */
export function CustomForm({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext value={controller}>{children}</FormContext>;
}

export interface FormFieldState<T> {
  value: T;
  /** The error text of the latest check; null while valid or not yet checked. */
  error: string | null;
  /** Sets the value, checking it at once when the form checks changes by now. */
  didChange(value: T): void;
}

/**
 * A field's value and error under the enclosing form. Outside a form the field still holds its
 * value, and nothing validates it.
 */
export function useFormField<T>(initialValue: T, validator?: Validator<T>): FormFieldState<T> {
  const form = useContext(FormContext);
  const [value, setValue] = useState(initialValue);
  // A form that checks from the start shows a field's error as soon as the field shows.
  const [error, setError] = useState<string | null>(() =>
    form?.checksFromStart === true ? (validator?.(initialValue) ?? null) : null,
  );
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current.validator = validator;
  }, [validator]);

  const check = useCallback((checked: T): boolean => {
    const text = latest.current.validator?.(checked) ?? null;
    setError(text);
    return text === null;
  }, []);

  useEffect(() => form?.register({ validate: () => check(latest.current.value) }), [form, check]);

  const didChange = useCallback(
    (next: T) => {
      latest.current.value = next;
      setValue(next);
      if (form?.validatesOnChange) check(next);
    },
    [form, check],
  );

  return { value, error, didChange };
}
