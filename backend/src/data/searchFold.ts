// Letters that lowercasing leaves apart from the ones people type for them, and letters whose
// stroke is no combining mark, so removing accents would not reach them.
const sameLetter: Record<string, string> = { ß: 'ss', ς: 'σ', ſ: 's', ł: 'l', đ: 'd', ø: 'o', ħ: 'h' };

/**
 * A text as searches compare it: lowercase in every script, without accents (the combining marks
 * of Latin, Greek and Cyrillic letters), recomposed. Kana voicing, Indic vowel signs, Hebrew and
 * Arabic points stay: they tell words apart there.
 */
export function searchFold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC')
    .replace(/[ßςſłđøħ]/g, (ch) => sameLetter[ch]!);
}
