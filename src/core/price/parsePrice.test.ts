/*
 * Runs parsePrice over two tables, one of texts that give an amount and one of texts that are
 * refused, each with its locale and currency. A third test covers blank input, which is neither.
 * The readings are compared whole, so a right amount with a wrong plain form or message fails too.
 */
import { describe, expect, it } from 'vitest';
import { parsePrice } from './parsePrice.ts';

/** Prices as sellers type them: locale, currency, text, the amount meant and its plain decimal. */
const amounts: readonly (readonly [string, string, string, number, string])[] = [
  ['fr-FR', 'EUR', '1 234,50', 1234.5, '1234.50'],
  ['fr-FR', 'EUR', '1\u202f234,50', 1234.5, '1234.50'],
  ['fr-FR', 'EUR', '12,5', 12.5, '12.50'],
  ['fr-FR', 'EUR', '1234,5', 1234.5, '1234.50'],
  ['fr-FR', 'EUR', '1 234,50 €', 1234.5, '1234.50'],
  ['fr-FR', 'EUR', '250', 250, '250'],
  ['de-DE', 'EUR', '1.234,50', 1234.5, '1234.50'],
  ['de-DE', 'EUR', '1.234', 1234, '1234'],
  ['de-DE', 'EUR', '0,99', 0.99, '0.99'],
  ['de-DE', 'EUR', '2.000.000', 2_000_000, '2000000'],
  ['en-IN', 'INR', '1,23,456.50', 123456.5, '123456.50'],
  ['en-IN', 'INR', '₹1,234.50', 1234.5, '1234.50'],
  ['en-IN', 'INR', '12,00,000', 1_200_000, '1200000'],
  ['ja-JP', 'JPY', '1,234', 1234, '1234'],
  ['ja-JP', 'JPY', '￥12,000', 12000, '12000'],
  ['ja-JP', 'JPY', '500', 500, '500'],
  ['ja-JP', 'JPY', '¥12,000', 12000, '12000'],
  ['ja-JP', 'JPY', '１２,０００', 12000, '12000'],
  ['en-US', 'USD', '$1,234.50', 1234.5, '1234.50'],
  ['en-US', 'USD', '0', 0, '0'],
  // Plain decimals, also where the locale writes numbers otherwise
  ['fr-FR', 'EUR', '1234.50', 1234.5, '1234.50'],
  ['fr-FR', 'EUR', ' 99.9 ', 99.9, '99.90'],
  ['ja-JP', 'JPY', '1234', 1234, '1234'],
  ['en-IN', 'INR', '1234.5', 1234.5, '1234.50'],
];

/** Texts that are refused, with the message. */
const refused: readonly (readonly [string, string, string, string])[] = [
  ['en-US', 'USD', '1e3', 'Write the price as a number, for example 1,234.50'],
  ['en-US', 'USD', '0x10', 'Write the price as a number, for example 1,234.50'],
  ['en-US', 'USD', 'Infinity', 'Write the price as a number, for example 1,234.50'],
  ['en-US', 'USD', 'twelve', 'Write the price as a number, for example 1,234.50'],
  ['fr-FR', 'EUR', '1.234,50', 'Write the price as a number, for example 1\u202f234,50'],
  ['de-DE', 'EUR', '1,234.5', 'The price can have at most 2 decimals'],
  ['fr-FR', 'EUR', '1,234', 'The price can have at most 2 decimals'],
  ['ja-JP', 'JPY', '1234.5', 'Prices in JPY have no decimals'],
  ['fr-FR', 'EUR', '-5', 'The price cannot be negative'],
  ['en-US', 'USD', '10000000000000', 'The price is too large'],
];

describe('parsePrice', () => {
  // The plain form follows the value read, not the typing: 12,5 in French is 12.5 and is sent as
  // 12.50, while 2.000.000 in German is whole and is sent without decimals.
  it.each(amounts)('%s %s: %j is %d, sent as %j', (locale, currency, text, value, plain) => {
    expect(parsePrice(text, locale, currency)).toEqual({ kind: 'amount', value, plain });
  });

  // The message tells which check stopped the text. In French 1,234 reads as 1.234, three decimals
  // where the euro has two, so it is refused for its decimals and not taken for a thousand.
  it.each(refused)('%s %s: %j is refused with %j', (locale, currency, text, message) => {
    // The example in a message is 1234.5 written in the row's locale, hence the narrow no-break
    // space in the French one.
    expect(parsePrice(text, locale, currency)).toEqual({ kind: 'refused', message });
  });

  // Blank text returns before the locale or currency is used, with a kind of its own, so a caller
  // can tell no price from a bad one.
  it('takes blanks alone for no price', () => {
    expect(parsePrice('', 'fr-FR', 'EUR')).toEqual({ kind: 'empty' });
    expect(parsePrice('  ', 'fr-FR', 'EUR')).toEqual({ kind: 'empty' });
  });
});
