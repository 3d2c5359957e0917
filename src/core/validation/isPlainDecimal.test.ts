/*
 * Tables texts against a number of decimals to pin which ones isPlainDecimal takes.
 */
import { describe, expect, it } from 'vitest';
import { isPlainDecimal } from './isPlainDecimal.ts';

describe('isPlainDecimal', () => {
  // 1000000000000 equals PRICE_MAX and passes; with .01 added it still matches the pattern, and
  // the numeric comparison refuses it.
  it.each([
    ['1234.50', 2, true],
    ['1234.5', 2, true],
    ['0', 2, true],
    ['1234', 0, true],
    ['1000000000000', 2, true],
    ['1000000000000.01', 2, false],
    ['1234.5', 0, false],
    ['1234.505', 2, false],
    ['1 234,50', 2, false],
    ['1,234.50', 2, false],
    ['1e3', 2, false],
    ['0x10', 2, false],
    ['-5', 2, false],
    ['+5', 2, false],
    ['.5', 2, false],
    ['5.', 2, false],
    [' 5', 2, false],
    ['', 2, false],
    ['١٢٣', 2, false],
  ])('%j with %d decimals: %s', (text, digits, ok) => {
    expect(isPlainDecimal(text, digits)).toBe(ok);
  });
});
