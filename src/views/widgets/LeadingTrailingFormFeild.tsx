import { IonCheckbox } from '../ionic/IonCheckbox.ts';
import { useState, type CSSProperties } from 'react';
import type { Validator } from '../../utils/FieldValidator.ts';
import type { KeyboardType } from '../../utils/KeyboardType.ts';
import type { TextController } from '../../utils/TextController.ts';
import { h, r, sp, w } from '../../utils/designUnits.ts';
import { BoundInput, type AutocompleteTypes } from './BoundInput.tsx';
import { renderIcon, type IconLike } from './renderIcon.tsx';
import { useFormField } from './useFormField.ts';

export interface LeadingTrailingFormFeildProps {
  label: string;
  icon: IconLike;
  hint: string;
  controller: TextController;
  keyboardType?: KeyboardType;
  validator?: Validator;
  /** With a label, a tick box at the end; while it is ticked the text is masked. */
  trailingLabel?: string;
  /** Autofill hint ("email", ...). */
  autocomplete?: AutocompleteTypes;
  /** The tick drawn from the caller's state; without it the field keeps the tick itself. */
  checked?: boolean;
  /** Called with the tick the user set. */
  onCheckedChange?: (checked: boolean) => void;
}

/**
 * A caption above an outlined field with an icon box at its start and, optionally, a tick box
 * at its end, masking the text while ticked. The tick is the caller's when it passes `checked`,
 * else the field's own state (unticked at first).
 */
export function LeadingTrailingFormFeild(props: LeadingTrailingFormFeildProps) {
  const [ownTick, setOwnTick] = useState(false);
  const masked = props.checked ?? ownTick;
  const { error, errorId, ref } = useFormField(props.controller, props.validator);
  return (
    <div ref={ref}>
      <span className="q-field-label">{props.label}</span>
      <div className="q-field-frame" style={{ borderRadius: r(8), minHeight: h(44) }}>
        <span className="q-field-box" style={{ width: w(44) }}>
          {renderIcon(props.icon, '#000')}
        </span>
        <BoundInput
          controller={props.controller}
          ariaLabel={props.label}
          placeholder={props.hint}
          keyboardType={props.keyboardType}
          obscureText={masked}
          autocomplete={props.autocomplete}
          invalid={error !== null}
          errorId={errorId}
        />
        {props.trailingLabel !== undefined && (
          <span className="q-field-box" style={{ paddingInline: w(8) }}>
            <IonCheckbox
              checked={masked}
              labelPlacement="end"
              onIonChange={(e) => {
                if (props.checked === undefined) setOwnTick(e.detail.checked);
                props.onCheckedChange?.(e.detail.checked);
              }}
              style={{ fontSize: sp(13), '--size': '18px' } as CSSProperties}
            >
              {props.trailingLabel}
            </IonCheckbox>
          </span>
        )}
      </div>
      {error && (
        <p id={errorId} className="q-field-error">
          {error}
        </p>
      )}
    </div>
  );
}
