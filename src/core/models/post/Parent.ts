import { intOrNull, objectArg, raw, textOrNull, type FieldsOf } from '../fields.ts';
import type { JsonObject, JsonValue } from '../JsonValue.ts';
import { recordText } from '../textOf.ts';

const R = 'Parent';

/** The category one level up; its own "parent" is kept as it came. */
export class Parent {
  readonly id: number | null;
  readonly parentId: JsonValue;
  readonly name: string | null;
  readonly slug: string | null;
  readonly description: string | null;
  readonly hideDescription: number | null;
  readonly seoTitle: string | null;
  readonly seoDescription: string | null;
  readonly seoKeywords: string | null;
  readonly picture: string | null;
  readonly iconClass: string | null;
  readonly active: number | null;
  readonly lft: number | null;
  readonly rgt: number | null;
  readonly depth: number | null;
  readonly type: string | null;
  readonly isForPermanent: number | null;
  readonly parent: JsonValue;
  readonly pictureUrl: string | null;

  constructor(f: FieldsOf<Parent>) {
    this.id = f.id;
    this.parentId = f.parentId;
    this.name = f.name;
    this.slug = f.slug;
    this.description = f.description;
    this.hideDescription = f.hideDescription;
    this.seoTitle = f.seoTitle;
    this.seoDescription = f.seoDescription;
    this.seoKeywords = f.seoKeywords;
    this.picture = f.picture;
    this.iconClass = f.iconClass;
    this.active = f.active;
    this.lft = f.lft;
    this.rgt = f.rgt;
    this.depth = f.depth;
    this.type = f.type;
    this.isForPermanent = f.isForPermanent;
    this.parent = f.parent;
    this.pictureUrl = f.pictureUrl;
  }

  static fromMap(this: void, value: unknown): Parent {
    const m = objectArg(value, R);
    return new Parent({
      id: intOrNull(m.id, 'id', R),
      parentId: raw(m.parent_id),
      name: textOrNull(m.name, 'name', R),
      slug: textOrNull(m.slug, 'slug', R),
      description: textOrNull(m.description, 'description', R),
      hideDescription: intOrNull(m.hide_description, 'hide_description', R),
      seoTitle: textOrNull(m.seo_title, 'seo_title', R),
      seoDescription: textOrNull(m.seo_description, 'seo_description', R),
      seoKeywords: textOrNull(m.seo_keywords, 'seo_keywords', R),
      picture: textOrNull(m.picture, 'picture', R),
      iconClass: textOrNull(m.icon_class, 'icon_class', R),
      active: intOrNull(m.active, 'active', R),
      lft: intOrNull(m.lft, 'lft', R),
      rgt: intOrNull(m.rgt, 'rgt', R),
      depth: intOrNull(m.depth, 'depth', R),
      type: textOrNull(m.type, 'type', R),
      isForPermanent: intOrNull(m.is_for_permanent, 'is_for_permanent', R),
      parent: raw(m.parent),
      pictureUrl: textOrNull(m.picture_url, 'picture_url', R),
    });
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      parent_id: this.parentId,
      name: this.name,
      slug: this.slug,
      description: this.description,
      hide_description: this.hideDescription,
      seo_title: this.seoTitle,
      seo_description: this.seoDescription,
      seo_keywords: this.seoKeywords,
      picture: this.picture,
      icon_class: this.iconClass,
      active: this.active,
      lft: this.lft,
      rgt: this.rgt,
      depth: this.depth,
      type: this.type,
      is_for_permanent: this.isForPermanent,
      parent: this.parent,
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
