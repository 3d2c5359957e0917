const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The length of a text as a person counts it: "👍🏽" and "é" (e + accent) are one character each. */
export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}
