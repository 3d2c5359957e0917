/** What a country record tells about how its people write numbers. */
export interface CountryLanguages {
  readonly code: string;
  /** Language tags, most used first ("fr-FR,frp,br", "de", "zu,xh,af,nso,en-ZA"). */
  readonly languages: string;
}

const supported = (tag: string): boolean => {
  try {
    return Intl.NumberFormat.supportedLocalesOf([tag]).length > 0;
  } catch {
    return false;
  }
};

/**
 * The locale a seller of the country writes numbers in: its first language tag of that country
 * ("en-ZA" before a bare "zu"), else its first language with the country added ("de" → "de-DE"),
 * else English of the country.
 */
export function countryLocale(country: CountryLanguages): string {
  const code = country.code.trim().toUpperCase();
  const tags = country.languages
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  const own = tags.find((t) => t.toUpperCase().endsWith(`-${code}`) && supported(t));
  if (own) return own;
  const first = tags[0];
  if (first !== undefined && !first.includes('-') && supported(`${first}-${code}`)) return `${first}-${code}`;
  return supported(`en-${code}`) ? `en-${code}` : 'en';
}
