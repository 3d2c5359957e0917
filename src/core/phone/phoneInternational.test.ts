/*
 * Checks that typed numbers come out in spaced international form, and that a number invalid in
 * its region, or a national one without a region, gives null.
 */
import { describe, expect, it } from 'vitest';
import { phoneInternational } from './phoneInternational.ts';

describe('phoneInternational', () => {
  it.each([
    ['06 12 34 56 78', 'FR', '+33 6 12 34 56 78'],
    ['+44 (0)7400 123456', 'FR', '+44 7400 123456'],
    ['0033612345678', 'FR', '+33 6 12 34 56 78'],
    ['98765 43210', 'IN', '+91 98765 43210'],
    ['06 12', 'FR', null],
    ['06 12 34 56 78', null, null],
  ])('%j in %s is dialled as %j', (text, region, shown) => {
    expect(phoneInternational(text, region)).toBe(shown);
  });
});
