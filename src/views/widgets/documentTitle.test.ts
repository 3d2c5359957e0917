import { describe, expect, it } from 'vitest';
import { documentTitle } from './documentTitle.ts';

describe('documentTitle', () => {
  it.each([
    { screen: 'Log In', title: 'Log In – Quobi' },
    { screen: '  Bike,\n  red  ', title: 'Bike, red – Quobi' },
    { screen: null, title: 'Quobi' },
    { screen: '   ', title: 'Quobi' },
  ])('names "$screen" as "$title"', ({ screen, title }) => {
    expect(documentTitle(screen)).toBe(title);
  });
});
