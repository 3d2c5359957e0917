import { isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * The number in its full international form (E.164, "+33612345678"), reading national forms
 * ("06 12 34 56 78"), "(0)" after the country code and the region's international prefix ("0033")
 * by the given region (an ISO country code). Null when the text is no valid number there.
 */
export function phoneE164(text: string, region: string | null): string | null {
  const country = region?.trim().toUpperCase() ?? '';
  const parsed = parsePhoneNumberFromString(
    text,
    isSupportedCountry(country) ? { defaultCountry: country } : undefined,
  );
  return parsed?.isValid() ? parsed.number : null;
}
