/*
 * Checks graphemeLength on its own, then lengthIssue, which compares that count with the real name
 * and password rules.
 */
import { describe, expect, it } from 'vitest';
import { fieldLengths } from './fieldLengths.ts';
import { graphemeLength } from './graphemeLength.ts';
import { lengthIssue } from './lengthIssue.ts';

describe('graphemeLength', () => {
  // These counts need Intl.Segmenter: counting code points would give 5 for the family emoji.
  it.each([
    ['abc', 3],
    ['', 0],
    ['👍🏽👍🏽', 2],
    ['👨‍👩‍👧', 1],
    ['e\u0301te\u0301', 3],
    ['🇫🇷', 1],
    ['李', 1],
  ])('%j has %d characters', (text, n) => {
    expect(graphemeLength(text)).toBe(n);
  });
});

describe('lengthIssue', () => {
  const { name, password } = fieldLengths;
  // Both bounds are inclusive, hence the pairs at 100/101, 5/6 and 200/201. Two emoji plus "abc"
  // count 5, below the password's 6.
  it.each([
    ['Li', name, null],
    ['', name, 'short'],
    ['x'.repeat(100), name, null],
    ['x'.repeat(101), name, 'long'],
    // 100 family emoji are 100 characters, though 800 UTF-16 units
    ['👨‍👩‍👧'.repeat(100), name, null],
    ['12345', password, 'short'],
    ['123456', password, null],
    // two emoji are two characters, not four
    ['👍🏽👍🏽abc', password, 'short'],
    ['p'.repeat(200), password, null],
    ['p'.repeat(201), password, 'long'],
  ] as const)('%j against %o: %s', (text, rule, issue) => {
    expect(lengthIssue(text, rule)).toBe(issue);
  });
});
