// A wire record described once, by a table of its fields: wire key, field name and kind. The table
// gives the record's field types, its constructor, its reader, its writer (keys in table order)
// and its text form.
//
// One table may describe several records that share fields: each row holds the wire key, then one
// kind per record (null where that record has no such field), and a record takes its column.
//
// The field values live in one array per record, behind read-only getters named after the fields.
// Reading fills that array; filling named properties one by one from a loop would make every store
// a generic keyed one and reading about twice as slow (bench/decode.ts). So a record has no own
// field properties: spreading it or listing its keys gives none of its fields; its writer and its
// text form give them all.
import type { FieldKind } from './kind.ts';
import { objectArg } from './fields.ts';
import type { JsonObject } from './JsonValue.ts';
import { recordText } from './textOf.ts';

/** Field name → [wire key, then one kind per record of the table (null: not in that record)]. */
export type FieldTable = {
  readonly [field: string]: readonly [wireKey: string, ...kinds: (FieldKind<unknown> | null)[]];
};

/** The fields of column `C` of a table, with the types their kinds read. */
export type FieldsIn<T extends FieldTable, C extends number> = {
  readonly [F in keyof T as T[F][C] extends FieldKind<unknown> ? F : never]: T[F][C] extends FieldKind<
    infer V
  >
    ? V
    : never;
};

/** One field of a record, in table order. */
export interface FieldRow {
  readonly key: string;
  readonly field: string;
  readonly kind: FieldKind<unknown>;
}

const values = Symbol('values');

interface Held {
  [values]: unknown[];
}

function held(record: object): unknown[] {
  return (record as Held)[values];
}

/** The fields of column `column` of `table`, in table order. */
export function tableRows(table: FieldTable, column: number): FieldRow[] {
  const rows: FieldRow[] = [];
  for (const [field, row] of Object.entries(table)) {
    const k = row[column];
    if (typeof k === 'object' && k !== null) rows.push({ key: row[0], field, kind: k });
  }
  return rows;
}

function rowOf(rows: readonly FieldRow[], field: PropertyKey, name: string): FieldRow {
  const row = rows.find((r) => r.field === field);
  if (row === undefined) throw new Error(`${name}: no field ${String(field)} in its table`);
  return row;
}

/** The writer methods of a record: `toMap()` with its JSON text `toJson()`, or `toJson()` alone. */
export type WireMethods<W extends 'map' | 'json'> = W extends 'map'
  ? {
      /** The wire form, keys in table order. */
      toMap(): JsonObject;
      /** JSON text of `toMap()`. */
      toJson(): string;
    }
  : {
      /** The wire form, keys in table order. */
      toJson(): JsonObject;
    };

/** The text form of a record: `Name(field: value, ...)`, for the debug log. */
export interface RecordText {
  toString(): string;
}

export interface RecordOptions<Field> {
  /** How the record names its writer (the records' own conventions differ). */
  readonly wire: 'map' | 'json';
  /** All of its fields in the order the record writes them; else the table's. */
  readonly order?: readonly Field[];
  /** Fields whose values its text form hides. */
  readonly secret?: readonly Field[];
}

export interface RecordType<F, W extends 'map' | 'json'> {
  readonly name: string;
  readonly rows: readonly FieldRow[];
  /**
   * Base class of the record: its fields as read-only properties, made from a fields object, its
   * writer and its text form (`Name(field: value, ...)`).
   */
  readonly Base: new (fields: F) => F & WireMethods<W> & RecordText;
  /** Reads `value` as a record of `type` (a subclass of `Base`); throws a DecodeError. */
  read<R extends F>(type: { readonly prototype: R }, value: unknown): R;
  /** The fields by name in table order (for a text form). */
  fields(record: F): Record<string, unknown>;
}

/** The record `name` made from column `column` of `table` (1 for the first kind). */
export function recordType<T extends FieldTable, C extends number, W extends 'map' | 'json'>(
  name: string,
  table: T,
  column: C,
  options: RecordOptions<keyof FieldsIn<T, C>> & { readonly wire: W },
): RecordType<FieldsIn<T, C>, W> {
  type F = FieldsIn<T, C>;
  const all = tableRows(table, column);
  const { order, secret = [] } = options;
  const rows = order === undefined ? all : order.map((f) => rowOf(all, f, name));
  if (new Set(rows).size !== all.length)
    throw new Error(`${name}: the write order must list every field once`);
  const hidden = secret.map(String);

  const n = rows.length;
  const keys = rows.map((r) => r.key);
  const names = rows.map((r) => r.field);
  const kinds = rows.map((r) => r.kind);
  // The readers on their own: one call each, without looking the reader up on its kind.
  const readers = kinds.map((k) => k.read);

  class Base {
    constructor(fields: F) {
      const v = new Array<unknown>(n);
      const f = fields as Record<string, unknown>;
      for (let i = 0; i < n; i++) v[i] = f[names[i]!];
      (this as unknown as Held)[values] = v;
    }

    toString(): string {
      return recordText(name, fields(this), hidden);
    }
  }
  class MapBase extends Base {
    toMap(): JsonObject {
      return write(this);
    }

    toJson(): string {
      return JSON.stringify(write(this));
    }
  }
  class JsonBase extends Base {
    toJson(): JsonObject {
      return write(this);
    }
  }
  function write(record: object): JsonObject {
    const v = held(record);
    const out: JsonObject = {};
    for (let i = 0; i < n; i++) {
      const w = kinds[i]!.write(v[i]);
      if (w !== undefined) out[keys[i]!] = w;
    }
    return out;
  }
  function fields(record: object): Record<string, unknown> {
    const v = held(record);
    const out: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) out[names[i]!] = v[i];
    return out;
  }
  for (let i = 0; i < n; i++) {
    Object.defineProperty(Base.prototype, names[i]!, {
      get(this: Held) {
        return this[values][i];
      },
    });
  }

  return {
    name,
    rows,
    Base: (options.wire === 'map' ? MapBase : JsonBase) as unknown as new (
      fields: F,
    ) => F & WireMethods<W> & RecordText,
    read<R extends F>(type: { readonly prototype: R }, value: unknown): R {
      const m = objectArg(value, name);
      const v = new Array<unknown>(n);
      // The wire keys mostly come in table order: those are read in step as the object lists them
      // (for-in reads each value without a generic lookup by key, which costs several times more).
      // From the first key out of step on, the rest are looked up; when every key was in step,
      // the rest are missing.
      let i = 0;
      let inStep = true;
      for (const key in m) {
        if (key !== keys[i]) {
          inStep = false;
          break;
        }
        v[i] = readers[i]!(m[key], key, name);
        if (++i === n) break;
      }
      for (; i < n; i++) {
        const key = keys[i]!;
        v[i] = readers[i]!(inStep ? undefined : m[key], key, name);
      }
      // Made without the constructor, which takes a fields object.
      const record = Object.create(type.prototype) as Held;
      record[values] = v;
      return record as unknown as R;
    },
    fields,
  };
}
