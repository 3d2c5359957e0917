import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './DateTimeValue.ts';
import { DecodeError } from './DecodeError.ts';
import {
  arrayOrNull,
  arrayRequired,
  boolOrNull,
  boolRequired,
  dateOrNull,
  dateRequired,
  intOrNull,
  intRequired,
  listOf,
  objectArg,
  realOrNull,
  realRequired,
  textListOrNull,
  textListRequired,
  textOrNull,
  textRequired,
  valuesOf,
} from './fields.ts';
import type { JsonValue } from './JsonValue.ts';

type Reader = (v: JsonValue | undefined, key: string, record: string) => unknown;
const missing = undefined;

describe('field readers', () => {
  it.each<[string, Reader, (JsonValue | undefined)[], (JsonValue | undefined)[]]>([
    ['intOrNull', intOrNull, [15, -3, 0, 2 ** 53 - 1, null, missing], [15.5, '15', true, 2 ** 53, [], {}]],
    ['intRequired', intRequired, [15, -0], [null, missing, 1.5, '1', false, 1e21]],
    ['realOrNull', realOrNull, [4, 4.5, -0.25, null, missing], ['4.5', true, [4]]],
    ['realRequired', realRequired, [0, 1e300], [null, missing, '0']],
    ['textOrNull', textOrNull, ['', 'x', null, missing], [250, false, ['x'], { x: 1 }]],
    ['textRequired', textRequired, ['', 'x'], [null, missing, 1]],
    ['boolOrNull', boolOrNull, [true, false, null, missing], [0, 1, 'true']],
    ['boolRequired', boolRequired, [true, false], [null, missing, 1]],
    [
      'dateOrNull',
      dateOrNull,
      ['2024-03-01T10:15:30Z', '2024-03-01 10:15:30', null, missing],
      ['yesterday', 1709288130],
    ],
    ['dateRequired', dateRequired, ['2024-03-01'], [null, missing, '', '2024-02-30']],
    ['arrayOrNull', arrayOrNull, [[], [1, 'a', null], null, missing], [{}, 'a', 1]],
    ['arrayRequired', arrayRequired, [[]], [null, missing, {}]],
    ['textListOrNull', textListOrNull, [[], ['a', ''], null, missing], [['a', 1], [null], 'a']],
    ['textListRequired', textListRequired, [['a']], [null, missing, [1]]],
  ])('%s reads its kind and throws a DecodeError naming record and key for others', (_, read, good, bad) => {
    for (const v of good) expect(() => read(v, 'k', 'Rec')).not.toThrow();
    for (const v of bad) {
      let error: unknown;
      try {
        read(v, 'k', 'Rec');
      } catch (e) {
        error = e;
      }
      expect(error, `${JSON.stringify(v)}`).toBeInstanceOf(DecodeError);
      expect((error as DecodeError).message.startsWith('Rec "k": ')).toBe(true);
      expect([(error as DecodeError).record, (error as DecodeError).key]).toEqual(['Rec', 'k']);
    }
  });

  it('gives values of the kind read, copies of arrays', () => {
    const tags = ['a', 'b'];
    expect(arrayRequired(tags, 'k', 'Rec')).not.toBe(tags);
    expect(dateRequired('2024-03-01T10:15:30Z', 'k', 'Rec')).toBeInstanceOf(DateTimeValue);
    expect(intOrNull(null, 'k', 'Rec')).toBeNull();
  });

  it.each<[string, () => unknown, string]>([
    ['a record given an array', () => objectArg([], 'Rec'), 'Rec: must be an object, not an array'],
    ['a record given null', () => objectArg(null, 'Rec'), 'Rec: must be an object, not null'],
    [
      'a list given an object',
      () => listOf({}, 'Rec', (o) => o),
      'Rec list: must be an array, not an object',
    ],
    ['a list with a number', () => listOf([{}, 2], 'Rec', (o) => o), 'Rec list: element 1 must be an object'],
    [
      'values given an array',
      () => valuesOf([], 'Rec', (o) => o),
      'Rec list: must be an object, not an array',
    ],
    [
      'a list element that does not read',
      () => listOf([{}, { n: 'x' }], 'Rec', (o) => intOrNull(o.n, 'n', 'Rec')),
      'Rec "n": must be an integer or null, not text (at Rec list[1])',
    ],
  ])('names the problem for %s', (_, read, message) => {
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(message);
  });

  it('never puts the offending value in the message', () => {
    expect(() => textRequired(1234567, 'k', 'Rec')).toThrow(/^(?!.*1234567)/);
  });
});
