import type { JsonObject } from '../JsonValue.ts';
import { recordType } from '../recordType.ts';
import { recordText } from '../textOf.ts';
import { categoryColumn, categoryTable } from './Parent.ts';

const type = recordType('Category', categoryTable, categoryColumn.Category);

/** The category of a post, with its parent. */
export class Category extends type.Base {
  static fromMap(this: void, value: unknown): Category {
    return type.read(Category, value);
  }

  toMap(): JsonObject {
    return type.write(this);
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return recordText(type.name, type.fields(this));
  }
}
