import { describe, expect, it } from 'vitest';
import { FavoriteModel } from './FavoriteModel.ts';
import type { JsonObject } from './JsonValue.ts';
import { assertReaderProperty } from './testing/readerProperty.ts';

const base = { id: 3, post_id: 12, user_id: 5 };

describe('FavoriteModel', () => {
  it.each<[string, JsonObject, boolean]>([
    ['the same object', base, true],
    ['"post_id" as text', { ...base, post_id: '12' }, false],
    ['another "id"', { ...base, id: 4 }, false],
    ['"user_id" missing', { id: 3, post_id: 12 }, false],
  ])('compares with one read from %s', (_, other, equal) => {
    const a = FavoriteModel.fromMap(base);
    const b = FavoriteModel.fromMap(other);
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('compares structured values by content and keeps every value as it came', () => {
    const a = FavoriteModel.fromMap({ id: { a: [2], b: 1 }, post_id: '12', user_id: null });
    const b = FavoriteModel.fromMap({ id: { b: 1, a: [2] }, post_id: '12' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a)).toBe(true);
    expect(a.equals({ id: a.id, postId: a.postId, userId: a.userId })).toBe(false);
    expect(a.postId).toBe('12');
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({ read: FavoriteModel.fromMap, type: FavoriteModel, sample: base });
    expect(FavoriteModel.listFromMap([base, {}])).toHaveLength(2);
  });
});
