import type { ReactElement, ReactNode } from 'react';
import type { Validator } from '../../utils/FieldValidator.ts';
import type { FocusNode } from '../../utils/FocusNode.ts';
import type { KeyboardType } from '../../utils/KeyboardType.ts';
import type { TextController } from '../../utils/TextController.ts';
import { h } from '../../utils/designUnits.ts';
import { BoundInput, type AutocompleteTypes } from './BoundInput.tsx';
import { renderIcon, type IconLike } from './renderIcon.tsx';
import { useFormField } from './useFormField.ts';

export interface TextFormFieldOptions {
  keyboardType?: KeyboardType;
  nextFocusNode?: FocusNode;
  obscureText?: boolean;
  /** Runs when the suffix is tapped. */
  onTap?: () => void;
  suffix?: ReactNode;
  /** Accessible name of the suffix button (e.g. "Show password"). */
  suffixLabel?: string;
  validator?: Validator;
  /** Autofill hint ("email", "current-password", "new-password", ...). */
  autocomplete?: AutocompleteTypes;
  /** Enter sends the form (instead of moving on to `nextFocusNode`). */
  onSubmitForm?: () => void;
}

function TextFormField(
  props: {
    controller: TextController;
    focusNode: FocusNode;
    label: string;
    icon: IconLike;
  } & TextFormFieldOptions,
) {
  const { error, errorId, ref } = useFormField(props.controller, props.validator);
  const submit = () => {
    if (props.onSubmitForm) {
      props.onSubmitForm();
      return;
    }
    props.focusNode.unfocus();
    props.nextFocusNode?.requestFocus();
  };
  return (
    <div ref={ref}>
      <div
        className={`q-field-frame q-outlined-frame${error ? ' q-invalid' : ''}`}
        style={{ borderRadius: 25, alignItems: 'center', paddingInline: 14, gap: 4 }}
      >
        {renderIcon(props.icon, '#555')}
        <BoundInput
          controller={props.controller}
          ariaLabel={props.label}
          label={props.label}
          labelPlacement="floating"
          keyboardType={props.keyboardType}
          obscureText={props.obscureText}
          focusNode={props.focusNode}
          enterKeyHint={props.onSubmitForm ? 'go' : props.nextFocusNode ? 'next' : 'done'}
          autocomplete={props.autocomplete}
          invalid={error !== null}
          errorId={errorId}
          onSubmitted={submit}
        />
        {props.suffix !== undefined &&
          (props.onTap ? (
            <button
              type="button"
              className="q-plain-button"
              aria-label={props.suffixLabel ?? props.label}
              onClick={props.onTap}
              style={{ minWidth: 32, minHeight: 32 }}
            >
              <span className="q-plain-button" style={{ width: h(12), height: h(12) }}>
                {props.suffix}
              </span>
            </button>
          ) : (
            <span className="q-plain-button" style={{ width: h(12), height: h(12) }}>
              {props.suffix}
            </span>
          ))}
      </div>
      {error && (
        <p id={errorId} className="q-field-error">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The outlined form field of the log-in and sign-up screens: a label, a leading icon and an
 * optional tappable suffix. Submitting from the keyboard moves the focus to `nextFocusNode`, or
 * sends the form when `onSubmitForm` is given.
 */
export function buildTextFormField(
  controller: TextController,
  focusNode: FocusNode,
  label: string,
  icon: IconLike,
  options: TextFormFieldOptions = {},
): ReactElement {
  return (
    <TextFormField controller={controller} focusNode={focusNode} label={label} icon={icon} {...options} />
  );
}
