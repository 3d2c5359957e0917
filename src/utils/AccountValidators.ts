import { fieldLengths } from '../core/validation/fieldLengths.ts';
import { isEmailAddress } from '../core/validation/isEmailAddress.ts';
import { lengthIssue } from '../core/validation/lengthIssue.ts';
import type { Validator } from './FieldValidator.ts';

const { name, password } = fieldLengths;

/**
 * The field rules of the log-in and sign-up forms, each with its own wording. The e-mail rule and
 * the lengths are the ones every form and the backend share.
 */
export const AccountValidators = {
  email: ((text) => {
    if (text.length === 0) return 'Please enter your email';
    return isEmailAddress(text) ? null : 'Please enter a valid email';
  }) as Validator,

  /** Log-in: any password the account may have; its length is the backend's to judge. */
  password: ((text) => (text.length === 0 ? 'Please enter your password' : null)) as Validator,

  /** Sign-up: a password the backend takes. */
  newPassword: ((text) => {
    if (text.length === 0) return 'Please enter your password';
    const issue = lengthIssue(text, password);
    if (issue === 'short') return `The password must be at least ${password.min} characters long`;
    return issue === 'long' ? `The password must be at most ${password.max} characters long` : null;
  }) as Validator,

  fullName: ((text) => {
    if (text.trim().length === 0) return 'Please enter your full name';
    return lengthIssue(text.trim(), name) === 'long'
      ? `The name must be at most ${name.max} characters long`
      : null;
  }) as Validator,

  /** The confirmation against the password typed at the moment of checking. */
  confirmPassword(password: () => string): Validator {
    return (text) => {
      if (text !== password()) return 'Passwords do not match';
      return text.length === 0 ? 'Please re-enter your password' : null;
    };
  },
};
