import { FieldsValue } from './FieldsValue.ts';
import { objectArg, recordMapRequired, type FieldsOf } from './fields.ts';
import type { JsonObject } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'PostExtras';

/** Values of a post's extra fields, by the backend's field key ("7" is the video), in reply order. */
export class PostExtras {
  readonly fieldsValues: ReadonlyMap<string, FieldsValue>;

  constructor(f: FieldsOf<PostExtras>) {
    this.fieldsValues = f.fieldsValues;
  }

  static fromJson(this: void, value: unknown): PostExtras {
    const m = objectArg(value, R);
    return new PostExtras({
      fieldsValues: recordMapRequired(m.fieldsValues, 'fieldsValues', R, FieldsValue.fromJson),
    });
  }

  toJson(): JsonObject {
    // fromEntries defines own properties, so even a "__proto__" key is written as a key.
    const values = Object.fromEntries(Array.from(this.fieldsValues, ([k, v]) => [k, v.toJson()]));
    return { fieldsValues: values };
  }

  toString(): string {
    return recordText(R, { fieldsValues: Object.fromEntries(this.fieldsValues) });
  }
}
