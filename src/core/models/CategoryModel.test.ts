import { describe, expect, it } from 'vitest';
import { CategoryModel } from './CategoryModel.ts';
import { DecodeError } from './DecodeError.ts';
import type { JsonObject, JsonValue } from './JsonValue.ts';
import { categoryColumn, categoryTable } from './post/Parent.ts';
import { assertFieldsProperty, assertReaderProperty } from './testing/readerProperty.ts';
import { wireSamples } from './testing/wireSamples.ts';

// The wire keys in the order the home sections write them.
const keys = Object.keys(wireSamples.categoryModel(3));

describe('CategoryModel', () => {
  it('reads a category with only "id" and writes all 18 keys in order', () => {
    const written = CategoryModel.fromMap({ id: 7 }).toMap();
    expect(keys).toHaveLength(18);
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([['id', 7]]);
  });

  it('writes the sample back as it came, whatever the input order', () => {
    const sample = wireSamples.categoryModel(3);
    const model = CategoryModel.fromMap(Object.fromEntries(Object.entries(sample).reverse()));
    expect(JSON.parse(model.toJson())).toEqual(sample);
    expect(Object.keys(model.toMap())).toEqual(keys);
  });

  it.each<[JsonValue]>([['3'], [{ id: 3 }], [[1]], [4.5]])('keeps "parent_id" given as %j', (parentId) => {
    expect(CategoryModel.fromMap({ id: 7, parent_id: parentId }).parentId).toEqual(parentId);
  });

  it.each<[string, JsonObject]>([
    ['"active" as text', { active: '1' }],
    ['"id" with a fraction', { id: 7.5 }],
    ['"name" as a number', { name: 7 }],
    ['"lft" as a boolean', { lft: false }],
  ])('fails with %s', (_, patch) => {
    expect(() => CategoryModel.fromMap({ ...wireSamples.categoryModel(3), ...patch })).toThrow(DecodeError);
  });

  it('reads the home sections categories from an object, in its key order, failing for one bad value', () => {
    const byKey = { a: wireSamples.categoryModel(3), b: wireSamples.categoryModel(1) };
    expect(CategoryModel.listFromMapValues(byKey).map((c) => c.id)).toEqual([3, 1]);
    expect(() => CategoryModel.listFromMapValues({ ...byKey, c: 5 })).toThrow('entry "c" must be an object');
    expect(() => CategoryModel.listFromMapValues([wireSamples.categoryModel(3)])).toThrow(DecodeError);
    expect(CategoryModel.listFromMap([wireSamples.categoryModel(3)])).toHaveLength(1);
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({
      read: CategoryModel.fromMap,
      type: CategoryModel,
      sample: wireSamples.categoryModel(3),
      write: (c) => c.toMap(),
    });
  });

  it('names the key and the record of every field that does not read', () => {
    assertFieldsProperty({
      read: CategoryModel.fromMap,
      record: 'CategoryModel',
      table: categoryTable,
      column: categoryColumn.CategoryModel,
      sample: wireSamples.categoryModel(3),
    });
  });
});
