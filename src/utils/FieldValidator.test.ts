import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import emailCases from '../core/validation/emailCases.json' with { type: 'json' };
import { FieldValidator } from './FieldValidator.ts';

const REQUIRED = 'The field is required';
const EMAIL = 'The field is not a valid email address';
const PHONE = 'The field is not a valid phone number';
const URL = 'The field is not a valid URL address';

describe('FieldValidator', () => {
  it('starts with the required rule, which comes before every other', () => {
    expect(FieldValidator.required().validate('')).toBe(REQUIRED);
    expect(FieldValidator.required().email().phone().validate('')).toBe(REQUIRED);
    expect(FieldValidator.required().validate(' ')).toBeNull();
  });

  it('gives the message of the first failing rule, in chain order', () => {
    const chain = FieldValidator.required().minLength(8).email();
    expect(chain.validate('a@b.io')).toBe('The field must be at least 8 characters long');
    expect(chain.validate('abcdefgh')).toBe(EMAIL);
    expect(chain.validate('ab@cd.ef')).toBeNull();
    expect(FieldValidator.required().email().minLength(8).validate('a@b.io')).toBe(
      'The field must be at least 8 characters long',
    );
    expect(FieldValidator.required().email().minLength(8).validate('abc@d.io')).toBeNull();
  });

  // The table every form and the backend share.
  it.each(emailCases)('e-mail $address passes: $valid ($why)', ({ address, valid }) => {
    const message = FieldValidator.required().email().validate(address);
    expect(message).toBe(valid ? null : address === '' ? REQUIRED : EMAIL);
  });

  it.each([
    ['+44 (20) 7946-0958', true],
    ['1234567', true],
    ['123456789012345', true],
    ['+1 555 123 4567', true],
    ['123456', false],
    ['1234567890123456', false],
    ['555-12a-4567', false],
    ['+1 555 CALL NOW', false],
  ])('phone %j passes: %s', (text, ok) => {
    expect(FieldValidator.required().phone().validate(text)).toBe(ok ? null : PHONE);
  });

  it.each([
    ['abc', 3, 3, null],
    ['ab', 3, 10, 'The field must be at least 3 characters long'],
    ['abcdefghijk', 3, 10, 'The field must be at most 10 characters long'],
    // Characters as a person counts them, not UTF-16 units
    ['👍🏽👍🏽', 3, 10, 'The field must be at least 3 characters long'],
    ['e\u0301'.repeat(10), 3, 10, null],
  ])('length of %j within %i..%i gives %j', (text, min, max, message) => {
    expect(FieldValidator.required().minLength(min).maxLength(max).validate(text)).toBe(message);
  });

  it.each([
    ['https://www.example.com', true],
    ['http://example.com/path?q=1', true],
    ['https://sam.example', true],
    ['https://alex.com/shop', true],
    ['https://shop.example.co.uk/item#top', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https://bücher.de', true],
    ['http://192.168.0.1:8080/', true],
    // The address must be the whole text, not a part of it.
    ['see https://shop.example.co.uk/item for details', false],
    ['see https://x.co here', false],
    ['https://example.c(m)', false],
    ['https://x..co', false],
    ['https://-x.co', false],
    ['www.example.com', false],
    ['ftp://example.com', false],
    ['javascript:alert(1)', false],
    ['javascript://example.com/%0Aalert(1)', false],
    ['https://localhost', false],
    ['https://exa mple', false],
    ['https://', false],
  ])('web address %j passes: %s', (text, ok) => {
    expect(FieldValidator.required().url().validate(text)).toBe(ok ? null : URL);
  });

  it('checks an optional chain only once its field is filled in', () => {
    const website = FieldValidator.optional().url();
    expect(website.validate('')).toBeNull();
    expect(website.validate('   ')).toBeNull();
    expect(website.validate('alex.com')).toBe(URL);
    expect(website.validate('https://alex.com')).toBeNull();
    const zip = FieldValidator.optional().minLength(4).maxLength(10);
    expect(zip.validate('')).toBeNull();
    expect(zip.validate('123')).toBe('The field must be at least 4 characters long');
    expect(zip.validate('1234')).toBeNull();
  });

  it('never throws on any text', () => {
    const chain = FieldValidator.required().email().phone().minLength(2).maxLength(40).url();
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (t) => {
        const m = chain.validate(t);
        expect(m === null || typeof m === 'string').toBe(true);
      }),
    );
  });
});
