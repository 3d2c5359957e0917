import { IonInput } from '../ionic/IonInput.ts';
import {
  useEffect,
  useRef,
  type ComponentProps,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { FocusNode } from '../../utils/FocusNode.ts';
import { inputAttrsFor, type KeyboardType } from '../../utils/KeyboardType.ts';
import type { TextController } from '../../utils/TextController.ts';
import { useControllerText } from '../../utils/useControllerText.ts';

/** An autofill hint as inputs take it ("email", "current-password", "new-password", ...). */
export type AutocompleteTypes = NonNullable<ComponentProps<typeof IonInput>['autocomplete']>;

export interface BoundInputProps {
  controller: TextController;
  /** The accessible name (the visible caption or hint). */
  ariaLabel: string;
  placeholder?: string;
  label?: string;
  labelPlacement?: 'floating' | 'stacked' | 'fixed' | 'start' | 'end';
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  focusNode?: FocusNode;
  /** Keyboard "submit" (Enter / Go / Next). */
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  enterKeyHint?: 'done' | 'next' | 'search' | 'go' | 'send';
  /** What the text is, for password managers and autofill ("email", "current-password", ...). */
  autocomplete?: AutocompleteTypes;
  invalid?: boolean;
  /** The id of the text that says what is wrong, read out with the field while it is invalid. */
  errorId?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** An ion-input bound both ways to a TextController, with an optional focus node. */
export function BoundInput(props: BoundInputProps) {
  const { controller, focusNode, keyboardType = 'text', obscureText = false } = props;
  const text = useControllerText(controller);
  const ref = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    if (!focusNode) return;
    return focusNode.attach({
      focus: () => void ref.current?.setFocus(),
      blur: () => void ref.current?.getInputElement().then((el) => el.blur()),
    });
  }, [focusNode]);

  // Ionic copies the host's aria attributes to its input once, when it loads; later changes
  // have to go on the input itself. Its own error text would announce every field separately.
  const invalid = props.invalid ?? false;
  const errorId = invalid ? props.errorId : undefined;
  useEffect(() => {
    const host = ref.current;
    if (!host || typeof host.getInputElement !== 'function') return;
    let live = true;
    void host.getInputElement().then((input) => {
      if (!live) return;
      if (invalid) input.setAttribute('aria-invalid', 'true');
      else input.removeAttribute('aria-invalid');
      if (errorId) input.setAttribute('aria-describedby', errorId);
      else input.removeAttribute('aria-describedby');
    });
    return () => {
      live = false;
    };
  }, [invalid, errorId]);

  const attrs = inputAttrsFor(keyboardType);
  const onKeyDown = (e: KeyboardEvent<HTMLIonInputElement>) => {
    // Enter that ends a composition (an IME) is not a submit, nor is a held key's repeat.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing && !e.repeat) props.onSubmitted?.(controller.text);
  };

  return (
    <IonInput
      ref={ref}
      value={text}
      type={obscureText ? 'password' : attrs.type}
      inputmode={attrs.inputmode}
      placeholder={props.placeholder}
      label={props.label}
      labelPlacement={props.label ? (props.labelPlacement ?? 'floating') : undefined}
      aria-label={props.label ? undefined : props.ariaLabel}
      enterkeyhint={props.enterKeyHint}
      autocomplete={props.autocomplete}
      autocapitalize={obscureText || keyboardType !== 'text' ? 'off' : undefined}
      style={props.style}
      onIonInput={(e) => {
        const next = e.detail.value ?? '';
        controller.setText(next);
        props.onChanged?.(next);
      }}
      onIonFocus={() => focusNode?.setFocused(true)}
      onIonBlur={() => focusNode?.setFocused(false)}
      onKeyDown={onKeyDown}
    >
      {props.children}
    </IonInput>
  );
}
