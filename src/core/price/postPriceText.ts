import { countryCurrencies } from './countryCurrencies.ts';
import { formatPrice } from './formatPrice.ts';

/** What a post says about its price. */
export interface PostPrice {
  readonly price: string | null;
  readonly priceFormatted: string | null;
  readonly countryCode: string | null;
}

/**
 * A post's price as tiles and its page show it: "Contact" without a price; the backend's own text
 * when it sent one; else the amount in the currency of the post's country; else the price text.
 */
export function postPriceText(post: PostPrice, locale = 'en'): string {
  const price = post.price?.trim() ?? '';
  if (price === '') return 'Contact';
  const sent = post.priceFormatted?.trim() ?? '';
  if (sent !== '') return sent;
  const currency = countryCurrencies.of(post.countryCode);
  const amount = Number(price);
  return (currency !== null && Number.isFinite(amount) && formatPrice(amount, currency, locale)) || price;
}
