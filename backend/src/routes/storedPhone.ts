import { isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js/max';

/** A phone as the tables keep it: E.164 and the national form, or the typed text for both. */
export interface StoredPhone {
  phone: string;
  national: string;
  /** Whether the text was read as a valid number of the region (or of the country its prefix names). */
  read: boolean;
}

/**
 * A typed phone read with `region` as the country of a number without a prefix ("06 12 34 56 78"
 * in France, "+44 (0)7400 123456", "0033 6…"): stored as E.164 and in its country's national
 * form. A text that is no valid number keeps what was typed, so nothing the user wrote is lost.
 */
export function storedPhone(typed: string, region: string): StoredPhone {
  const text = typed.trim();
  const parsed =
    text === '' || !isSupportedCountry(region)
      ? parsePhoneNumberFromString(text)
      : parsePhoneNumberFromString(text, region);
  if (!parsed?.isValid()) return { phone: text, national: text, read: false };
  return { phone: parsed.number, national: parsed.formatNational(), read: true };
}
