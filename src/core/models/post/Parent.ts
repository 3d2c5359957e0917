import type { FieldKind } from '../kind.ts';
import { kind as k } from '../kind.ts';
import { recordType, type FieldTable } from '../recordType.ts';

// A post's category embeds its parent, whose own "parent" is kept as it came.
const parent: FieldKind<Parent | null> = k.objectOrNull(
  (o) => Parent.fromMap(o),
  (p) => p.toMap(),
);

/**
 * Field → [wire key, Category, Parent, CategoryModel]: the three category records. It lives beside
 * Parent, the innermost of them, so that Category can embed a Parent without an import cycle.
 */
export const categoryTable = {
  id: ['id', k.intOrNull, k.intOrNull, k.intOrNull],
  parentId: ['parent_id', k.intOrNull, k.raw, k.raw],
  name: ['name', k.textOrNull, k.textOrNull, k.textOrNull],
  slug: ['slug', k.textOrNull, k.textOrNull, k.textOrNull],
  description: ['description', k.textOrNull, k.textOrNull, k.textOrNull],
  hideDescription: ['hide_description', k.intOrNull, k.intOrNull, k.intOrNull],
  seoTitle: ['seo_title', k.textOrNull, k.textOrNull, k.textOrNull],
  seoDescription: ['seo_description', k.textOrNull, k.textOrNull, k.textOrNull],
  seoKeywords: ['seo_keywords', k.textOrNull, k.textOrNull, k.textOrNull],
  picture: ['picture', k.textOrNull, k.textOrNull, k.textOrNull],
  iconClass: ['icon_class', k.textOrNull, k.textOrNull, k.textOrNull],
  active: ['active', k.intOrNull, k.intOrNull, k.intOrNull],
  lft: ['lft', k.intOrNull, k.intOrNull, k.intOrNull],
  rgt: ['rgt', k.intOrNull, k.intOrNull, k.intOrNull],
  depth: ['depth', k.intOrNull, k.intOrNull, k.intOrNull],
  type: ['type', k.textOrNull, k.textOrNull, k.textOrNull],
  isForPermanent: ['is_for_permanent', k.intOrNull, k.intOrNull, k.intOrNull],
  parent: ['parent', parent, k.raw, null],
  pictureUrl: ['picture_url', k.textOrNull, k.textOrNull, k.textOrNull],
} as const satisfies FieldTable;

/** The column of each record in `categoryTable`. */
export const categoryColumn = { Category: 1, Parent: 2, CategoryModel: 3 } as const;

const type = recordType('Parent', categoryTable, categoryColumn.Parent, { wire: 'map' });

/** The category one level up; its own "parent" is kept as it came. */
export class Parent extends type.Base {
  static fromMap(this: void, value: unknown): Parent {
    return type.read(Parent, value);
  }
}
