import { describe, expect, it } from 'vitest';
import { PostAdd } from './PostAdd.ts';

const keys = [
  'category_id', 'post_type_id', 'title', 'description', 'contact_name', 'auth_field', 'phone', 'phone_country',
  'city_id', 'accept_terms', 'email', 'country_code', 'admin_code', 'price', 'negotiable', 'phone_hidden', 'ip_addr',
  'accept_marketing_offers', 'is_permanent', 'tags', 'pictures', 'package_id', 'payment_method_id', 'captcha_key',
]; // prettier-ignore

describe('PostAdd', () => {
  // What the posting flow fills in.
  const post = new PostAdd({
    categoryId: 46,
    title: 'Phone',
    description: 'Works well.\n',
    contactName: 'Quobi user',
    authField: 'ada@example.com',
    cityId: 23,
    acceptTerms: 1,
    email: 'contact@example.com',
    countryCode: 'CA',
    price: '250',
    negotiable: 0,
  });

  it('gives all 24 keys in order, 13 of them null', () => {
    const map = post.toMap();
    expect(Object.keys(map)).toEqual(keys);
    expect(Object.values(map).filter((v) => v === null)).toHaveLength(13);
    expect([map.category_id, map.city_id, map.accept_terms, map.negotiable]).toEqual([46, 23, 1, 0]);
    expect(post.toJson()).toBe(JSON.stringify(map));
  });

  it('prints every field in order, absent ones as null', () => {
    const text = post.toString();
    expect(text.startsWith('PostAdd(categoryId: 46, postTypeId: null, title: Phone, ')).toBe(true);
    expect(text.endsWith(', paymentMethodId: null, captchaKey: null)')).toBe(true);
  });
});
