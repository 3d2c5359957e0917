import type { Validator } from './FieldValidator.ts';

// Stricter than the kit's e-mail rule: the part after the last dot has 2 to 4 characters.
const LOGIN_EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The field rules of the log-in and sign-up forms, each with its own wording. */
export const AccountValidators = {
  email: ((text) => {
    if (text.length === 0) return 'Please enter your email';
    return LOGIN_EMAIL.test(text) ? null : 'Please enter a valid email';
  }) as Validator,

  password: ((text) => (text.length === 0 ? 'Please enter your password' : null)) as Validator,

  fullName: ((text) => (text.length === 0 ? 'Please enter your full name' : null)) as Validator,

  /** The confirmation against the password typed at the moment of checking. */
  confirmPassword(password: () => string): Validator {
    return (text) => {
      if (text !== password()) return 'Passwords do not match';
      return text.length === 0 ? 'Please re-enter your password' : null;
    };
  },
};
