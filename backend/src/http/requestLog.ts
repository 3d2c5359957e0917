import type { MiddlewareHandler } from 'hono';

/** A text with every character outside printable ASCII (CR, LF, ESC, ...) and the backslash written as an escape. */
export function escapeForLog(text: string): string {
  return text.replace(/[^\x21-\x5b\x5d-\x7e]/gu, (ch) => {
    if (ch === '\\') return '\\\\';
    const code = ch.codePointAt(0)!;
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
  });
}

/**
 * One line per request: method, path as it came (still percent-encoded, and escaped), status, time.
 * The path only: query strings can carry e-mail addresses and passwords.
 */
export function requestLog(write: (line: string) => void = console.log): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const rawPath = new URL(c.req.url).pathname;
    write(
      `${escapeForLog(c.req.method)} ${escapeForLog(rawPath)} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`,
    );
  };
}
