import type { ApiReply } from './ApiReply.ts';

/** A reply that parsed but is not of the shape expected. */
export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';
}

/**
 * The value at a path of keys in a parsed reply ("result" → "data" → ...). A missing key or a
 * non-object on the way throws, naming the path so far.
 */
export function readPath(value: unknown, ...keys: string[]): unknown {
  let current = value;
  const seen: string[] = [];
  for (const key of keys) {
    seen.push(key);
    if (typeof current !== 'object' || current === null || Array.isArray(current) || !(key in current)) {
      throw new ReplyShapeError(`reply has no ${seen.map((k) => `"${k}"`).join(' → ')}`);
    }
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** The array at a path of keys; anything else throws. */
export function readList(value: unknown, ...keys: string[]): unknown[] {
  const found = readPath(value, ...keys);
  if (!Array.isArray(found))
    throw new ReplyShapeError(`reply's ${keys.map((k) => `"${k}"`).join(' → ')} is not a list`);
  return found;
}

/**
 * What a 200 reply to a request that changes something must be before the change counts as done:
 * a JSON object that does not say "success": false. Gives the backend's "message", if any. A reply
 * cut off half-way, or anything else, throws.
 */
export function readConfirmation(reply: ApiReply): { message: string | null } {
  const body = reply.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ReplyShapeError('reply is not an object');
  const record = body as Record<string, unknown>;
  if (record.success === false) throw new ReplyShapeError('reply says it did not succeed');
  const message = record.message;
  return { message: typeof message === 'string' && message.trim() !== '' ? message.trim() : null };
}
