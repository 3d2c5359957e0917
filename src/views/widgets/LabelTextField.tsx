import type { ReactNode } from 'react';
import type { Validator } from '../../utils/FieldValidator.ts';
import type { KeyboardType } from '../../utils/KeyboardType.ts';
import type { TextController } from '../../utils/TextController.ts';
import { r } from '../../utils/designUnits.ts';
import { BoundInput } from './BoundInput.tsx';
import { useFormField } from './useFormField.ts';

export interface LabelTextFieldProps {
  label: string;
  hint: string;
  controller: TextController;
  validator?: Validator;
  keyboardType?: KeyboardType;
  /** A button at the end of the field. */
  trailing?: ReactNode;
}

/** A caption (weight 500) above an outlined field whose border stays lightGrey in every state. */
export function LabelTextField({
  label,
  hint,
  controller,
  validator,
  keyboardType,
  trailing,
}: LabelTextFieldProps) {
  const { error, errorId, ref } = useFormField(controller, validator);
  return (
    <div ref={ref}>
      <span className="q-field-label">{label}</span>
      <div className="q-field-frame" style={{ borderRadius: r(12), alignItems: 'center' }}>
        <BoundInput
          controller={controller}
          ariaLabel={label}
          placeholder={hint}
          keyboardType={keyboardType}
          invalid={error !== null}
          errorId={errorId}
        />
        {trailing}
      </div>
      {error && (
        <p id={errorId} className="q-field-error">
          {error}
        </p>
      )}
    </div>
  );
}
