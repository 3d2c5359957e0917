// The kinds a field of a record table can have: each pairs a field reader of fields.ts with the
// writer of its value. A record table names one kind for each of its fields.
import type { DateTimeValue } from './DateTimeValue.ts';
import {
  arrayOrNull,
  arrayRequired,
  boolOrNull,
  boolRequired,
  dateOrNull,
  dateRequired,
  dateText,
  flag,
  intOrNull,
  intRequired,
  objectOrNull,
  objectRequired,
  raw,
  realOrNull,
  realRequired,
  recordsOrNull,
  textListRequired,
  textOrNull,
  textRequired,
} from './fields.ts';
import type { JsonObject, JsonValue } from './JsonValue.ts';

/** How one field reads from its wire value and writes back. */
export interface FieldKind<T> {
  /** The field's value, or a DecodeError naming the key and the record. */
  readonly read: (v: JsonValue | undefined, key: string, record: string) => T;
  /** The wire value; undefined leaves the key out of the written record. */
  write(value: T): JsonValue | undefined;
}

function same<T extends JsonValue>(value: T): T {
  return value;
}

function copy<T extends JsonValue>(list: readonly T[]): T[];
function copy<T extends JsonValue>(list: readonly T[] | null): T[] | null;
function copy<T extends JsonValue>(list: readonly T[] | null): T[] | null {
  return list === null ? null : list.slice();
}

function direct<T extends JsonValue>(
  read: (v: JsonValue | undefined, key: string, record: string) => T,
): FieldKind<T> {
  return { read, write: same };
}

/** Types a kind without widening or casting it. */
function of<T>(k: FieldKind<T>): FieldKind<T> {
  return k;
}

type ReadRecord<T> = (o: JsonObject) => T;
type WriteRecord<T> = (record: T) => JsonObject;

export const kind = {
  intOrNull: direct(intOrNull),
  intRequired: direct(intRequired),
  realOrNull: direct(realOrNull),
  realRequired: direct(realRequired),
  textOrNull: direct(textOrNull),
  textRequired: direct(textRequired),
  boolOrNull: direct(boolOrNull),
  boolRequired: direct(boolRequired),
  /** Any JSON value, kept and written as it came. */
  raw: of<JsonValue>({ read: raw, write: same }),
  /** True exactly when the value is `expected`; written as the boolean. */
  flag: (expected: JsonValue): FieldKind<boolean> => ({ read: (v) => flag(v, expected), write: same }),
  /** Text or none, and left out of the written record when none. */
  textOrAbsent: of<string | null>({
    read: textOrNull,
    write: (value) => (value === null ? undefined : value),
  }),
  dateOrNull: of<DateTimeValue | null>({ read: dateOrNull, write: dateText }),
  /** A date or none, and left out of the written record when none (a key older replies lack). */
  dateOrAbsent: of<DateTimeValue | null>({
    read: dateOrNull,
    write: (value) => (value === null ? undefined : value.toIso8601String()),
  }),
  dateRequired: of<DateTimeValue>({ read: dateRequired, write: (d) => d.toIso8601String() }),
  arrayOrNull: of<readonly JsonValue[] | null>({ read: arrayOrNull, write: copy }),
  arrayRequired: of<readonly JsonValue[]>({ read: arrayRequired, write: copy }),
  textListRequired: of<readonly string[]>({ read: textListRequired, write: copy }),
  objectOrNull: <T>(read: ReadRecord<T>, write: WriteRecord<T>): FieldKind<T | null> => ({
    read: (v, key, record) => objectOrNull(v, key, record, read),
    write: (value) => (value === null ? null : write(value)),
  }),
  /** A record or none, and left out of the written record when none (a key older replies lack). */
  objectOrAbsent: <T>(read: ReadRecord<T>, write: WriteRecord<T>): FieldKind<T | null> => ({
    read: (v, key, record) => objectOrNull(v, key, record, read),
    write: (value) => (value === null ? undefined : write(value)),
  }),
  objectRequired: <T>(read: ReadRecord<T>, write: WriteRecord<T>): FieldKind<T> => ({
    read: (v, key, record) => objectRequired(v, key, record, read),
    write,
  }),
  recordsOrNull: <T>(read: ReadRecord<T>, write: WriteRecord<T>): FieldKind<readonly T[] | null> => ({
    read: (v, key, record) => recordsOrNull(v, key, record, read),
    write: (list) => (list === null ? null : list.map(write)),
  }),
};
