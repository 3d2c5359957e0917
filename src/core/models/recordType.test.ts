/*
 * Builds two records from one shared four-field table and checks how they behave: Small takes
 * column 1, Other takes column 2, where note has no kind. Wire objects go in through fromJson, and
 * the cases then look at the getters, the written form and the text form. The last case never
 * reads a record, because a bad write order throws while the type is being built.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './DecodeError.ts';
import type { JsonObject } from './JsonValue.ts';
import { kind as k } from './kind.ts';
import { recordType, type FieldTable } from './recordType.ts';

const table = {
  id: ['id', k.intRequired, k.intRequired],
  title: ['title', k.textOrNull, k.textRequired],
  note: ['note', k.textOrAbsent, null],
  tags: ['tags', k.textListRequired, k.textListRequired],
} as const satisfies FieldTable;

const small = recordType('Small', table, 1, { wire: 'json', secret: ['note'] });
class Small extends small.Base {
  static fromJson(this: void, value: unknown): Small {
    return small.read(Small, value);
  }
}

/**
 * The order given here also becomes the order the reader expects: a wire object that starts with
 * id is out of step at once, so its keys are looked up one by one.
 */
const other = recordType('Other', table, 2, { wire: 'json', order: ['tags', 'title', 'id'] });
class Other extends other.Base {
  static fromJson(this: void, value: unknown): Other {
    return other.read(Other, value);
  }
}

describe('recordType', () => {
  it.each<[string, JsonObject]>([
    ['in table order', { id: 1, title: 'a', note: 'n', tags: ['x'] }],
    ['in another order', { tags: ['x'], note: 'n', id: 1, title: 'a' }],
    ['with unknown keys among them', { id: 1, extra: 0, title: 'a', more: 'm', note: 'n', tags: ['x'] }],
  ])('reads the wire keys %s', (_, wire) => {
    const s = Small.fromJson(wire);
    expect(s).toBeInstanceOf(Small);
    expect([s.id, s.title, s.note, s.tags]).toEqual([1, 'a', 'n', ['x']]);
    expect(s.toJson()).toEqual({ id: 1, title: 'a', note: 'n', tags: ['x'] });
  });

  it('reads a key missing after all others as missing, and one missing in between', () => {
    expect(Small.fromJson({ id: 1, tags: [] }).title).toBeNull();
    // All three keys arrive in step, so tags is read as undefined without a lookup, and its
    // required kind throws.
    expect(() => Small.fromJson({ id: 1, title: 'a', note: null })).toThrow('Small "tags": is missing');
  });

  it('makes the same record from a fields object as from the wire', () => {
    const made = new Small({ id: 2, title: null, note: null, tags: ['y'] });
    expect(made).toEqual(Small.fromJson({ id: 2, tags: ['y'] }));
    expect(made.toJson()).toEqual({ id: 2, title: null, tags: ['y'] });
  });

  it('gives its text form in table order, its secrets hidden', () => {
    expect(Small.fromJson({ id: 1, note: 'n', tags: ['x', 'y'] }).toString()).toBe(
      'Small(id: 1, title: null, note: <hidden>, tags: [x, y])',
    );
  });

  it('keeps its fields read-only', () => {
    const s = Small.fromJson({ id: 1, tags: [] });
    expect(() => {
      // The cast lifts readonly for the compiler only; at run time the getter has no setter, so
      // the assignment throws in module code.
      (s as { id: number }).id = 5;
    }).toThrow(TypeError);
    expect(s.id).toBe(1);
  });

  it('writes in the order it is given, and reads its own column', () => {
    const o = Other.fromJson({ id: 3, title: 't', note: 'left out', tags: [] });
    expect(Object.keys(o.toJson())).toEqual(['tags', 'title', 'id']);
    expect('note' in o).toBe(false);
    expect(() => Other.fromJson({ id: 3, tags: [] })).toThrow(DecodeError);
    expect(() => Other.fromJson({ id: 3, tags: [] })).toThrow('Other "title"');
  });

  it('refuses a write order that leaves out a field or names one twice', () => {
    expect(() => recordType('Bad', table, 2, { wire: 'json', order: ['tags', 'id'] })).toThrow(
      'every field once',
    );
    // Three entries match the three fields in number, but both id entries give the same row, so
    // the set holds two.
    expect(() => recordType('Bad', table, 2, { wire: 'json', order: ['tags', 'id', 'id'] })).toThrow(
      'every field once',
    );
  });
});
