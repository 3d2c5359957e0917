import { describe, expect, it } from 'vitest';
import { SignUpModel } from './SignUpModel.ts';

describe('SignUpModel', () => {
  const model = new SignUpModel({
    email: 'ada@example.com',
    password: 'pw-123456',
    passwordConfirmation: 'pw-123456',
    name: 'Ada',
    acceptTerms: true,
    accountType: 'Individual',
  });

  it('writes every key in order, absent ones as null', () => {
    const written = model.toJson();
    expect(Object.keys(written)).toEqual([
      'email',
      'password',
      'name',
      'country_code',
      'register_country_code',
      'password_confirmation',
      'accept_terms',
      'company_name',
      'account_type',
      'register_province_id',
      'register_region_id',
      'register_city_id',
      'register_neighbour_id',
      'address',
      'zip_code',
      'your_website_url',
      'facebook_url',
      'twitter_url',
      'linked_in_url',
      'ebay_url',
      'username',
    ]);
    expect([written.accept_terms, written.account_type, written.zip_code]).toEqual([
      true,
      'Individual',
      null,
    ]);
  });

  it('hides the passwords in its text form', () => {
    expect(model.toString()).not.toContain('pw-123456');
    expect(model.toString()).toContain('password: <hidden>');
  });
});
