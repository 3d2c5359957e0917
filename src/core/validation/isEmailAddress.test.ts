/*
 * Runs isEmailAddress over the JSON table of cases, then tests both sides of its length limit.
 */
import { describe, expect, it } from 'vitest';
import cases from './emailCases.json' with { type: 'json' };
import { isEmailAddress } from './isEmailAddress.ts';

describe('isEmailAddress', () => {
  it.each(cases)('$address: $valid ($why)', ({ address, valid }) => {
    expect(isEmailAddress(address)).toBe(valid);
  });

  it('takes addresses up to the 190 characters an address field holds', () => {
    // 60 + "@" + 50 + "." + 50 + "." + rest + ".com"
    const at = (n: number) =>
      `${'a'.repeat(60)}@${'b'.repeat(50)}.${'c'.repeat(50)}.${'d'.repeat(n - 167)}.com`;
    // For 190 the d-part is 23 long: 60 + 1 + 50 + 1 + 50 + 1 + 23 + 4.
    expect(isEmailAddress(at(190))).toBe(true);
    expect(isEmailAddress(at(191))).toBe(false);
  });
});
