import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonKeyOrder } from './jsonKeyOrder.ts';

describe('jsonKeyOrder', () => {
  it('keeps the written order of integer-like keys', () => {
    const text =
      ' { "a" : [1, {"x":"}"}, "ends in \\\\"], "b": {"data": {"3": {"k": "\\"}"}, "1": {}, "10": null}}} ';
    expect(jsonKeyOrder(text, ['b', 'data'])).toEqual(['3', '1', '10']);
  });

  it.each([
    [['nope'], null],
    [['a'], null],
    [[], ['a', 'b']],
  ])('path %j gives %j', (path, keys) => {
    expect(jsonKeyOrder('{"a": 1, "b": {}}', path)).toEqual(keys);
  });

  it('agrees with JSON.parse on the set of keys of any object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })), (obj) => {
        const text = JSON.stringify({ wrap: obj }, null, 1);
        expect(jsonKeyOrder(text, ['wrap'])?.sort()).toEqual(Object.keys(obj).sort());
      }),
    );
  });
});
