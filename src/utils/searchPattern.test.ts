import { describe, expect, it } from 'vitest';
import { searchPattern } from './searchPattern.ts';

describe('searchPattern', () => {
  it.each([
    { text: 'BIKE', title: 'Mountain bike', found: true },
    { text: 'a.c', title: 'xabcx', found: true },
    { text: '^bike', title: 'Mountain bike', found: false },
    { text: '[', title: 'Box [new]', found: true },
    { text: '(1', title: 'Lamp (1 of 2)', found: true },
    { text: '*', title: 'Rated *****', found: true },
    { text: '[', title: 'Box', found: false },
  ])('"$text" in "$title": $found', ({ text, title, found }) => {
    expect(searchPattern(text).test(title)).toBe(found);
  });
});
