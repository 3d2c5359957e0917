import isEmail from 'validator/lib/isEmail.js';
import { fieldLengths } from './fieldLengths.ts';
import { graphemeLength } from './graphemeLength.ts';

/**
 * The one e-mail rule of every form and of the backend: validator's isEmail (a domain with a
 * top-level part, any length of it; "+" and Unicode local parts), on the text without its outer
 * blanks (which are not sent), and no longer than an address field holds.
 */
export function isEmailAddress(text: string): boolean {
  const address = text.trim();
  return graphemeLength(address) <= fieldLengths.email.max && isEmail(address);
}
