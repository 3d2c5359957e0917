/*
 * Draws a modal with three password fields and hands their submission to a
 * ChangePasswordController. The outer component places the modal and passes the account's e-mail
 * through; the inner form makes the controller and draws from it. Its three Sections read
 * different parts of that controller: the masks, the answer and the sending state. A successful
 * change does not close the dialog, so the answer stays readable until the user leaves.
 */
import { IonIcon } from '@ionic/react';
import { eye, eyeOff, lockClosed } from 'ionicons/icons';
import type { AutocompleteTypes } from '../../widgets/BoundInput.tsx';
import {
  ChangePasswordController,
  type PasswordField,
} from '../../../controllers/ChangePasswordController.ts';
import { Section } from '../../../core/state/Section.tsx';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { h, r, sp, w } from '../../../utils/designUnits.ts';
import { IonModal } from '../../ionic/IonModal.ts';
import { IonSpinner } from '../../ionic/IonSpinner.ts';
import { buildTextFormField } from '../../widgets/buildTextFormField.tsx';
import { CustomText } from '../../widgets/CustomText.tsx';
import { FormScope } from '../../widgets/FormScope.tsx';

/**
 * The order counts twice: it is the order on screen and the path of the focus, from current to
 * password to confirmation. Each `field` is also the key into the controller's text, focus, masked
 * and rules, so a new entry needs a value in all four.
 */
const FIELDS: readonly { field: PasswordField; label: string; autocomplete: AutocompleteTypes }[] = [
  { field: 'current', label: 'Current password', autocomplete: 'current-password' },
  { field: 'password', label: 'New password', autocomplete: 'new-password' },
  { field: 'confirmation', label: 'Confirm new password', autocomplete: 'new-password' },
];

/** The form inside the dialog; its controller lives while the dialog is open. */
function ChangePasswordForm({ email, onClose }: { email: string; onClose: () => void }) {
  // The controller is given no account data: the e-mail goes only into the hidden input below.
  const c = useScreenController(ChangePasswordController, () => new ChangePasswordController());
  return (
    <form
      className="change-password"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, losing the dialog
        // and its answer.
        e.preventDefault();
        // Enter in a field and the submit button both arrive here. The button is marked with
        // `aria-disabled`, which keeps it focusable but does not block a press, so this can be
        // called while `isSending` is true.
        void c.submit();
      }}
      style={{ padding: w(20), gap: h(12), borderRadius: r(16) }}
    >
      <CustomText as="h2" text="Change password" fontWeight={600} size={18} />
      {/* For password managers: the account whose password this is. */}
      <input type="email" autoComplete="username" value={email} readOnly hidden />
      <FormScope formKey={c.formKey}>
        <Section controller={c} tag="masks">
          {() =>
            FIELDS.map(({ field, label, autocomplete }, i) => {
              // Undefined after the last field: for i = 2, FIELDS[3] does not exist and no next
              // focus is passed.
              const next = FIELDS[i + 1];
              return (
                <div key={field}>
                  {buildTextFormField(c.text[field], c.focus[field], label, lockClosed, {
                    obscureText: c.masked[field],
                    autocomplete,
                    nextFocusNode: next ? c.focus[next.field] : undefined,
                    validator: c.rules[field],
                    suffix: (
                      <IonIcon
                        icon={c.masked[field] ? eye : eyeOff}
                        aria-hidden="true"
                        style={{ fontSize: sp(18), color: '#555' }}
                      />
                    ),
                    suffixLabel: `${c.masked[field] ? 'Show' : 'Hide'} ${label.toLowerCase()}`,
                    // The icon and its label name what a tap will do, not the present state: a
                    // masked field shows the open eye and "Show current password".
                    onTap: () => c.toggleMask(field),
                  })}
                </div>
              );
            })
          }
        </Section>
      </FormScope>
      <Section controller={c} tag="result">
        {() =>
          c.result === null ? null : (
            <p
              role={c.result.done ? 'status' : 'alert'}
              className={`change-password__result${c.result.done ? '' : ' change-password__result--refused'}`}
              style={{ fontSize: sp(15) }}
            >
              {c.result.text}
            </p>
          )
        }
      </Section>
      <div className="change-password__buttons" style={{ gap: w(12) }}>
        <Section controller={c} tag="button">
          {() => (
            <button
              type="submit"
              className="edit-profile__button change-password__submit"
              aria-disabled={c.isSending}
              aria-busy={c.isSending}
              style={{ fontSize: sp(15), minHeight: h(40), borderRadius: r(10) }}
            >
              {c.isSending ? (
                <IonSpinner name="crescent" aria-label="Change password: please wait" />
              ) : (
                'Change password'
              )}
            </button>
          )}
        </Section>
        <button
          type="button"
          className="edit-profile__button change-password__close"
          onClick={onClose}
          style={{ fontSize: sp(15), minHeight: h(40), borderRadius: r(10) }}
        >
          Close
        </button>
      </div>
    </form>
  );
}

/**
 * The parent owns the open state; the dialog only asks for a change through `onDismiss`.
 */
export interface ChangePasswordDialogProps {
  isOpen: boolean;
  /** The account's e-mail address, for password managers. */
  email: string;
  /**
   * One closing can call this twice: the Close button calls it, and the modal calls it again once
   * it has gone. It must therefore bear repeating, as setting a flag to false does.
   */
  onDismiss: () => void;
  /**
   * Adds a class name to the modal only; the form inside is the same either way. Left out, it
   * counts as false.
   */
  tablet?: boolean;
}

/** The current password and the new one twice; the backend's answer is shown inside. */
export function ChangePasswordDialog({ isOpen, email, onDismiss, tablet }: ChangePasswordDialogProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className={`q-confirm-dialog change-password-dialog${tablet ? ' q-confirm-dialog--tablet' : ''}`}
      aria-label="Change password"
    >
      <ChangePasswordForm email={email} onClose={onDismiss} />
    </IonModal>
  );
}
