import { useContext, useEffect, useRef, useState } from 'react';
import type { Validator } from '../../utils/FieldValidator.ts';
import type { TextController } from '../../utils/TextController.ts';
import { FormContext } from './FormScope.tsx';

/**
 * A field's validation: the message is shown once its form has been validated, and from then
 * on follows the typing. Fields outside a FormScope never show a message.
 */
export function useFormField(controller: TextController, validator: Validator | undefined): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const validated = useRef(false);
  const validatorRef = useRef(validator);

  useEffect(() => {
    validatorRef.current = validator;
  });

  useEffect(() => {
    if (!form) return;
    const check = () => {
      const message = validatorRef.current?.(controller.text) ?? null;
      setError(message);
      return message === null;
    };
    const offForm = form.register({
      validate: () => {
        validated.current = true;
        return check();
      },
      reset: () => {
        validated.current = false;
        setError(null);
      },
    });
    const offText = controller.subscribe(() => {
      if (validated.current) check();
    });
    return () => {
      offForm();
      offText();
    };
  }, [form, controller]);

  return error;
}
