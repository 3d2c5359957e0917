import { describeFailure } from '../core/http/failureText.ts';

/** The text a toast shows for a failure: a sentence a person understands, never an exception's text. */
export function errorText(error: unknown): string {
  return describeFailure(error);
}
