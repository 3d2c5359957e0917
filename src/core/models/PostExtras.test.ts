import { describe, expect, it } from 'vitest';
import { DecodeError } from './DecodeError.ts';
import { FieldsValue } from './FieldsValue.ts';
import type { JsonObject } from './JsonValue.ts';
import { PostExtras } from './PostExtras.ts';
import { ReviewModel } from './ReviewModel.ts';
import { assertReaderProperty } from './testing/readerProperty.ts';
import { wireSamples } from './testing/wireSamples.ts';

const fieldKeys = [
  'id', 'belongs_to', 'name', 'type', 'max', 'default_value', 'required', 'use_as_filter', 'help', 'active', 'options',
]; // prettier-ignore

function extras(patch: JsonObject): JsonObject {
  return {
    fieldsValues: { '5': wireSamples.fieldsValue(5), '7': { ...wireSamples.fieldsValue(7), ...patch } },
  };
}

describe('PostExtras', () => {
  it('reads the fields by key and writes them back in key order', () => {
    const model = PostExtras.fromJson(wireSamples.postExtras());
    expect([...model.fieldsValues.keys()]).toEqual(['5', '7']);
    expect(model.fieldsValues.get('7')?.defaultValue).toContain('youtube.com/embed');
    expect(model.toJson()).toEqual(wireSamples.postExtras());
    const reversed = Object.fromEntries(Object.entries(wireSamples.fieldsValue(7)).reverse());
    expect(Object.keys(FieldsValue.fromJson(reversed).toJson())).toEqual(fieldKeys);
  });

  it('keeps the entries in the order it was given them', () => {
    const model = PostExtras.fromJson({
      fieldsValues: { b: wireSamples.fieldsValue(2), a: wireSamples.fieldsValue(1) },
    });
    expect([...model.fieldsValues.keys()]).toEqual(['b', 'a']);
  });

  it('reads "fieldsValues": {} as an empty map', () => {
    expect(PostExtras.fromJson({ fieldsValues: {} }).fieldsValues.size).toBe(0);
  });

  it('keeps options as they came, as its own copy', () => {
    const json = extras({ options: ['a', 1, null] });
    const field = PostExtras.fromJson(json).fieldsValues.get('7')!;
    expect(field.options).toEqual(['a', 1, null]);
    expect(field.options).not.toBe(((json.fieldsValues as JsonObject)['7'] as JsonObject).options);
    expect(field.toJson().options).not.toBe(field.options);
  });

  it.each<[string, JsonObject, string]>([
    ['"help" null', { help: null }, 'FieldsValue "help"'],
    ['"default_value" null', { default_value: null }, 'FieldsValue "default_value"'],
    ['"max" as text', { max: '5' }, 'FieldsValue "max"'],
    ['"required" with a fraction', { required: 0.5 }, 'FieldsValue "required"'],
    ['"options" as text', { options: 'a,b' }, 'FieldsValue "options"'],
    ['"name" as a number', { name: 7 }, '(at PostExtras.fieldsValues["7"])'],
  ])('fails the whole extras for a field with %s', (_, patch, message) => {
    expect(() => PostExtras.fromJson(extras(patch))).toThrow(DecodeError);
    expect(() => PostExtras.fromJson(extras(patch))).toThrow(message);
  });

  it.each<[string, JsonObject]>([
    ['no "fieldsValues"', {}],
    ['"fieldsValues" as an array', { fieldsValues: [] }],
    ['a value that is no object', { fieldsValues: { '7': 'x' } }],
  ])('fails with %s', (_, json) => {
    expect(() => PostExtras.fromJson(json)).toThrow(DecodeError);
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({
      read: PostExtras.fromJson,
      type: PostExtras,
      sample: wireSamples.postExtras(),
      write: (e) => e.toJson(),
    });
  });
});

describe('ReviewModel', () => {
  const keys = ['id', 'post_id', 'user_id', 'rating', 'comment', 'approved', 'spam', 'created_at_formatted'];

  it('reads {} with no values: all eight keys null, "null" in its text form', () => {
    const review = ReviewModel.fromMap({});
    expect(Object.entries(review.toMap())).toEqual(keys.map((k) => [k, null]));
    expect(review.toString()).toBe(
      'ReviewModel(id: null, postId: null, userId: null, rating: null, comment: null, approved: null, spam: null, ' +
        'createdAtFormatted: null)',
    );
  });

  it('writes the keys in order whatever the input order, and its text form', () => {
    const review = ReviewModel.fromMap(Object.fromEntries(Object.entries(wireSamples.review()).reverse()));
    expect(Object.keys(review.toMap())).toEqual(keys);
    expect(review.toJson()).toBe(JSON.stringify(wireSamples.review()));
    expect(review.toString()).toBe(
      'ReviewModel(id: 31, postId: 15, userId: 12, rating: 4, comment: Fast reply, as described., approved: 1, ' +
        'spam: 0, createdAtFormatted: Mar 1, 2024)',
    );
  });

  it.each<[string, JsonObject]>([
    ['"rating" as text', { rating: '4' }],
    ['"comment" as a number', { comment: 4 }],
    ['"id" with a fraction', { id: 1.5 }],
  ])('fails with %s, and so does the list holding it', (_, patch) => {
    expect(() => ReviewModel.fromMap(patch)).toThrow(DecodeError);
    expect(() => ReviewModel.listFromMap([wireSamples.review(), patch])).toThrow('(at ReviewModel list[1])');
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({
      read: ReviewModel.fromMap,
      type: ReviewModel,
      sample: wireSamples.review(),
      write: (r) => r.toMap(),
    });
  });
});
