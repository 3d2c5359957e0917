/*
 * Checks how prices become text: an amount in a currency, a post's price line, the locale a
 * country writes numbers in and the sign of a currency. The expected strings rest on the runtime's
 * Intl data, down to the kind of space it puts in. The post cases also go through
 * countryCurrencies, a store shared by the whole file, which they fill themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countryCurrencies } from './countryCurrencies.ts';
import { countryLocale } from './countryLocale.ts';
import { currencySymbol } from './currencySymbol.ts';
import { formatPrice } from './formatPrice.ts';
import { postPriceText } from './postPriceText.ts';

// Without this, the currency remembered for IN would still be known to later tests.
afterEach(() => countryCurrencies.clear());

describe('formatPrice', () => {
  // Whole amounts lose their decimals (1200 gives €1,200), and the yen has none, so 1234.4 rounds
  // to 1,234. The escapes are no-break spaces; an ordinary space would fail the exact comparison.
  it.each([
    [1234.5, 'EUR', 'en', '€1,234.50'],
    [1200, 'EUR', 'en', '€1,200'],
    [1234.5, 'EUR', 'fr-FR', '1\u202f234,50\u00a0€'],
    [1234.5, 'EUR', 'de-DE', '1.234,50\u00a0€'],
    [123456.5, 'INR', 'en-IN', '₹1,23,456.50'],
    [1234.5, 'INR', 'en', '₹1,234.50'],
    [1234.4, 'JPY', 'ja-JP', '￥1,234'],
    [1234, 'JPY', 'en', '¥1,234'],
    [99.9, 'USD', 'en', '$99.90'],
  ])('%d %s in %s is %j', (value, currency, locale, text) => {
    expect(formatPrice(value, currency, locale)).toBe(text);
  });

  it('gives nothing for an unknown currency or no number', () => {
    // A whole amount skips currencyDigits, so this null comes from formatPrice's own catch.
    expect(formatPrice(1, 'NOT A CODE')).toBeNull();
    expect(formatPrice(NaN, 'EUR')).toBeNull();
  });
});

describe('postPriceText', () => {
  const post = (price: string | null, priceFormatted: string | null, countryCode: string | null = 'IN') => ({
    price,
    priceFormatted,
    countryCode,
  });

  // The price is looked at before the sent text, so "Contact us" without a price still gives
  // Contact. A blank sent text counts as none.
  it.each([
    ['no price', post(null, 'Contact us'), 'Contact'],
    ['a blank price', post('  ', null), 'Contact'],
    ["the backend's text", post('1234.5', '₹1,234.50'), '₹1,234.50'],
    ['the country currency', post('1234.5', null), '₹1,234.50'],
    ['a blank text sent', post('1200', ' '), '₹1,200'],
    ['an unknown country', post('1234.5', null, 'ZZ'), '1234.5'],
    ['no country', post('250', null, null), '250'],
    ['a price that is no number', post('about 250', null), 'about 250'],
  ])('with %s', (_, p, text) => {
    countryCurrencies.remember([{ code: 'IN', currencyCode: 'INR' }]);
    expect(postPriceText(p)).toBe(text);
  });
});

describe('countryLocale', () => {
  // The tag of the country itself beats an earlier bare one: en-ZA is taken although zu comes
  // first. With two such tags, as for CH, the first wins.
  it.each([
    ['FR', 'fr-FR,frp,br,co,ca,eu,oc', 'fr-FR'],
    ['DE', 'de', 'de-DE'],
    ['JP', 'ja', 'ja-JP'],
    ['IN', 'en-IN,hi,bn,te,mr,ta', 'en-IN'],
    ['ZA', 'zu,xh,af,nso,en-ZA,tn,st,ts,ss,ve,nr', 'en-ZA'],
    ['CH', 'de-CH,fr-CH', 'de-CH'],
    ['SE', '', 'en-SE'],
  ])('%s (%s) writes numbers as %s', (code, languages, locale) => {
    expect(countryLocale({ code, languages })).toBe(locale);
  });
});

describe('currencySymbol', () => {
  it.each([
    ['EUR', 'fr-FR', '€'],
    ['INR', 'en-IN', '₹'],
    ['JPY', 'ja-JP', '￥'],
    ['USD', 'en-US', '$'],
    [null, 'en', '¤'],
  ])('%s in %s is %j', (currency, locale, symbol) => {
    expect(currencySymbol(currency, locale)).toBe(symbol);
  });
});
