import { graphemeLength } from '../core/validation/graphemeLength.ts';
import { isEmailAddress } from '../core/validation/isEmailAddress.ts';

/** A validator as the text fields take it: the message of the failing rule, or null. */
export type Validator = (text: string) => string | null;

type Rule = (text: string) => string | null;

const LETTER = /[A-Za-z]/;

/** A domain name's label (after the URL reader has written international names as punycode). */
const DOMAIN_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const TOP_LABEL = /^(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;

/** A host a website can have: an IP address, or a domain name of two labels or more. */
function isWebsiteHost(hostname: string): boolean {
  if (hostname.startsWith('[')) return true;
  if (/^[\d.]+$/.test(hostname)) return true;
  const labels = hostname.split('.');
  const top = labels.at(-1) ?? '';
  return labels.length >= 2 && labels.every((l) => DOMAIN_LABEL.test(l)) && TOP_LABEL.test(top);
}

/** Whether the whole text is one http or https address with a website's host. */
function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text) || /\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isWebsiteHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * A chain of field rules. A chain starts with the required rule, or as optional (an empty text
 * passes, a filled-in one must pass every rule); further rules are added in order, and validating
 * gives the message of the first rule that fails.
 *
 *   FieldValidator.required().email().validate
 *   FieldValidator.optional().url().validate
 */
export class FieldValidator {
  private constructor(
    private readonly rules: readonly Rule[],
    private readonly emptyPasses = false,
  ) {}

  /** Starts a chain; the text must not be empty. */
  static required(): FieldValidator {
    return new FieldValidator([(t) => (t.length === 0 ? 'The field is required' : null)]);
  }

  /** Starts a chain for a field that may stay empty; its rules apply once it is filled in. */
  static optional(): FieldValidator {
    return new FieldValidator([], true);
  }

  private add(rule: Rule): FieldValidator {
    return new FieldValidator([...this.rules, rule], this.emptyPasses);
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

  /** The text must be one http or https address, with a host a website can have. */
  url(): FieldValidator {
    return this.add((t) => (isWebAddress(t) ? null : 'The field is not a valid URL address'));
  }

  /** The message of the first failing rule, or null when all pass. Safe to pass around unbound. */
  readonly validate: Validator = (text) => {
    const given = text ?? '';
    if (this.emptyPasses && given.trim() === '') return null;
    for (const rule of this.rules) {
      const message = rule(given);
      if (message !== null) return message;
    }
    return null;
  };
}
