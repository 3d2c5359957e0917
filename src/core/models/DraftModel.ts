import { CategoryModel } from './CategoryModel.ts';
import { Country } from './Country.ts';
import { objectArg, objectOrNull, textListOrNull, textOrNull, type FieldsOf } from './fields.ts';
import { identityHash, jsonHash, textHash, type JsonObject } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'DraftModel';

function sameTexts(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}

/** An unfinished new post kept on the device; its keys are the field names themselves. */
export class DraftModel {
  readonly category: CategoryModel | null;
  readonly country: Country | null;
  readonly title: string | null;
  readonly price: string | null;
  readonly tags: string | null;
  readonly description: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly authField: string | null;
  readonly images: readonly string[] | null;

  /** Fields left out are absent. */
  constructor(f: Partial<FieldsOf<DraftModel>>) {
    this.category = f.category ?? null;
    this.country = f.country ?? null;
    this.title = f.title ?? null;
    this.price = f.price ?? null;
    this.tags = f.tags ?? null;
    this.description = f.description ?? null;
    this.email = f.email ?? null;
    this.phone = f.phone ?? null;
    this.authField = f.authField ?? null;
    this.images = f.images ?? null;
  }

  static fromMap(this: void, value: unknown): DraftModel {
    const m = objectArg(value, R);
    return new DraftModel({
      category: objectOrNull(m.category, 'category', R, CategoryModel.fromMap),
      country: objectOrNull(m.country, 'country', R, Country.fromJson),
      title: textOrNull(m.title, 'title', R),
      price: textOrNull(m.price, 'price', R),
      tags: textOrNull(m.tags, 'tags', R),
      description: textOrNull(m.description, 'description', R),
      email: textOrNull(m.email, 'email', R),
      phone: textOrNull(m.phone, 'phone', R),
      authField: textOrNull(m.authField, 'authField', R),
      images: textListOrNull(m.images, 'images', R),
    });
  }

  /** The stored form: all ten keys, absent ones as null. */
  toMap(): JsonObject {
    return {
      category: this.category === null ? null : this.category.toMap(),
      country: this.country === null ? null : this.country.toJson(),
      title: this.title,
      price: this.price,
      tags: this.tags,
      description: this.description,
      email: this.email,
      phone: this.phone,
      authField: this.authField,
      images: this.images === null ? null : this.images.slice(),
    };
  }

  /** JSON text of `toMap()`: the text that is stored. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText(R, this);
  }

  /** Category and country by identity, the texts and the image list by content. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof DraftModel &&
      other.category === this.category &&
      other.country === this.country &&
      other.title === this.title &&
      other.price === this.price &&
      other.tags === this.tags &&
      other.description === this.description &&
      other.email === this.email &&
      other.phone === this.phone &&
      other.authField === this.authField &&
      sameTexts(other.images, this.images)
    );
  }

  hashCode(): number {
    const text = (t: string | null) => (t === null ? 0 : textHash(t));
    return (
      identityHash(this.category) ^
      identityHash(this.country) ^
      text(this.title) ^
      text(this.price) ^
      text(this.tags) ^
      text(this.description) ^
      text(this.email) ^
      text(this.phone) ^
      text(this.authField) ^
      jsonHash(this.images)
    );
  }
}
