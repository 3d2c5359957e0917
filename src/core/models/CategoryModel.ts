import { intOrNull, listOf, objectArg, raw, textOrNull, valuesOf, type FieldsOf } from './fields.ts';
import type { JsonObject, JsonValue } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'CategoryModel';

/** A category of ads as the home sections list it. */
export class CategoryModel {
  readonly id: number | null;
  readonly parentId: JsonValue;
  readonly name: string | null;
  readonly slug: string | null;
  readonly description: string | null;
  readonly hideDescription: number | null;
  readonly picture: string | null;
  readonly iconClass: string | null;
  readonly seoTitle: string | null;
  readonly seoDescription: string | null;
  readonly seoKeywords: string | null;
  readonly lft: number | null;
  readonly rgt: number | null;
  readonly depth: number | null;
  readonly type: string | null;
  readonly isForPermanent: number | null;
  readonly active: number | null;
  readonly pictureUrl: string | null;

  constructor(f: FieldsOf<CategoryModel>) {
    this.id = f.id;
    this.parentId = f.parentId;
    this.name = f.name;
    this.slug = f.slug;
    this.description = f.description;
    this.hideDescription = f.hideDescription;
    this.picture = f.picture;
    this.iconClass = f.iconClass;
    this.seoTitle = f.seoTitle;
    this.seoDescription = f.seoDescription;
    this.seoKeywords = f.seoKeywords;
    this.lft = f.lft;
    this.rgt = f.rgt;
    this.depth = f.depth;
    this.type = f.type;
    this.isForPermanent = f.isForPermanent;
    this.active = f.active;
    this.pictureUrl = f.pictureUrl;
  }

  static fromMap(this: void, value: unknown): CategoryModel {
    const m = objectArg(value, R);
    return new CategoryModel({
      id: intOrNull(m.id, 'id', R),
      parentId: raw(m.parent_id),
      name: textOrNull(m.name, 'name', R),
      slug: textOrNull(m.slug, 'slug', R),
      description: textOrNull(m.description, 'description', R),
      hideDescription: intOrNull(m.hide_description, 'hide_description', R),
      picture: textOrNull(m.picture, 'picture', R),
      iconClass: textOrNull(m.icon_class, 'icon_class', R),
      seoTitle: textOrNull(m.seo_title, 'seo_title', R),
      seoDescription: textOrNull(m.seo_description, 'seo_description', R),
      seoKeywords: textOrNull(m.seo_keywords, 'seo_keywords', R),
      lft: intOrNull(m.lft, 'lft', R),
      rgt: intOrNull(m.rgt, 'rgt', R),
      depth: intOrNull(m.depth, 'depth', R),
      type: textOrNull(m.type, 'type', R),
      isForPermanent: intOrNull(m.is_for_permanent, 'is_for_permanent', R),
      active: intOrNull(m.active, 'active', R),
      pictureUrl: textOrNull(m.picture_url, 'picture_url', R),
    });
  }

  /** A reply's array of CategoryModel records; one that does not read fails the whole list. */
  static listFromMap(this: void, value: unknown): CategoryModel[] {
    return listOf(value, R, CategoryModel.fromMap);
  }

  /** The home sections' categories: a JSON object whose values are the records, in the object's key order. */
  static listFromMapValues(this: void, value: unknown): CategoryModel[] {
    return valuesOf(value, R, CategoryModel.fromMap);
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      parent_id: this.parentId,
      name: this.name,
      slug: this.slug,
      description: this.description,
      hide_description: this.hideDescription,
      picture: this.picture,
      icon_class: this.iconClass,
      seo_title: this.seoTitle,
      seo_description: this.seoDescription,
      seo_keywords: this.seoKeywords,
      lft: this.lft,
      rgt: this.rgt,
      depth: this.depth,
      type: this.type,
      is_for_permanent: this.isForPermanent,
      active: this.active,
      picture_url: this.pictureUrl,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText(R, this);
  }
}
