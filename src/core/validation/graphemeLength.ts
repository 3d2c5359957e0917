// Engines without Intl.Segmenter (older web views) count code points: emoji pairs still count once.
const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The length of a text as a person counts it: "👍🏽" and "é" (e + accent) are one character each. */
export function graphemeLength(text: string): number {
  if (graphemes === null) return [...text].length;
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}
