import { useContext, useEffect, useId, useRef, useState, type RefObject } from 'react';
import type { Observable } from '../../core/state/Observable.ts';
import type { Validator } from '../../utils/FieldValidator.ts';
import { FormContext } from './FormScope.tsx';
import { focusFieldControl } from './focusFieldControl.ts';

export interface FormFieldState {
  /** The message shown under the field, or null. */
  error: string | null;
  /** The id the message is drawn with, for the input's `aria-describedby`. */
  errorId: string;
  /** Goes on the field's outer element: the form focuses the input inside and finds its place. */
  ref: RefObject<HTMLDivElement | null>;
}

/**
 * A field's validation: the message is shown once its form has been validated, and from then
 * on follows the typing. Fields outside a FormScope never show a message.
 */
export function useFormField(source: Observable<string>, validator: Validator | undefined): FormFieldState {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const errorId = `${useId()}-error`;
  const ref = useRef<HTMLDivElement>(null);
  const validated = useRef(false);
  const current = useRef<string | null>(null);
  const validatorRef = useRef(validator);

  useEffect(() => {
    validatorRef.current = validator;
  });

  useEffect(() => {
    if (!form) return;
    const show = (message: string | null) => {
      const changed = (message === null) !== (current.current === null);
      current.current = message;
      setError(message);
      return changed;
    };
    const check = () => {
      const message = validatorRef.current?.(source.value) ?? null;
      if (show(message)) form.fieldChanged();
      return message === null;
    };
    const offForm = form.register({
      validate: () => {
        validated.current = true;
        const message = validatorRef.current?.(source.value) ?? null;
        show(message);
        return message === null;
      },
      reset: () => {
        validated.current = false;
        show(null);
      },
      hasError: () => current.current !== null,
      focus: () => focusFieldControl(ref.current),
      element: () => ref.current,
    });
    const offText = source.subscribe(() => {
      if (validated.current) check();
    });
    return () => {
      offForm();
      offText();
    };
  }, [form, source]);

  return { error, errorId, ref };
}
