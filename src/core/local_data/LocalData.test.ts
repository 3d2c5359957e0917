import { describe, expect, it } from 'vitest';
import { LocalData } from './LocalData.ts';

describe('LocalData', () => {
  it('lists the 20 category names in order, built once and unchangeable', () => {
    const names = LocalData.productCategories;
    expect(names).toHaveLength(20);
    expect([names[0], names[19]]).toEqual(['Electronics', 'Arts and Crafts']);
    expect(LocalData.productCategories).toBe(names);
    expect(Object.isFrozen(names)).toBe(true);
  });
});
