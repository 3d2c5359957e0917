import { NumberParser } from '@internationalized/number';
import { isPlainDecimal, PRICE_MAX } from '../validation/isPlainDecimal.ts';
import { currencyDigits } from './currencyDigits.ts';

/** A typed price as read: nothing typed, an amount with its plain decimal form, or why it is refused. */
export type PriceReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'amount'; readonly value: number; readonly plain: string }
  | { readonly kind: 'refused'; readonly message: string };

const PLAIN = /^\d+(\.\d+)?$/;

function decimalsOf(value: number): number {
  const text = String(value);
  if (text.includes('e')) return Infinity;
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * Reads a price the way the seller writes numbers in the locale ("1 234,50" in French, "1.234,50"
 * in German, "1,23,456.50" in Indian English), with or without the currency's sign; a plain
 * decimal ("1234.50") is read too where the locale does not take it. Exponents, hexadecimal,
 * signs and more decimals than the currency has are refused.
 */
export function parsePrice(text: string, locale: string, currency: string): PriceReading {
  const typed = text.trim();
  if (typed === '') return { kind: 'empty' };
  const digits = currencyDigits(currency);
  let value = NaN;
  try {
    const parser = new NumberParser(locale, { style: 'currency', currency });
    // The parser falls back to the language's own number syntax ("1e3", "0x10"); the partial
    // check takes only the locale's digits, separators and signs.
    const read = (t: string) => (parser.isValidPartialNumber(t) ? parser.parse(t) : NaN);
    value = read(typed);
    // Another form of the sign than the locale's own ("¥" for "￥"), or the sign of another currency.
    if (Number.isNaN(value)) value = read(typed.replace(/\p{Sc}/gu, '').trim());
  } catch {
    value = NaN;
  }
  if (Number.isNaN(value) && PLAIN.test(typed)) value = Number(typed);
  if (!Number.isFinite(value)) {
    const example = new Intl.NumberFormat(locale, { minimumFractionDigits: digits }).format(1234.5);
    return { kind: 'refused', message: `Write the price as a number, for example ${example}` };
  }
  if (value < 0 || Object.is(value, -0)) return { kind: 'refused', message: 'The price cannot be negative' };
  if (value > PRICE_MAX) return { kind: 'refused', message: 'The price is too large' };
  if (decimalsOf(value) > digits)
    return {
      kind: 'refused',
      message:
        digits === 0
          ? `Prices in ${currency} have no decimals`
          : `The price can have at most ${digits} decimals`,
    };
  const plain = Number.isInteger(value) ? String(value) : value.toFixed(digits);
  if (!isPlainDecimal(plain, digits)) return { kind: 'refused', message: 'The price is too large' };
  return { kind: 'amount', value, plain };
}
