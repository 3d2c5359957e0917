import { describe, expect, it } from 'vitest';
import { DecodeError } from '../models/DecodeError.ts';
import { ApiReply } from './ApiReply.ts';
import { answered } from './ApiResult.ts';
import { describeFailure, describeResult, FailureText, UserFacingError } from './failureText.ts';
import { ReplyShapeError } from './readPath.ts';
import { ReplyStatusError } from './ReplyStatusError.ts';

const timeout = Object.assign(new Error('The request timed out after 20000 ms'), { name: 'TimeoutError' });

describe('describeFailure', () => {
  it.each<[string, unknown, string]>([
    ['a fetch that failed', new TypeError('Failed to fetch'), FailureText.offline],
    ["Node's fetch that failed", new TypeError('fetch failed'), FailureText.offline],
    ['the time limit', timeout, FailureText.timeout],
    ['a JSON text cut off', new SyntaxError('Unexpected end of JSON input'), FailureText.unreadable],
    [
      'a record that does not read',
      new DecodeError('Post', 'id', 'is not an integer'),
      FailureText.unreadable,
    ],
    ['a reply of another shape', new ReplyShapeError('reply has no "result"'), FailureText.unreadable],
    ['an unknown charset', new RangeError('The "x" encoding is not supported'), FailureText.unreadable],
    ['a 500 that does not read', new ReplyStatusError(500, new SyntaxError('x')), FailureText.server],
    ['a text meant for the user', new UserFacingError('The e-mail is taken.'), 'The e-mail is taken.'],
    [
      'an app error with a sentence',
      new Error('The log-in reply has no user'),
      'The log-in reply has no user',
    ],
    ['a thrown non-error', 'boom', FailureText.unreadable],
  ])('%s', (_, error, text) => {
    expect(describeFailure(error)).toBe(text);
  });

  it("never shows a runtime's own text", () => {
    for (const e of [
      new TypeError('Failed to fetch'),
      new SyntaxError('Unexpected end of JSON input'),
      timeout,
    ])
      expect(describeFailure(e)).not.toContain(e.message);
  });
});

describe('describeResult', () => {
  const reply = (status: number, body: string) =>
    answered(new ApiReply(status, 'application/json', new TextEncoder().encode(body)));

  it.each<[string, number, string, string]>([
    [
      'a refusal with a message',
      422,
      '{"message":"The email has already been taken."}',
      'The email has already been taken.',
    ],
    ['a 500 without one', 500, '<html>', FailureText.server],
    ['a 404 without one', 404, '{}', FailureText.server],
  ])('%s', (_, status, body, text) => {
    expect(describeResult(reply(status, body))).toBe(text);
  });
});
