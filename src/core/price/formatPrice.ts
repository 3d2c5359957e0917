import { currencyDigits } from './currencyDigits.ts';

/**
 * An amount in the currency, written in the locale: whole amounts without decimals ("€1,200"),
 * others with the currency's decimals ("€1,234.50", "¥1,235"). Null for an unknown currency.
 */
export function formatPrice(value: number, currency: string, locale = 'en'): string | null {
  if (!Number.isFinite(value)) return null;
  try {
    const digits = Number.isInteger(value) ? 0 : currencyDigits(currency);
    return new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }).format(value);
  } catch {
    return null;
  }
}
