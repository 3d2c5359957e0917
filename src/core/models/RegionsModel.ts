import { listOf, objectArg, raw, textRequired, type FieldsOf } from './fields.ts';
import { jsonEquals, jsonHash, textHash, type JsonObject, type JsonValue } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'RegionsModel';

/** One entry of a location level: the value that names it to the backend and the text shown. */
export class RegionsModel {
  readonly value: JsonValue;
  readonly text: string;
  readonly selected: JsonValue;

  constructor(f: FieldsOf<RegionsModel>) {
    this.value = f.value;
    this.text = f.text;
    this.selected = f.selected;
  }

  static fromMap(this: void, value: unknown): RegionsModel {
    const m = objectArg(value, R);
    return new RegionsModel({
      value: raw(m.value),
      text: textRequired(m.text, 'text', R),
      selected: raw(m.selected),
    });
  }

  /** A reply's array of RegionsModel records; one that does not read fails the whole list. */
  static listFromMap(this: void, value: unknown): RegionsModel[] {
    return listOf(value, R, RegionsModel.fromMap);
  }

  /** The text form of `value` that names the place in the next request: 12 is "12", none is "null". */
  valueText(): string {
    const v = this.value;
    if (v === null) return 'null';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  }

  toMap(): JsonObject {
    return {
      value: this.value,
      text: this.text,
      selected: this.selected,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Equal when value, text and selected are equal (JSON values by content). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof RegionsModel &&
      other.text === this.text &&
      jsonEquals(this.value, other.value) &&
      jsonEquals(this.selected, other.selected)
    );
  }

  hashCode(): number {
    return jsonHash(this.value) ^ textHash(this.text) ^ jsonHash(this.selected);
  }

  toString(): string {
    return recordText(R, this);
  }
}
