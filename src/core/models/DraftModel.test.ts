import { describe, expect, it } from 'vitest';
import { CategoryModel } from './CategoryModel.ts';
import { Country } from './Country.ts';
import { DecodeError } from './DecodeError.ts';
import { DraftModel } from './DraftModel.ts';
import type { JsonObject } from './JsonValue.ts';
import { assertReaderProperty } from './testing/readerProperty.ts';
import { wireSamples } from './testing/wireSamples.ts';

const keys = [
  'category',
  'country',
  'title',
  'price',
  'tags',
  'description',
  'email',
  'phone',
  'authField',
  'images',
];

describe('DraftModel', () => {
  it('stores a draft with no category, country or pictures as nulls and reads them back absent', () => {
    const draft = new DraftModel({ title: '', price: '12', authField: 'ada@example.com' });
    const text = draft.toJson();
    expect(Object.keys(JSON.parse(text) as JsonObject)).toEqual(keys);
    const back = DraftModel.fromMap(JSON.parse(text));
    expect([back.category, back.country, back.images, back.email]).toEqual([null, null, null, null]);
    expect(back.title).toBe('');
    expect(back.equals(draft)).toBe(true);
    expect(back.hashCode()).toBe(draft.hashCode());
  });

  it('stores category and country in their own forms and reads them back as new equal-content records', () => {
    const sample = wireSamples.draft();
    const draft = DraftModel.fromMap(sample);
    expect(JSON.parse(draft.toJson())).toEqual(sample);
    const back = DraftModel.fromMap(JSON.parse(draft.toJson()));
    expect(back.category?.toMap()).toEqual(draft.category?.toMap());
    expect(back.country?.toJson()).toEqual(draft.country?.toJson());
    expect(back.equals(draft)).toBe(false); // category and country compare by identity
  });

  it('reads a text under "email", which saving never writes', () => {
    expect(DraftModel.fromMap({ email: 'x@example.com' }).email).toBe('x@example.com');
  });

  it.each<[string, Partial<ConstructorParameters<typeof DraftModel>[0]>, boolean]>([
    ['the same fields', {}, true],
    ['an equal image list', { images: ['/a.jpg', '/b.jpg'] }, true],
    ['another image list', { images: ['/a.jpg'] }, false],
    ['no image list', { images: null }, false],
    ['another title', { title: 'Other' }, false],
    ['an equal-content category', { category: CategoryModel.fromMap(wireSamples.categoryModel(3)) }, false],
  ])('compares with a draft with %s', (_, change, equal) => {
    const category = CategoryModel.fromMap(wireSamples.categoryModel(3));
    const country = Country.fromJson(wireSamples.country('CA'));
    const fields = { category, country, title: 'Phone', images: ['/a.jpg', '/b.jpg'] };
    const a = new DraftModel(fields);
    const b = new DraftModel({ ...fields, ...change });
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('prints its fields in order', () => {
    const text = new DraftModel({ title: 'Phone', images: ['/a.jpg', '/b.jpg'] }).toString();
    expect(text).toBe(
      'DraftModel(category: null, country: null, title: Phone, price: null, tags: null, description: null, ' +
        'email: null, phone: null, authField: null, images: [/a.jpg, /b.jpg])',
    );
  });

  it.each<[string, JsonObject, string]>([
    ['a number as the title', { title: 5 }, 'DraftModel "title"'],
    ['"images" as text', { images: '/a.jpg' }, 'DraftModel "images"'],
    ['an image path that is no text', { images: ['/a.jpg', 2] }, 'element 1 must be text'],
    ['"category" as a number', { category: 3 }, 'DraftModel "category"'],
    [
      'a country without its code',
      { country: { ...wireSamples.country('CA'), code: null } },
      'Country "code"',
    ],
  ])('fails with %s', (_, json, message) => {
    expect(() => DraftModel.fromMap(json)).toThrow(DecodeError);
    expect(() => DraftModel.fromMap(json)).toThrow(message);
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({
      read: DraftModel.fromMap,
      type: DraftModel,
      sample: wireSamples.draft(),
      write: (d) => d.toMap(),
    });
  });
});
