/** A reply with a status other than 200 that could not be read either; the status goes with it. */
export class ReplyStatusError extends Error {
  override readonly name = 'ReplyStatusError';

  constructor(
    readonly status: number,
    override readonly cause: unknown,
  ) {
    super(`status ${status}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}
