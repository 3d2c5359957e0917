import type { AuthRepo } from '../core/repository/AuthRepo.ts';
import { AuthApiService } from '../core/services/AuthApiService.ts';
import { Controller } from '../core/state/Controller.ts';
import { AccountValidators } from '../utils/AccountValidators.ts';
import type { Validator } from '../utils/FieldValidator.ts';
import { FocusNode } from '../utils/FocusNode.ts';
import { FormKey } from '../utils/FormKey.ts';
import { TextController } from '../utils/TextController.ts';

/** The form's sections that change without typing: the masks, the button and the result. */
export type ChangePasswordTag = 'masks' | 'button' | 'result';

/** The three fields of the form. */
export type PasswordField = 'current' | 'password' | 'confirmation';

/** What the last change ended in: the text to show, and whether it was done. */
export interface ChangePasswordResult {
  readonly done: boolean;
  readonly text: string;
}

const currentRule: Validator = (text) => (text.length === 0 ? 'Please enter your current password' : null);

/** The change-password form: the current password, the new one twice, and the change itself. */
export class ChangePasswordController extends Controller<ChangePasswordTag> {
  readonly text: Record<PasswordField, TextController> = {
    current: new TextController(),
    password: new TextController(),
    confirmation: new TextController(),
  };
  readonly focus: Record<PasswordField, FocusNode> = {
    current: new FocusNode(),
    password: new FocusNode(),
    confirmation: new FocusNode(),
  };
  /** Every field masked at first; each eye shows its own. */
  readonly masked: Record<PasswordField, boolean> = { current: true, password: true, confirmation: true };
  readonly formKey = new FormKey();
  /** The rules of the fields: the new password's is the one sign-up and the backend share. */
  readonly rules: Record<PasswordField, Validator> = {
    current: currentRule,
    password: AccountValidators.newPassword,
    confirmation: AccountValidators.confirmPassword(() => this.text.password.text),
  };
  isSending = false;
  result: ChangePasswordResult | null = null;
  private closed = false;

  constructor(private readonly authApiService: Pick<AuthRepo, 'changePassword'> = new AuthApiService()) {
    super();
  }

  override onClose(): void {
    this.closed = true;
  }

  toggleMask(field: PasswordField): void {
    this.masked[field] = !this.masked[field];
    this.update(['masks']);
  }

  /**
   * Checks the fields, then asks the backend. Done: its message, and the fields emptied. Refused
   * or failed: the reason, with the fields kept. A press while a change is on its way does nothing.
   */
  async submit(): Promise<void> {
    if (this.isSending) return;
    if (!this.formKey.validate()) return;
    this.isSending = true;
    this.result = null;
    this.update(['button', 'result']);
    const outcome = await this.authApiService.changePassword(
      this.text.current.text,
      this.text.password.text,
      this.text.confirmation.text,
    );
    if (this.closed) return;
    this.isSending = false;
    if (outcome.ok) {
      this.result = { done: true, text: outcome.message ?? 'Your password has been changed.' };
      for (const field of Object.values(this.text)) field.clear();
      // Empty now on purpose: no "please enter" under them.
      this.formKey.reset();
    } else {
      // No reason: the log-in prompt has said it (the session has ended).
      this.result = outcome.reason === null ? null : { done: false, text: outcome.reason };
    }
    this.update(['button', 'result']);
  }
}
