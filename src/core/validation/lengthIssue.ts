import type { LengthRule } from './fieldLengths.ts';
import { graphemeLength } from './graphemeLength.ts';

/** Whether the text is too short or too long for the rule (in graphemes), or null when it fits. */
export function lengthIssue(text: string, rule: LengthRule): 'short' | 'long' | null {
  const n = graphemeLength(text);
  if (n < rule.min) return 'short';
  return n > rule.max ? 'long' : null;
}
