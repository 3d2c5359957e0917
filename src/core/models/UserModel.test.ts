import { describe, expect, it } from 'vitest';
import { DecodeError } from './DecodeError.ts';
import type { JsonObject, JsonValue } from './JsonValue.ts';
import { UserModel } from './UserModel.ts';
import { profileColumn, profileTable } from './profileTable.ts';
import { Result } from './Result.ts';
import { assertFieldsProperty, assertReaderProperty } from './testing/readerProperty.ts';
import { wireSamples } from './testing/wireSamples.ts';

function user(patch: JsonObject = {}, drop: string[] = []): JsonObject {
  const u = { ...wireSamples.userModel(), ...patch };
  for (const k of drop) delete u[k];
  return u;
}

describe('UserModel', () => {
  it.each<[string, string, JsonValue | undefined, boolean]>([
    ['blocked', 'blocked', 1, true],
    ['blocked', 'blocked', 0, false],
    ['blocked', 'blocked', undefined, false],
    ['blocked', 'blocked', '1', false],
    ['closed', 'closed', 1, true],
    ['closed', 'closed', true, false],
    ['acceptMarketingOffers', 'accept_marketing_offers', 1, true],
    ['acceptMarketingOffers', 'accept_marketing_offers', 0, false],
    ['phoneHidden', 'phone_hidden', 1, true],
    ['phoneHidden', 'phone_hidden', 2, false],
    ['disableComments', 'disable_comments', 1, true],
    ['acceptTerms', 'accept_terms', 0, false],
    ['isOnline', 'p_is_online', true, true],
    ['isOnline', 'p_is_online', false, false],
    ['isOnline', 'p_is_online', 1, false],
  ])('reads %s from %s = %j as %s, written back as a boolean', (field, key, value, expected) => {
    const model = UserModel.fromJson(value === undefined ? user({}, [key]) : user({ [key]: value }));
    expect((model as unknown as Record<string, unknown>)[field]).toBe(expected);
    expect(model.toJson()[key]).toBe(expected);
  });

  it.each<[string, JsonObject, string[]]>([
    ['"phone" null', { phone: null }, []],
    [
      'the four dates none',
      { email_verified_at: null, phone_verified_at: null, last_activity: null },
      ['updated_at'],
    ],
    ['a date-only text', { updated_at: '2024-03-01' }, []],
  ])('reads a profile with %s', (_, patch, drop) => {
    expect(UserModel.fromJson(user(patch, drop))).toBeInstanceOf(UserModel);
  });

  it.each<[string, JsonObject, string[], string]>([
    ['no "email"', {}, ['email'], 'email'],
    ['"name" null', { name: null }, [], 'name'],
    ['"id" as 12.5', { id: 12.5 }, [], 'id'],
    ['"user_type_id" as text', { user_type_id: '1' }, [], 'user_type_id'],
    ['"original_updated_at" missing', {}, ['original_updated_at'], 'original_updated_at'],
    ['"photo" as an object', { photo: {} }, [], 'photo'],
    ['"updated_at" unreadable', { updated_at: 'last week' }, [], 'updated_at'],
    ['"phone_verified_at" as a number', { phone_verified_at: 1709280000 }, [], 'phone_verified_at'],
  ])('fails with %s', (_, patch, drop, key) => {
    const read = () => UserModel.fromJson(user(patch, drop));
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(`UserModel "${key}"`);
  });

  it('writes the keys in order, dates in their written form', () => {
    const written = UserModel.fromJson(user()).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(wireSamples.userModel()));
    expect(written.phone_hidden).toBe(false);
    expect(written.last_activity).toBe('2024-03-01T08:00:00.000Z');
    expect(written.original_updated_at).toBe('2024-03-01 08:00:00');
  });

  it('gives its debug text with every field in order and the tokens hidden', () => {
    const text = UserModel.fromJson(user({ email_token: 'tok-1', phone_token: null })).toString();
    expect(text.startsWith('UserModel{id: 12, name: Ada Seller, username: ada, countryCode: CA, ')).toBe(
      true,
    );
    expect(text).toContain(', emailToken: <hidden>, phoneToken: null, ');
    expect(
      text.endsWith(', isOnline: false, countryFlagUrl: https://media.example.com/images/flags/16/ca.png}'),
    ).toBe(true);
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({ read: UserModel.fromJson, type: UserModel, sample: wireSamples.userModel() });
  });
});

describe('UserModel further details', () => {
  it('reads them when present, gives none when absent, and writes back only the present ones', () => {
    const model = UserModel.fromJson(
      user({ whatsapp: '+1 555 0101', company_name: 'Morgan & Co', account_type: 'business', fax: null }),
    );
    expect([model.whatsapp, model.companyName, model.accountType, model.fax, model.ebayUrl]).toEqual([
      '+1 555 0101',
      'Morgan & Co',
      'business',
      null,
      null,
    ]);
    const written = model.toJson();
    expect(written).toMatchObject({ whatsapp: '+1 555 0101', account_type: 'business' });
    expect('fax' in written || 'ebay_url' in written).toBe(false);
    expect(() => UserModel.fromJson(user({ zip_code: 90210 }))).toThrow(/zip_code/);
  });
});

describe('the profile records', () => {
  it('name the key and the record of every field that does not read', () => {
    for (const [name, read, column, sample] of [
      ['Result', Result.fromJson, profileColumn.Result, wireSamples.result()],
      ['UserModel', UserModel.fromJson, profileColumn.UserModel, wireSamples.userModel()],
    ] as const) {
      assertFieldsProperty({ read, record: name, table: profileTable, column, sample });
    }
  });
});
