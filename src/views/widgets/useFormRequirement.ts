import { useContext, useEffect, useRef, type RefObject } from 'react';
import { FormContext } from './FormScope.tsx';
import { focusFieldControl } from './focusFieldControl.ts';

/**
 * A value the form needs but that has no message of its own (a choice, or a field without a
 * rule): a check the value is missing from counts as a failure, so that the focus goes to it
 * when it is the first thing to fix on screen. It is counted with the fields in error, so it
 * suits forms that name what is missing in a message of their own.
 */
export function useFormRequirement(met: () => boolean): RefObject<HTMLDivElement | null> {
  const form = useContext(FormContext);
  const ref = useRef<HTMLDivElement>(null);
  const metRef = useRef(met);
  useEffect(() => {
    metRef.current = met;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => metRef.current(),
      reset: () => {},
      focus: () => focusFieldControl(ref.current),
      element: () => ref.current,
    });
  }, [form]);
  return ref;
}
