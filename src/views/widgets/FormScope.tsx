import { createContext, type ReactNode } from 'react';
import type { FormKey } from '../../utils/FormKey.ts';

export const FormContext = createContext<FormKey | null>(null);

/** Groups fields into one form: each field with a validator registers with `formKey`. */
export function FormScope({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}
