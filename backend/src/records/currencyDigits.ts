const known = new Map<string, number>();

/**
 * How many decimals a price in the currency takes: the currency's minor units (0 for JPY, KRW or
 * VND), at most 2; 2 for a code Intl does not know.
 */
export function currencyDigits(currency: string): number {
  let digits = known.get(currency);
  if (digits === undefined) {
    try {
      const minor = new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions()
        .maximumFractionDigits;
      digits = Math.min(2, minor ?? 2);
    } catch {
      digits = 2;
    }
    known.set(currency, digits);
  }
  return digits;
}
