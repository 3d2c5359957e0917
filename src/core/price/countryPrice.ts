import { countryLocale, type CountryLanguages } from './countryLocale.ts';
import { parsePrice, type PriceReading } from './parsePrice.ts';

/** A country as far as its prices go. */
export interface PriceCountry extends CountryLanguages {
  readonly currencyCode: string;
}

/** What the price field holds, read the way sellers of the country write numbers, in its currency. */
export function countryPrice(text: string, country: PriceCountry): PriceReading {
  return parsePrice(text, countryLocale(country), country.currencyCode);
}
