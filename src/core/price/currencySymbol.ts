/** The sign a price in the currency is written with in the locale ("€", "₹", "¥", "CA$"); "¤" when unknown. */
export function currencySymbol(currency: string | null, locale = 'en'): string {
  if (currency === null) return '¤';
  try {
    const parts = new Intl.NumberFormat(locale, { style: 'currency', currency }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? currency;
  } catch {
    return '¤';
  }
}
