import isEmail from 'validator/lib/isEmail.js';
import { ApiRefusal } from '../http/reply.ts';
import { currencyDigits } from '../records/currencyDigits.ts';

const graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });

/** A text's length as a person counts it: "👍🏽" and "é" typed as e + accent are one character each. */
export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

// Characters of a text, counted as graphemes, may each be many code units; past this many per
// character on average a text is refused anyway, so a limit also bounds what is stored.
const unitsPerCharacterAtMost = 16;
const emailMax = 190;
const priceMax = 1e12;

/** Small checks shared by the routes; each refuses with a message that says what is wrong. */
export const validation = {
  required(value: string | null, label: string): string {
    const v = value?.trim() ?? '';
    if (v === '') throw new ApiRefusal(422, `The ${label} field is required.`);
    return v;
  },

  /** At most `max` characters as a person counts them (graphemes). */
  maxLength(value: string, max: number, label: string): string {
    if (value.length > max * unitsPerCharacterAtMost || graphemeLength(value) > max)
      throw new ApiRefusal(422, `The ${label} may not be longer than ${max} characters.`);
    return value;
  },

  /** At least `min` characters as a person counts them (graphemes). */
  minLength(value: string, min: number, label: string): string {
    if (graphemeLength(value) < min)
      throw new ApiRefusal(422, `The ${label} must be at least ${min} characters.`);
    return value;
  },

  /** A password of 6 to 200 characters, counted as a person counts them; taken as sent, blanks included. */
  password(value: string | null): string {
    return validation.maxLength(validation.minLength(value ?? '', 6, 'password'), 200, 'password');
  },

  /** The one e-mail rule of the app and the backend: validator's isEmail, at most 190 characters. */
  email(value: string | null): string {
    const v = validation.required(value, 'email');
    if (graphemeLength(v) > emailMax || !isEmail(v))
      throw new ApiRefusal(422, 'The email must be a valid email address.');
    return v;
  },

  /**
   * A price as the app sends it: a plain decimal (digits, then "." and up to the currency's
   * decimals, none for JPY and the like), at most 10^12; null when left empty. Anything else
   * (thousands separators, a decimal comma, "1e3", "0x10", a sign) is refused rather than guessed.
   */
  price(value: string | null, currency: string): string | null {
    const v = value?.trim() ?? '';
    if (v === '') return null;
    const digits = currencyDigits(currency);
    const plain = digits === 0 ? /^\d{1,13}$/ : new RegExp(`^\\d{1,13}(\\.\\d{1,${digits}})?$`);
    if (!plain.test(v) || Number(v) > priceMax)
      throw new ApiRefusal(
        422,
        digits === 0
          ? `The price must be a whole number of ${currency} with no separators, such as 1234.`
          : 'The price must be a plain number with a point before the cents and no separators, such as 1234.50.',
      );
    return String(Number(v));
  },

  /** A whole number from the path or the query, or a refusal. */
  id(value: string | null | undefined, label = 'id'): number {
    if (value == null || !/^\d{1,12}$/.test(value))
      throw new ApiRefusal(422, `The ${label} must be a whole number.`);
    return Number(value);
  },

  /** An optional whole number: null when absent or "null". */
  optionalId(value: string | null | undefined, label: string): number | null {
    if (value == null || value === '' || value === 'null') return null;
    return validation.id(value, label);
  },

  flag(value: string | null): boolean {
    return value === '1' || value?.toLowerCase() === 'true' || value === 'on';
  },
};
