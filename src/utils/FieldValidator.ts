import { graphemeLength } from '../core/validation/graphemeLength.ts';
import { isEmailAddress } from '../core/validation/isEmailAddress.ts';

/** A validator as the text fields take it: the message of the failing rule, or null. */
export type Validator = (text: string) => string | null;

type Rule = (text: string) => string | null;

const WEB_ADDRESS = /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b/;
const LETTER = /[A-Za-z]/;

/**
 * A chain of field rules. Every chain starts with the required rule; further rules are added
 * in order, and validating gives the message of the first rule that fails.
 *
 *   FieldValidator.required().email().validate
 */
export class FieldValidator {
  private constructor(private readonly rules: readonly Rule[]) {}

  /** Starts a chain; the text must not be empty. */
  static required(): FieldValidator {
    return new FieldValidator([(t) => (t.length === 0 ? 'The field is required' : null)]);
  }

  private add(rule: Rule): FieldValidator {
    return new FieldValidator([...this.rules, rule]);
  }

  /** The one e-mail rule of every form and the backend. */
  email(): FieldValidator {
    return this.add((t) => (isEmailAddress(t) ? null : 'The field is not a valid email address'));
  }

  /** 7 to 15 digits once every other sign is removed, and no letter. */
  phone(): FieldValidator {
    return this.add((t) => {
      const digits = t.replace(/\D/g, '').length;
      return LETTER.test(t) || digits < 7 || digits > 15 ? 'The field is not a valid phone number' : null;
    });
  }

  /** Lengths count characters as a person does ("👍🏽" is one). */
  minLength(n: number): FieldValidator {
    return this.add((t) =>
      graphemeLength(t) < n ? `The field must be at least ${n} characters long` : null,
    );
  }

  maxLength(n: number): FieldValidator {
    return this.add((t) => (graphemeLength(t) > n ? `The field must be at most ${n} characters long` : null));
  }

  /** The text must contain a web address. */
  url(): FieldValidator {
    return this.add((t) => (WEB_ADDRESS.test(t) ? null : 'The field is not a valid URL address'));
  }

  /** The message of the first failing rule, or null when all pass. Safe to pass around unbound. */
  readonly validate: Validator = (text) => {
    for (const rule of this.rules) {
      const message = rule(text ?? '');
      if (message !== null) return message;
    }
    return null;
  };
}
