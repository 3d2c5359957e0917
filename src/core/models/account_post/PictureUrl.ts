import { objectArg, textRequired, type FieldsOf } from '../fields.ts';
import type { JsonObject } from '../JsonValue.ts';
import { recordText } from '../textOf.ts';

const R = 'PictureUrl';

/** Addresses of an own post's picture in four sizes; all required. */
export class PictureUrl {
  readonly full: string;
  readonly small: string;
  readonly medium: string;
  readonly big: string;

  constructor(f: FieldsOf<PictureUrl>) {
    this.full = f.full;
    this.small = f.small;
    this.medium = f.medium;
    this.big = f.big;
  }

  static fromJson(this: void, value: unknown): PictureUrl {
    const m = objectArg(value, R);
    return new PictureUrl({
      full: textRequired(m.full, 'full', R),
      small: textRequired(m.small, 'small', R),
      medium: textRequired(m.medium, 'medium', R),
      big: textRequired(m.big, 'big', R),
    });
  }

  toJson(): JsonObject {
    return {
      full: this.full,
      small: this.small,
      medium: this.medium,
      big: this.big,
    };
  }

  toString(): string {
    return recordText(R, this);
  }
}
