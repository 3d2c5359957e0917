import type { ApiReply } from './ApiReply.ts';
import type { ApiResult } from './ApiResult.ts';
import { readPath } from './readPath.ts';
import { ReplyStatusError } from './ReplyStatusError.ts';

/** The sentences a user reads when a request went wrong; never an exception's own text. */
export const FailureText = {
  offline: 'No connection. Check your network and try again.',
  timeout: 'The server did not answer in time. Try again.',
  unreadable: 'The server sent something the app could not read.',
  server: 'The server could not do this just now. Try again later.',
} as const;

/** A failure whose text is meant for the user already (the backend's own "message", say). */
export class UserFacingError extends Error {
  override readonly name = 'UserFacingError';
}

/** The backend's "message" when the reply is JSON and it is a non-empty text. */
export function backendMessage(reply: ApiReply): string | null {
  try {
    const message = readPath(reply.json(), 'message');
    return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
  } catch {
    return null;
  }
}

function isNetworkError(error: unknown): boolean {
  // fetch rejects a request that could not be sent with a TypeError ("Failed to fetch",
  // "NetworkError when attempting to fetch resource.", "Load failed", Node's "fetch failed").
  return error instanceof TypeError && /fetch|network|load failed|connect/i.test(error.message);
}

/**
 * The sentence for a failure that reached a caller as an error. The app's own plain errors carry
 * sentences already; everything a runtime or a reader throws (a parse error, a record that does
 * not read, a fetch that failed) becomes one of the sentences above.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof UserFacingError) return error.message;
  if (error instanceof ReplyStatusError)
    return error.status >= 500 ? FailureText.server : FailureText.unreadable;
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'))
    return FailureText.timeout;
  if (isNetworkError(error)) return FailureText.offline;
  if (error instanceof Error && error.constructor === Error && error.message.trim() !== '')
    return error.message;
  return FailureText.unreadable;
}

/**
 * The sentence for a result that is not a success: the backend's "message" when it gave one,
 * else what went wrong in words.
 */
export function describeResult(result: ApiResult): string {
  switch (result.kind) {
    case 'unreachable':
    case 'unreadable':
      return describeFailure(result.error);
    case 'ok':
      return backendMessage(result.reply) ?? FailureText.unreadable;
    case 'unauthorized':
    case 'rejected':
      return backendMessage(result.reply) ?? FailureText.server;
  }
}
