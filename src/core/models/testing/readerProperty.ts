// Property shared by the record tests: whatever JSON a reader is given, it either returns a whole
// record or throws a DecodeError; a record it returns writes out to JSON that reads back the same.
import fc from 'fast-check';
import { expect } from 'vitest';
import { DecodeError } from '../DecodeError.ts';
import type { JsonObject, JsonValue } from '../JsonValue.ts';
import { tableRows, type FieldTable } from '../recordType.ts';

const tricky: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(
    null,
    0,
    -0,
    15,
    15.5,
    2 ** 53,
    1e21,
    '15',
    '',
    true,
    false,
    [],
    {},
    [1, 'a', null],
    { id: 1 },
    '2024-03-01T10:15:30.000000Z',
    '2024-03-01 10:00:00',
    '2024-02-30T10:00:00Z',
    '2024-03-01T10:15:30+25:00',
    'yesterday',
  ),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
);

const dropped = Symbol('dropped');

/** Variants of a valid sample: most keys kept (nested ones varied in turn), a few dropped or replaced. */
function variantsOf(sample: JsonValue): fc.Arbitrary<JsonValue> {
  if (Array.isArray(sample)) {
    return fc
      .tuple(fc.tuple(...sample.map(variantsOf)), fc.option(tricky, { freq: 8 }))
      .map(([items, extra]) => (extra === null ? items : [...items, extra]));
  }
  if (sample === null || typeof sample !== 'object')
    return sample === null ? fc.constant(null) : fc.constant(sample);
  const keys = Object.keys(sample);
  const keep = Math.max(9, keys.length * 2);
  const entries: Record<string, fc.Arbitrary<JsonValue | typeof dropped>> = {};
  for (const k of keys) {
    entries[k] = fc.oneof(
      { weight: keep, arbitrary: variantsOf(sample[k]!) },
      { weight: 1, arbitrary: fc.constant(dropped) },
      { weight: 1, arbitrary: tricky },
    );
  }
  return fc.record(entries).map((r) => {
    const out: JsonObject = {};
    for (const k of keys) {
      const v = r[k];
      if (v !== dropped && v !== undefined) out[k] = v;
    }
    return out;
  });
}

interface ReaderCase<T> {
  read: (value: unknown) => T;
  type: abstract new (...args: never[]) => T;
  sample: JsonObject;
  /** Writes a record out; left out for records whose written form is not meant to be read again. */
  write?: (record: T) => unknown;
  runs?: number;
}

/** Asserts the reader's contract over variants of `sample` and over arbitrary JSON. */
export function assertReaderProperty<T>({ read, type, sample, write, runs = 300 }: ReaderCase<T>): void {
  fc.assert(
    fc.property(fc.oneof({ weight: 4, arbitrary: variantsOf(sample) }, fc.jsonValue()), (input) => {
      let record: T;
      try {
        record = read(JSON.parse(JSON.stringify(input)));
      } catch (e) {
        expect(e).toBeInstanceOf(DecodeError);
        return;
      }
      expect(record).toBeInstanceOf(type);
      if (write) {
        const written = JSON.parse(JSON.stringify(write(record))) as unknown;
        expect(JSON.parse(JSON.stringify(write(read(written))))).toEqual(written);
      }
    }),
    { numRuns: runs },
  );
}

interface FieldsCase {
  read: (value: unknown) => object;
  /** The record's name, as its DecodeErrors give it. */
  record: string;
  table: FieldTable;
  column: number;
  sample: JsonObject;
  runs?: number;
}

/**
 * Asserts, field by field of the record's table, that a sample with that one key dropped or given
 * any value either reads, holding in the field what the field's reader gives, or fails with a
 * DecodeError naming that key of this record (directly, or as the path to a nested failure).
 */
export function assertFieldsProperty({ read, record, table, column, sample, runs = 600 }: FieldsCase): void {
  const rows = tableRows(table, column);
  fc.assert(
    fc.property(fc.constantFrom(...rows), fc.oneof(fc.constant(dropped), tricky), (row, value) => {
      const input: JsonObject = { ...sample };
      if (value === dropped) delete input[row.key];
      else input[row.key] = value;
      let got: object;
      try {
        got = read(JSON.parse(JSON.stringify(input)));
      } catch (e) {
        expect(e).toBeInstanceOf(DecodeError);
        const err = e as DecodeError;
        const where = err.path.length === 0 ? [err.record, err.key] : err.path.slice(0, 2);
        expect(where).toEqual([record, row.key]);
        return;
      }
      const wire = value === dropped ? undefined : (JSON.parse(JSON.stringify(value)) as JsonValue);
      expect((got as Record<string, unknown>)[row.field]).toEqual(row.kind.read(wire, row.key, record));
    }),
    { numRuns: runs },
  );
}
