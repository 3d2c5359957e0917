// Typed field readers shared by the wire records. Each takes the field's value as read from the
// decoded object (`m.key`, undefined when missing), the key and the record's name (for the error),
// and either gives the field's value or throws a DecodeError. A missing key reads like null.
// The records read the value themselves so that each key's lookup stays monomorphic at its own
// site; passing the object and the key in would make one megamorphic lookup of every field.
import { DateTimeValue } from './DateTimeValue.ts';
import { DecodeError } from './DecodeError.ts';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue.ts';

/** The data fields of a record class (its methods left out): the shape its constructor takes. */
export type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

function kindOf(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  switch (typeof v) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      if (!Number.isFinite(v)) return 'a non-finite number';
      if (!Number.isInteger(v)) return 'a fractional number';
      return Number.isSafeInteger(v) ? 'an integer' : 'an integer too large to hold exactly';
    case 'object':
      return 'an object';
    default:
      return typeof v;
  }
}

function wrong(record: string, key: string, expected: string, v: unknown): DecodeError {
  return new DecodeError(
    record,
    key,
    v === undefined ? 'is missing' : `must be ${expected}, not ${kindOf(v)}`,
  );
}

function nested(e: unknown, record: string, ...steps: string[]): unknown {
  return e instanceof DecodeError ? e.within(record, ...steps) : e;
}

/** The record's own input: a JSON object (not null, not an array). */
export function objectArg(value: unknown, record: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new DecodeError(record, null, `must be an object, not ${kindOf(value)}`);
}

// Integers: whole numbers that a double holds exactly (15 and 15.0 are the same after JSON.parse).

export function intOrNull(v: JsonValue | undefined, key: string, record: string): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (v === undefined || v === null) return null;
  throw wrong(record, key, 'an integer or null', v);
}

export function intRequired(v: JsonValue | undefined, key: string, record: string): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw wrong(record, key, 'an integer', v);
}

// Reals: any finite JSON number.

export function realOrNull(v: JsonValue | undefined, key: string, record: string): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (v === undefined || v === null) return null;
  throw wrong(record, key, 'a number or null', v);
}

export function realRequired(v: JsonValue | undefined, key: string, record: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw wrong(record, key, 'a number', v);
}

export function textOrNull(v: JsonValue | undefined, key: string, record: string): string | null {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return null;
  throw wrong(record, key, 'text or null', v);
}

export function textRequired(v: JsonValue | undefined, key: string, record: string): string {
  if (typeof v === 'string') return v;
  throw wrong(record, key, 'text', v);
}

export function boolOrNull(v: JsonValue | undefined, key: string, record: string): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return null;
  throw wrong(record, key, 'a boolean or null', v);
}

export function boolRequired(v: JsonValue | undefined, key: string, record: string): boolean {
  if (typeof v === 'boolean') return v;
  throw wrong(record, key, 'a boolean', v);
}

/** Any JSON value, kept as it came; a missing key gives null. */
export function raw(v: JsonValue | undefined): JsonValue {
  return v === undefined ? null : v;
}

/** True exactly when the value is `expected`; never fails. */
export function flag(v: JsonValue | undefined, expected: JsonValue): boolean {
  return v === expected;
}

function date(v: unknown, record: string, key: string, expected: string): DateTimeValue {
  if (typeof v === 'string') {
    const d = DateTimeValue.tryParse(v);
    if (d !== null) return d;
    throw new DecodeError(record, key, `must be ${expected}, not text that is no ISO-8601 date`);
  }
  throw wrong(record, key, expected, v);
}

export function dateOrNull(v: JsonValue | undefined, key: string, record: string): DateTimeValue | null {
  if (v === undefined || v === null) return null;
  return date(v, record, key, 'an ISO-8601 date text or null');
}

export function dateRequired(v: JsonValue | undefined, key: string, record: string): DateTimeValue {
  return date(v, record, key, 'an ISO-8601 date text');
}

/** Written form of a date field. */
export function dateText(d: DateTimeValue | null): string | null {
  return d === null ? null : d.toIso8601String();
}

function nestedObject<T>(v: JsonObject, record: string, key: string, read: (o: JsonObject) => T): T {
  try {
    return read(v);
  } catch (e) {
    throw nested(e, record, key);
  }
}

