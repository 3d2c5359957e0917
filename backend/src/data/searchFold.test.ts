import { describe, expect, it } from 'vitest';
import { searchFold } from './searchFold.ts';

describe('searchFold', () => {
  it.each([
    ['Café', 'cafe'],
    ['CAFÉ', 'cafe'],
    ['École', 'ecole'],
    ['ΒΙΒΛΙΟ', 'βιβλιο'],
    ['βιβλίο', 'βιβλιο'],
    ['ΒΙΒΛΊΟΣ', 'βιβλιοσ'],
    ['Straße', 'strasse'],
    ['İstanbul', 'istanbul'],
    ['\u212aelvin', 'kelvin'],
    ['Łódź', 'lodz'],
    ['Phở Đà Nẵng', 'pho da nang'],
    ['Ørsted', 'orsted'],
    ['МОСКВА', 'москва'],
    // Already decomposed, as some keyboards send it.
    ['Cafe\u0301', 'cafe'],
    // Voicing marks and vowel signs are part of the letter there: recomposed, not removed.
    ['バイク', 'バイク'],
    ['किताब', 'किताब'],
    ['한국', '한국'],
    ['🚲', '🚲'],
  ])('%j folds to %j', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});
