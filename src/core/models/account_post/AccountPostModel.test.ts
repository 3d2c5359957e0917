import { describe, expect, it } from 'vitest';
import { DecodeError } from '../DecodeError.ts';
import type { JsonObject, JsonValue } from '../JsonValue.ts';
import { postColumn, postTable } from '../post/postTable.ts';
import { assertFieldsProperty, assertReaderProperty } from '../testing/readerProperty.ts';
import { wireSamples } from '../testing/wireSamples.ts';
import { AccountPostModel } from './AccountPostModel.ts';

function post(patch: JsonObject = {}, drop: string[] = []): JsonObject {
  const p = { ...wireSamples.accountPost(40), ...patch };
  for (const k of drop) delete p[k];
  return p;
}

const picture = (url: JsonObject): JsonObject => ({ filename: 'files/ca/40/picture-1.jpg', url });

describe('AccountPostModel', () => {
  it('writes the 57 keys in table order, whatever the input order, dates in their written form', () => {
    const sample = post();
    const model = AccountPostModel.fromJson(Object.fromEntries(Object.entries(sample).reverse()));
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(sample));
    expect(Object.keys(written)).toHaveLength(57);
    expect(written).toEqual({
      ...sample,
      email_verified_at: '2024-01-15T10:20:30.000Z',
      phone_verified_at: '2024-01-15T10:21:00.000Z',
      created_at: '2024-03-01T10:15:30.000Z',
      updated_at: '2024-03-02T09:00:00.000Z',
    });
    expect(Object.keys(written.picture as JsonObject)).toEqual(['filename', 'url']);
    expect(Object.keys((written.picture as JsonObject).url as JsonObject)).toEqual([
      'full',
      'small',
      'medium',
      'big',
    ]);
  });

  it.each<[string, JsonObject, (m: AccountPostModel) => unknown, unknown]>([
    ['"lat": 0 (an integer, the same number as 0.0)', { lat: 0 }, (m) => m.lat, 0],
    ['"lat": 0.5', { lat: 0.5 }, (m) => m.lat, 0.5],
    ['"rating_cache" with a fraction', { rating_cache: 4.5 }, (m) => m.ratingCache, 4.5],
    ['"email_verified_at" null', { email_verified_at: null }, (m) => m.emailVerifiedAt, null],
    ['"tags": []', { tags: [] }, (m) => m.tags, []],
    ['"phone_hidden": 1', { phone_hidden: 1 }, (m) => m.toJson().phone_hidden, 1],
    ['"phone_hidden": true', { phone_hidden: true }, (m) => m.toJson().phone_hidden, true],
    ['"phone_hidden": "1"', { phone_hidden: '1' }, (m) => m.toJson().phone_hidden, '1'],
    [
      '"archived_at" as a local time',
      { archived_at: '2024-03-05 10:00:00' },
      (m) => m.toJson().archived_at,
      '2024-03-05T10:00:00.000',
    ],
    [
      '"reviewed_at" with an offset',
      { reviewed_at: '2024-03-05T10:00:00-05:00' },
      (m) => m.toJson().reviewed_at,
      '2024-03-05T15:00:00.000Z',
    ],
    [
      '"created_at" with microseconds',
      { created_at: '2024-03-05T10:00:00.000123Z' },
      (m) => m.toJson().created_at,
      '2024-03-05T10:00:00.000123Z',
    ],
  ])('reads a record with %s', (_, patch, get, expected) => {
    expect(get(AccountPostModel.fromJson(post(patch)))).toEqual(expected);
  });

  it.each<[string, JsonObject, string[], string]>([
    ['"phone_verified_at" null', { phone_verified_at: null }, [], 'phone_verified_at'],
    ['no "tags"', {}, ['tags'], 'tags'],
    ['a tag that is no text', { tags: ['a', 1] }, [], 'tags'],
    ['no "picture"', {}, ['picture'], 'picture'],
    ['a picture without "big"', { picture: picture({ full: 'f', small: 's', medium: 'm' }) }, [], 'big'],
    [
      'a picture address null',
      { picture: picture({ full: 'f', small: 's', medium: 'm', big: null }) },
      [],
      'big',
    ],
    ['"lat" as text', { lat: '45.5' }, [], 'lat'],
    ['"visits" with a fraction', { visits: 4.5 }, [], 'visits'],
    ['"id" as text', { id: '40' }, [], 'id'],
    ['"created_at" no date', { created_at: 'today' }, [], 'created_at'],
    ['"address" as a number', { address: 12 }, [], 'address'],
    ['"province_id" as text', { province_id: '3' }, [], 'province_id'],
  ])('rejects a record with %s', (_, patch, drop, key) => {
    const read = () => AccountPostModel.fromJson(post(patch, drop));
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(`"${key}"`);
  });

  it('fails the whole list for one unreadable record', () => {
    const good: JsonValue[] = [post(), post({ id: 41 })];
    expect(AccountPostModel.listFromJson(good).map((m) => m.id)).toEqual([40, 41]);
    expect(() => AccountPostModel.listFromJson([...good, post({}, ['slug'])])).toThrow(
      '(at AccountPostModel list[2])',
    );
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({
      read: AccountPostModel.fromJson,
      type: AccountPostModel,
      sample: post(),
      write: (m) => m.toJson(),
    });
  });

  it('names the key and the record of every field that does not read', () => {
    assertFieldsProperty({
      read: AccountPostModel.fromJson,
      record: 'AccountPostModel',
      table: postTable,
      column: postColumn.AccountPostModel,
      sample: post(),
    });
  });
});
