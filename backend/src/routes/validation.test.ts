/*
 * Holds the e-mail, length, password and price rules to tables of typed input. Checks run through
 * `outcome`, which turns a refusal into a plain value, so accepted and refused cases are compared
 * the same way and the exact message is tested too.
 */
import { describe, expect, it } from 'vitest';
import { ApiRefusal } from '../http/reply.ts';
import { validation } from './validation.ts';

/** The value a check gives back, or the message it refuses with. */
function outcome<T>(check: () => T): T | { refused: string } {
  try {
    return check();
  } catch (err) {
    // Other errors are thrown on, so a crash inside a check is not mistaken for a refusal.
    if (err instanceof ApiRefusal) return { refused: err.message };
    throw err;
  }
}

describe('the e-mail rule (validator isEmail)', () => {
  it.each([
    'john+tag@example.co.uk',
    'user@example.travel',
    'first.last@sub.example.museum',
    "o'brien@example.ie",
    'x_y-z@example-shop.com',
    'jürgen@example.de',
    'user@xn--bcher-kva.example',
    'a@b.co',
    '  padded@example.com  ',
  ])('takes %j', (address) => {
    // The address comes back trimmed but otherwise as typed, which the padded case shows.
    expect(outcome(() => validation.email(address))).toBe(address.trim());
  });

  // The case of 65 letters before the "@" is one over the 64 that e-mail allows there.
  it.each([
    'a@b',
    'x@localhost',
    'plain',
    '@example.com',
    'user@',
    'two@@example.com',
    'a b@example.com',
    'user@exa mple.com',
    'user@.example.com',
    'user@example..com',
    '.user@example.com',
    'user.@example.com',
    'user@example.com.',
    'user@127.0.0.1',
    'user@example.c',
    `${'a'.repeat(65)}@example.com`,
    // 194 characters, more than an address field holds.
    `${'a'.repeat(60)}@${'b'.repeat(60)}.${'c'.repeat(60)}.example.com`,
  ])('refuses %j', (address) => {
    expect(outcome(() => validation.email(address))).toEqual({
      refused: 'The email must be a valid email address.',
    });
  });

  // Blanks are trimmed before the format is looked at, hence the message about a missing field and
  // not about an invalid address.
  it('refuses an empty address as missing', () => {
    expect(outcome(() => validation.email('  '))).toEqual({ refused: 'The email field is required.' });
  });
});

describe('lengths, counted as a person counts characters', () => {
  // A limit of 100 also allows at most 1600 code units. A hundred thumbs with a skin tone take 400
  // and a hundred families 800, so both pass; "a" with 2000 accents is one character but 2001
  // units, and is refused. The 151 flags fail on the count itself.
  it.each([
    ['Li', 100, true],
    ['x'.repeat(100), 100, true],
    ['x'.repeat(101), 100, false],
    ['👍🏽'.repeat(100), 100, true],
    ['👨‍👩‍👧'.repeat(100), 100, true],
    ['e\u0301'.repeat(150), 150, true],
    ['🇫🇷'.repeat(151), 150, false],
    // One "character" of thousands of accents is refused by its size.
    [`a${'\u0301'.repeat(2000)}`, 100, false],
  ])('%j within %d: %s', (text, max, ok) => {
    expect(outcome(() => validation.maxLength(text, max, 'name'))).toEqual(
      ok ? text : { refused: `The name may not be longer than ${max} characters.` },
    );
  });

  // Three thumbs are 12 code units but three characters, so they are too short, and six are
  // enough. "  ab  " reaches six through its blanks, as a password is not trimmed.
  it.each([
    ['secret', 'secret'],
    ['12345', 'The password must be at least 6 characters.'],
    ['👍🏽👍🏽👍🏽', 'The password must be at least 6 characters.'],
    ['👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽'],
    ['x'.repeat(200), 'x'.repeat(200)],
    ['x'.repeat(201), 'The password may not be longer than 200 characters.'],
    ['  ab  ', '  ab  '],
  ])('password %j: %j', (password, expected) => {
    // An expected text equal to the password means it is accepted unchanged; a different one is
    // the message of the refusal.
    expect(outcome(() => validation.password(password))).toEqual(
      expected === password ? password : { refused: expected },
    );
  });
});

describe('prices: a plain decimal, in the currency’s decimals', () => {
  const refusedCents = {
    refused:
      'The price must be a plain number with a point before the cents and no separators, such as 1234.50.',
  };
  const refusedWhole = (currency: string) => ({
    refused: `The price must be a whole number of ${currency} with no separators, such as 1234.`,
  });
  // Accepted prices pass through a number and back to text, so "1234.50" is stored as "1234.5" and
  // "0012" as "12". The limit of 10^12 is itself allowed: "1000000000000.01" fits the pattern but
  // exceeds it, while "10000000000000" already fails with 14 digits. "1234.00" is refused in KRW
  // although its value is whole, because that currency takes no decimals. An empty or absent price
  // gives null, not a refusal.
  it.each([
    // typed, currency, stored or refused
    ['1234.50', 'EUR', '1234.5'],
    ['1234.5', 'EUR', '1234.5'],
    ['1234', 'EUR', '1234'],
    ['0', 'USD', '0'],
    ['0012', 'USD', '12'],
    [' 99.99 ', 'GBP', '99.99'],
    ['1000000000000', 'USD', '1000000000000'],
    ['', 'EUR', null],
    [null, 'EUR', null],
    ['1234', 'JPY', '1234'],
    ['1234', 'KRW', '1234'],
    ['25000', 'VND', '25000'],
    // What sellers in France, Germany, India or Switzerland write: refused, never guessed at.
    ['1 234,50', 'EUR', refusedCents],
    ['1\u202f234,50', 'EUR', refusedCents],
    ['12,5', 'EUR', refusedCents],
    ['1.234,50', 'EUR', refusedCents],
    ['1,234.50', 'USD', refusedCents],
    ['1,23,456.50', 'INR', refusedCents],
    ["1'234.50", 'CHF', refusedCents],
    ['1e3', 'USD', refusedCents],
    ['0x10', 'USD', refusedCents],
    ['Infinity', 'USD', refusedCents],
    ['-5', 'USD', refusedCents],
    ['+5', 'USD', refusedCents],
    ['.5', 'USD', refusedCents],
    ['5.', 'USD', refusedCents],
    ['1234.505', 'EUR', refusedCents],
    ['1000000000000.01', 'USD', refusedCents],
    ['10000000000000', 'USD', refusedCents],
    ['١٢٣', 'AED', refusedCents],
    ['$12', 'USD', refusedCents],
    ['1234.5', 'JPY', refusedWhole('JPY')],
    ['1,234', 'JPY', refusedWhole('JPY')],
    ['1234.00', 'KRW', refusedWhole('KRW')],
  ])('%j in %s: %j', (typed, currency, expected) => {
    expect(outcome(() => validation.price(typed, currency))).toEqual(expected);
  });
});
