/*
 * Checks that `storedPhone` turns typed numbers into E.164 and national form, and hands back the
 * text where it cannot be read. Readable cases are also put to libphonenumber-js directly, which
 * holds the expected strings to the library's own answer.
 */
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import { describe, expect, it } from 'vitest';
import { storedPhone } from './storedPhone.ts';

describe('storedPhone', () => {
  it.each([
    // typed, region, E.164, national form
    ['06 12 34 56 78', 'FR', '+33612345678', '06 12 34 56 78'],
    ['0033 6 12 34 56 78', 'FR', '+33612345678', '06 12 34 56 78'],
    ['+44 (0)7400 123456', 'GB', '+447400123456', '07400 123456'],
    ['07400123456', 'GB', '+447400123456', '07400 123456'],
    ['(202) 555-0147', 'US', '+12025550147', '(202) 555-0147'],
    ['01512 3456789', 'DE', '+4915123456789', '01512 3456789'],
    ['090-1234-5678', 'JP', '+819012345678', '090-1234-5678'],
    ['081234 56789', 'IN', '+918123456789', '081234 56789'],
    ['11 96123-4567', 'BR', '+5511961234567', '(11) 96123-4567'],
    ['0412 345 678', 'AU', '+61412345678', '0412 345 678'],
    ['070-123 45 67', 'SE', '+46701234567', '070-123 45 67'],
    ['050 123 4567', 'AE', '+971501234567', '050 123 4567'],
    // A prefix names the country, whatever the post's.
    ['+33 6 12 34 56 78', 'DE', '+33612345678', '06 12 34 56 78'],
  ])('%j in %s is %s, %j', (typed, region, e164, national) => {
    expect(storedPhone(typed, region)).toEqual({ phone: e164, national, read: true });
    // What the library itself makes of it.
    const parsed = parsePhoneNumberFromString(typed, region as CountryCode);
    // With `?.` a failed parse shows up as undefined in the comparison instead of throwing.
    expect([parsed?.number, parsed?.formatNational()]).toEqual([e164, national]);
  });

  // "ZZ" is no supported region, so the text is parsed without one; having no prefix, a French
  // number that reads well under "FR" then belongs to no country.
  it.each([
    ['call me', 'FR'],
    ['12', 'FR'],
    ['06 12', 'FR'],
    ['07700 900123', 'GB'],
    ['', 'US'],
    ['06 12 34 56 78', 'ZZ'],
  ])('%j in %s cannot be read and keeps its typed text', (typed, region) => {
    expect(storedPhone(typed, region)).toEqual({ phone: typed, national: typed, read: false });
  });
});
