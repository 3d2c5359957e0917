import { currencyDigits } from './currencyDigits.ts';

// Made once per currency and kind: building a number format costs more than the rest of a post record.
const formats = new Map<string, Intl.NumberFormat | null>();

function format(currency: string, digits: number): Intl.NumberFormat | null {
  const key = `${currency} ${digits}`;
  let f = formats.get(key);
  if (f === undefined) {
    try {
      f = new Intl.NumberFormat('en', {
        style: 'currency',
        currency,
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      });
    } catch {
      f = null;
    }
    formats.set(key, f);
  }
  return f;
}

/**
 * A stored price in its currency: whole amounts without decimals ("€1,200"), others with the
 * currency's ("₹1,234.50", "¥1,235"). A text that is no number, or a currency Intl does not
 * know, is written after the sign as it is.
 */
export function formatPrice(price: string, currency: string, sign: string): string {
  const n = /^\d+(\.\d+)?$/.test(price) ? Number(price) : NaN;
  const f = Number.isFinite(n) ? format(currency, Number.isInteger(n) ? 0 : currencyDigits(currency)) : null;
  return f ? f.format(n) : `${sign}${price}`;
}
