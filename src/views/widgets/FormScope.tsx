import { createContext, useSyncExternalStore, type ReactNode } from 'react';
import type { FormKey } from '../../utils/FormKey.ts';

export const FormContext = createContext<FormKey | null>(null);

/** What the form says after a failed check. */
export function formMessage(count: number): string {
  return count === 1 ? 'Please correct the field marked' : `Please correct the ${count} fields marked`;
}

/**
 * The form's message in a live region that is always there: each failed check adds one new
 * paragraph (announced once); redrawing leaves it as it is, so nothing is read out again.
 */
function FormMessage({ formKey }: { formKey: FormKey }) {
  const failure = useSyncExternalStore(
    (listener) => formKey.subscribe(listener),
    () => formKey.failure,
  );
  return (
    <div role="status" className="q-form-message">
      {failure && <p key={failure.serial}>{formMessage(failure.count)}</p>}
    </div>
  );
}

/**
 * Groups fields into one form: each field with a validator registers with `formKey`. After a
 * failed check the form says how many fields to correct, below them; a form that says so in a
 * snack bar of its own passes `announce={false}`.
 */
export function FormScope({
  formKey,
  announce = true,
  children,
}: {
  formKey: FormKey;
  announce?: boolean;
  children: ReactNode;
}) {
  return (
    <FormContext.Provider value={formKey}>
      {children}
      {announce && <FormMessage formKey={formKey} />}
    </FormContext.Provider>
  );
}
