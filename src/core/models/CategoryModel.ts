import { listOf, valuesOf } from './fields.ts';
import { categoryColumn, categoryTable } from './post/Parent.ts';
import { recordType } from './recordType.ts';

// The home sections write the picture before the SEO texts and "active" last.
const type = recordType('CategoryModel', categoryTable, categoryColumn.CategoryModel, {
  wire: 'map',
  order: [
    'id',
    'parentId',
    'name',
    'slug',
    'description',
    'hideDescription',
    'picture',
    'iconClass',
    'seoTitle',
    'seoDescription',
    'seoKeywords',
    'lft',
    'rgt',
    'depth',
    'type',
    'isForPermanent',
    'active',
    'pictureUrl',
  ],
});

/** A category of ads as the home sections list it. */
export class CategoryModel extends type.Base {
  static fromMap(this: void, value: unknown): CategoryModel {
    return type.read(CategoryModel, value);
  }

  /** A reply's array of CategoryModel records; one that does not read fails the whole list. */
  static listFromMap(this: void, value: unknown): CategoryModel[] {
    return listOf(value, type.name, CategoryModel.fromMap);
  }

  /** The home sections' categories: a JSON object whose values are the records, in the object's key order. */
  static listFromMapValues(this: void, value: unknown): CategoryModel[] {
    return valuesOf(value, type.name, CategoryModel.fromMap);
  }
}
