/** The largest price taken, in whole units. */
export const PRICE_MAX = 1e12;

/**
 * A price as it travels: digits, then optionally "." and 1 to `fractionDigits` digits (none for a
 * currency without minor units), no sign, exponent, blank or grouping, at most `PRICE_MAX`.
 */
export function isPlainDecimal(text: string, fractionDigits = 2): boolean {
  const pattern = fractionDigits > 0 ? new RegExp(`^\\d{1,13}(\\.\\d{1,${fractionDigits}})?$`) : /^\d{1,13}$/;
  return pattern.test(text) && Number(text) <= PRICE_MAX;
}
