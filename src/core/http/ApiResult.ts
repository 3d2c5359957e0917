import type { ApiReply } from './ApiReply.ts';
import { ReplyStatusError } from './ReplyStatusError.ts';

/**
 * What became of one backend request. Sending gives `ok` (status 200), `unauthorized` (401),
 * `rejected` (any other status) or `unreachable` (no reply: a network failure, a time-out);
 * reading a reply that cannot be decoded, parsed or read into records gives `unreadable`.
 */
export type ApiResult =
  | { readonly kind: 'ok'; readonly reply: ApiReply }
  | { readonly kind: 'unauthorized'; readonly reply: ApiReply }
  | { readonly kind: 'rejected'; readonly status: number; readonly reply: ApiReply }
  | { readonly kind: 'unreadable'; readonly error: unknown }
  | { readonly kind: 'unreachable'; readonly error: unknown };

export type ApiResultKind = ApiResult['kind'];

/** A result that carries a reply (the request was answered). */
export type Answered = Extract<ApiResult, { reply: ApiReply }>;

/**
 * How one operation turns each kind of result into its value (or a toast, a prompt, a log entry).
 * A handler may throw: a throw from `ok`, `unauthorized` or `rejected` (reading the reply) is
 * handed to `unreadable`; a throw from `unreadable` or `unreachable` reaches the operation's
 * caller (an unguarded operation). A reading handler may also return a promise (a long reply read
 * in slices): its rejection is handed on as a throw would be.
 */
export type ReplyRule<T> = {
  readonly [K in ApiResultKind]: (result: Extract<ApiResult, { kind: K }>) => T;
};

/** The result of a reply that arrived, by its status. */
export function answered(reply: ApiReply): Answered {
  if (reply.status === 200) return { kind: 'ok', reply };
  if (reply.status === 401) return { kind: 'unauthorized', reply };
  return { kind: 'rejected', status: reply.status, reply };
}

/** Applies an operation's rule to a result. */
export function settle<T>(result: ApiResult, rule: ReplyRule<T>): T {
  switch (result.kind) {
    case 'unreachable':
      return rule.unreachable(result);
    case 'unreadable':
      return rule.unreadable(result);
    default:
      try {
        const value = applyAnswered(result, rule);
        if (!(value instanceof Promise)) return value;
        return value.catch((error: unknown) => rule.unreadable({ kind: 'unreadable', error })) as T;
      } catch (error) {
        return rule.unreadable({ kind: 'unreadable', error });
      }
  }
}

function applyAnswered<T>(result: Answered, rule: ReplyRule<T>): T {
  switch (result.kind) {
    case 'ok':
      return rule.ok(result);
    case 'unauthorized':
      return rule.unauthorized(result);
    case 'rejected':
      return rule.rejected(result);
  }
}

/** The handler of an unguarded operation's failures: the error reaches the caller as it is. */
export function rethrow(result: { readonly error: unknown }): never {
  throw result.error;
}

/**
 * The rule of an unguarded operation that does not look at the status: every reply is read, and
 * a reply that does not read, or no reply at all, makes the operation fail with that error. When
 * the unreadable reply's status was not 200, the error is a `ReplyStatusError` naming it, so that
 * a caller can tell a refused user (401) from a broken reply.
 */
export function unguarded<T>(read: (reply: ApiReply) => T): ReplyRule<T> {
  const readOrStatus = ({ reply }: Answered): T => {
    const statusError = (error: unknown) => new ReplyStatusError(reply.status, error);
    try {
      const value = read(reply);
      if (!(value instanceof Promise)) return value;
      return value.catch((error: unknown) => {
        throw statusError(error);
      }) as T;
    } catch (error) {
      throw statusError(error);
    }
  };
  return {
    ok: ({ reply }) => read(reply),
    unauthorized: readOrStatus,
    rejected: readOrStatus,
    unreadable: rethrow,
    unreachable: rethrow,
  };
}