export function objectOrNull<T>(
  v: JsonValue | undefined,
  key: string,
  record: string,
  read: (o: JsonObject) => T,
): T | null {
  if (v === undefined || v === null) return null;
  if (isJsonObject(v)) return nestedObject(v, record, key, read);
  throw wrong(record, key, 'an object or null', v);
}

export function objectRequired<T>(
  v: JsonValue | undefined,
  key: string,
  record: string,
  read: (o: JsonObject) => T,
): T {
  if (isJsonObject(v)) return nestedObject(v, record, key, read);
  throw wrong(record, key, 'an object', v);
}

/** A JSON array whose elements are kept as they came (a copy of the array). */
export function arrayOrNull(v: JsonValue | undefined, key: string, record: string): JsonValue[] | null {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v.slice();
  throw wrong(record, key, 'an array or null', v);
}

export function arrayRequired(v: JsonValue | undefined, key: string, record: string): JsonValue[] {
  if (Array.isArray(v)) return v.slice();
  throw wrong(record, key, 'an array', v);
}

function texts(v: JsonValue[], record: string, key: string): string[] {
  const out = new Array<string>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    if (typeof e !== 'string')
      throw new DecodeError(record, key, `element ${i} must be text, not ${kindOf(e)}`);
    out[i] = e;
  }
  return out;
}

export function textListOrNull(v: JsonValue | undefined, key: string, record: string): string[] | null {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return texts(v, record, key);
  throw wrong(record, key, 'an array of texts or null', v);
}

export function textListRequired(v: JsonValue | undefined, key: string, record: string): string[] {
  if (Array.isArray(v)) return texts(v, record, key);
  throw wrong(record, key, 'an array of texts', v);
}

function records<T>(v: JsonValue[], record: string, key: string, read: (o: JsonObject) => T): T[] {
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    if (!isJsonObject(e))
      throw new DecodeError(record, key, `element ${i} must be an object, not ${kindOf(e)}`);
    try {
      out[i] = read(e);
    } catch (err) {
      throw nested(err, record, key, `[${i}]`);
    }
  }
  return out;
}

/** A JSON array of objects, each read by `read`; the first element that does not read fails the field. */
export function recordsOrNull<T>(
  v: JsonValue | undefined,
  key: string,
  record: string,
  read: (o: JsonObject) => T,
): T[] | null {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return records(v, record, key, read);
  throw wrong(record, key, 'an array of objects or null', v);
}

/** A JSON object whose values are objects read by `read`, as a map in the object's key order. */
export function recordMapRequired<T>(
  v: JsonValue | undefined,
  key: string,
  record: string,
  read: (o: JsonObject) => T,
): Map<string, T> {
  if (!isJsonObject(v)) throw wrong(record, key, 'an object', v);
  const out = new Map<string, T>();
  for (const k of Object.keys(v)) {
    const e = v[k];
    if (!isJsonObject(e))
      throw new DecodeError(record, key, `entry "${k}" must be an object, not ${kindOf(e)}`);
    try {
      out.set(k, read(e));
    } catch (err) {
      throw nested(err, record, key, `["${k}"]`);
    }
  }
  return out;
}

/** A reply's list: a JSON array of objects, every one read by `read`; one that does not read fails the list. */
export function listOf<T>(value: unknown, record: string, read: (o: JsonObject) => T): T[] {
  const list = `${record} list`;
  if (!Array.isArray(value)) throw new DecodeError(list, null, `must be an array, not ${kindOf(value)}`);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const e: unknown = value[i];
    if (!isJsonObject(e))
      throw new DecodeError(list, null, `element ${i} must be an object, not ${kindOf(e)}`);
    try {
      out[i] = read(e);
    } catch (err) {
      throw nested(err, list, `[${i}]`);
    }
  }
  return out;
}

/** A reply's list given as a JSON object whose values are the records, in the object's key order. */
export function valuesOf<T>(value: unknown, record: string, read: (o: JsonObject) => T): T[] {
  if (!isJsonObject(value))
    throw new DecodeError(`${record} list`, null, `must be an object, not ${kindOf(value)}`);
  const keys = Object.keys(value);
  const out = new Array<T>(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]!;
    const e = value[k];
    if (!isJsonObject(e)) {
      throw new DecodeError(`${record} list`, null, `entry "${k}" must be an object, not ${kindOf(e)}`);
    }
    try {
      out[i] = read(e);
    } catch (err) {
      throw nested(err, `${record} list`, `["${k}"]`);
    }
  }
  return out;
}
