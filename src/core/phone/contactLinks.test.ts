import { describe, expect, it } from 'vitest';
import { contactLinks } from './contactLinks.ts';
import { phoneE164 } from './phoneE164.ts';

/** Numbers as sellers type them, with the post's country and the number in full international form. */
const readable: readonly (readonly [string, string | null, string])[] = [
  // National forms
  ['06 12 34 56 78', 'FR', '+33612345678'],
  ['07400 123456', 'GB', '+447400123456'],
  ['030 12345678', 'DE', '+493012345678'],
  ['0151 23456789', 'DE', '+4915123456789'],
  ['98765 43210', 'IN', '+919876543210'],
  ['090-1234-5678', 'JP', '+819012345678'],
  ['(201) 555-0123', 'US', '+12015550123'],
  ['514-555-0100', 'CA', '+15145550100'],
  ['06 1234 5678', 'IT', '+390612345678'],
  ['612 34 56 78', 'ES', '+34612345678'],
  ['(11) 91234-5678', 'BR', '+5511912345678'],
  ['55 1234 5678', 'MX', '+525512345678'],
  ['0412 345 678', 'AU', '+61412345678'],
  ['06 12345678', 'NL', '+31612345678'],
  ['0712 345678', 'KE', '+254712345678'],
  ['0803 123 4567', 'NG', '+2348031234567'],
  ['050 123 4567', 'AE', '+971501234567'],
  // International forms, with and without separators
  ['+33 6 12 34 56 78', 'FR', '+33612345678'],
  ['+44 7400 123456', 'DE', '+447400123456'],
  ['+91-98765-43210', 'US', '+919876543210'],
  ['+81 90 1234 5678', 'JP', '+819012345678'],
  // "(0)": the national prefix written after the country code
  ['+44 (0)7400 123456', 'GB', '+447400123456'],
  ['+49 (0)30 12345678', 'DE', '+493012345678'],
  ['+33 (0)6 12 34 56 78', 'FR', '+33612345678'],
  // The region's international prefix instead of "+"
  ['0033 6 12 34 56 78', 'FR', '+33612345678'],
  ['0044 7400 123456', 'FR', '+447400123456'],
  ['0049 30 12345678', 'IT', '+493012345678'],
  ['011 33 6 12 34 56 78', 'US', '+33612345678'],
  ['010 81 90 1234 5678', 'JP', '+819012345678'],
  // The seller's country when the post has none: international forms need no region
  ['+34 612 34 56 78', null, '+34612345678'],
  ['  +1 201 555 0123  ', '', '+12015550123'],
  // Region codes as the backend writes them may be lower case
  ['06 12 34 56 78', 'fr', '+33612345678'],
];

/** Texts that are no valid number in the region: their links stay as they were. */
const unreadable: readonly (readonly [string, string | null, string, string])[] = [
  // text, region, tel/sms number, wa.me digits
  ['12', 'FR', '12', '12'],
  ['06 12', 'FR', '0612', '0612'],
  ['call me', 'FR', '', ''],
  ['+44 123', 'GB', '+44123', '44123'],
  ['0000000000', 'US', '0000000000', '0000000000'],
  // "00" is not the US international prefix
  ['0033 6 12 34 56 78', 'US', '0033612345678', '0033612345678'],
  // A national form without any region to read it in
  ['06 12 34 56 78', null, '0612345678', '0612345678'],
  ['06 12 34 56 78', 'XX', '0612345678', '0612345678'],
  // Address syntax in the text never reaches the address
  ['555?body=x&y#z', 'US', '555', '555'],
];

const message = 'About "Vélo 26\u2033" & more: https://quobi.example/post/7?x=1#top';
const encoded = encodeURIComponent(message);

describe('contactLinks', () => {
  it.each(readable)('%j in %s calls, texts and chats with %s', (text, region, e164) => {
    expect(phoneE164(text, region)).toBe(e164);
    expect(contactLinks(text, region, message)).toEqual({
      tel: `tel:${e164}`,
      sms: `sms:${e164}?body=${encoded}`,
      whatsapp: `https://wa.me/${e164.slice(1)}?text=${encoded}`,
    });
  });

  it.each(unreadable)(
    '%j in %s is no number there: the links keep the text',
    (text, region, number, digits) => {
      expect(phoneE164(text, region)).toBeNull();
      expect(contactLinks(text, region, message)).toEqual({
        tel: `tel:${number}`,
        sms: `sms:${number}?body=${encoded}`,
        whatsapp: `https://wa.me/${digits}?text=${encoded}`,
      });
    },
  );

  it('puts the message into one query value, whatever it holds', () => {
    const { sms, whatsapp } = contactLinks('06 12 34 56 78', 'FR', message);
    expect(new URL(whatsapp).searchParams.get('text')).toBe(message);
    expect([...new URL(whatsapp).searchParams.keys()]).toEqual(['text']);
    expect(decodeURIComponent(sms.slice(sms.indexOf('?body=') + 6))).toBe(message);
  });
});
