import { describe, expect, it } from 'vitest';
import { formatPrice } from './formatPrice.ts';

describe('formatPrice', () => {
  it.each([
    ['1200', 'EUR', '€', '€1,200'],
    ['1234.5', 'EUR', '€', '€1,234.50'],
    ['1234.5', 'INR', '₹', '₹1,234.50'],
    ['0', 'USD', '$', '$0'],
    ['99.99', 'GBP', '£', '£99.99'],
    ['1234', 'JPY', '¥', '¥1,234'],
    // A price stored with cents before yen were checked for them is shown as yen are.
    ['1234.5', 'JPY', '¥', '¥1,235'],
    ['25000', 'VND', '₫', '₫25,000'],
    ['1000000000000', 'USD', '$', '$1,000,000,000,000'],
    ['1500', 'SEK', 'kr ', 'SEK 1,500'],
    // Nothing to format with: the sign and the text as stored.
    ['1500', '', 'kr ', 'kr 1500'],
    ['on request', 'EUR', '€', '€on request'],
  ])('%s %s: %j', (price, currency, sign, text) => {
    expect(formatPrice(price, currency, sign).replace(/\u00a0/g, ' ')).toBe(text);
  });
});
