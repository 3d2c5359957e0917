/** A country's code with the code of the currency its prices are in. */
export interface CountryCurrency {
  readonly code: string;
  readonly currencyCode: string;
}

const byCountry = new Map<string, string>();

/**
 * The currencies of the countries the marketplace lists, as the country list last gave them, so
 * that a post's price can be written in its country's currency where the backend sent no text.
 */
export const countryCurrencies = {
  remember(countries: readonly CountryCurrency[]): void {
    for (const c of countries)
      if (c.currencyCode.trim() !== '') byCountry.set(c.code.toUpperCase(), c.currencyCode);
  },

  of(countryCode: string | null): string | null {
    return countryCode === null ? null : (byCountry.get(countryCode.toUpperCase()) ?? null);
  },

  /** For tests. */
  clear(): void {
    byCountry.clear();
  },
};
