import { describe, expect, it } from 'vitest';
import { identityHash, jsonEquals, jsonHash, type JsonValue } from './JsonValue.ts';

describe('JSON value equality', () => {
  it.each<[JsonValue, JsonValue, boolean]>([
    [12, 12, true],
    [12, '12', false],
    [0, -0, true],
    [1, true, false],
    [null, null, true],
    [null, 0, false],
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], ['a', 1], false],
    [{ a: 1, b: [2] }, { b: [2], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [{ a: null }, { b: null }, false],
    [[], {}, false],
    [4.5, 4.5, true],
  ])('%j and %j equal: %s, equal ones hash alike', (a, b, equal) => {
    expect(jsonEquals(a, b)).toBe(equal);
    expect(jsonEquals(b, a)).toBe(equal);
    if (equal) expect(jsonHash(a)).toBe(jsonHash(b));
  });

  it('hashes by identity for records compared by identity', () => {
    const a = {};
    expect(identityHash(a)).toBe(identityHash(a));
    expect(identityHash(a)).not.toBe(identityHash({}));
    expect(identityHash(null)).toBe(0);
  });
});
