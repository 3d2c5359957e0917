import { isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * The number as buyers abroad dial it ("+33 6 12 34 56 78"), read in the region given; null when
 * the text is no valid number there.
 */
export function phoneInternational(text: string, region: string | null): string | null {
  const country = region?.trim().toUpperCase() ?? '';
  const parsed = parsePhoneNumberFromString(
    text,
    isSupportedCountry(country) ? { defaultCountry: country } : undefined,
  );
  return parsed?.isValid() ? parsed.formatInternational() : null;
}
