import { objectArg, textOrNull, type FieldsOf } from '../fields.ts';
import type { JsonObject } from '../JsonValue.ts';
import { recordText } from '../textOf.ts';

const R = 'Url';

/** Ready-made addresses of one picture in four sizes. */
export class Url {
  readonly full: string | null;
  readonly small: string | null;
  readonly medium: string | null;
  readonly big: string | null;

  constructor(f: FieldsOf<Url>) {
    this.full = f.full;
    this.small = f.small;
    this.medium = f.medium;
    this.big = f.big;
  }

  static fromMap(this: void, value: unknown): Url {
    const m = objectArg(value, R);
    return new Url({
      full: textOrNull(m.full, 'full', R),
      small: textOrNull(m.small, 'small', R),
      medium: textOrNull(m.medium, 'medium', R),
      big: textOrNull(m.big, 'big', R),
    });
  }

  toMap(): JsonObject {
    return {
      full: this.full,
      small: this.small,
      medium: this.medium,
      big: this.big,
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
