import { arrayRequired, intRequired, objectArg, textRequired, type FieldsOf } from './fields.ts';
import type { JsonObject, JsonValue } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'FieldsValue';

/** One extra (category-specific) field of a post; every key is required. */
export class FieldsValue {
  readonly id: number;
  readonly belongsTo: string;
  readonly name: string;
  readonly type: string;
  readonly max: number;
  readonly defaultValue: string;
  readonly required: number;
  readonly useAsFilter: number;
  readonly help: string;
  readonly active: number;
  readonly options: readonly JsonValue[];

  constructor(f: FieldsOf<FieldsValue>) {
    this.id = f.id;
    this.belongsTo = f.belongsTo;
    this.name = f.name;
    this.type = f.type;
    this.max = f.max;
    this.defaultValue = f.defaultValue;
    this.required = f.required;
    this.useAsFilter = f.useAsFilter;
    this.help = f.help;
    this.active = f.active;
    this.options = f.options;
  }

  static fromJson(this: void, value: unknown): FieldsValue {
    const m = objectArg(value, R);
    return new FieldsValue({
      id: intRequired(m.id, 'id', R),
      belongsTo: textRequired(m.belongs_to, 'belongs_to', R),
      name: textRequired(m.name, 'name', R),
      type: textRequired(m.type, 'type', R),
      max: intRequired(m.max, 'max', R),
      defaultValue: textRequired(m.default_value, 'default_value', R),
      required: intRequired(m.required, 'required', R),
      useAsFilter: intRequired(m.use_as_filter, 'use_as_filter', R),
      help: textRequired(m.help, 'help', R),
      active: intRequired(m.active, 'active', R),
      options: arrayRequired(m.options, 'options', R),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      belongs_to: this.belongsTo,
      name: this.name,
      type: this.type,
      max: this.max,
      default_value: this.defaultValue,
      required: this.required,
      use_as_filter: this.useAsFilter,
      help: this.help,
      active: this.active,
      options: this.options.slice(),
    };
  }

  toString(): string {
    return recordText(R, this);
  }
}
