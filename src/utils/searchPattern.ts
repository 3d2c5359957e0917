/** `text` with every character that means something in a pattern escaped. */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * A list search's text as a case-blind pattern ("a.c" finds "abc"). Text that is not a valid
 * pattern (an unclosed bracket, a lone "*") is searched for as it stands instead of failing.
 */
export function searchPattern(text: string): RegExp {
  try {
    return new RegExp(text, 'i');
  } catch {
    return new RegExp(literal(text), 'i');
  }
}
