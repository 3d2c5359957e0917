import { recordType } from '../recordType.ts';
import { categoryColumn, categoryTable } from './Parent.ts';

const type = recordType('Category', categoryTable, categoryColumn.Category, { wire: 'map' });

/** The category of a post, with its parent. */
export class Category extends type.Base {
  static fromMap(this: void, value: unknown): Category {
    return type.read(Category, value);
  }
}
