import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { reply } from './reply.ts';

/** JSON and form bodies: far more than any request of the app needs. */
export const smallBodyLimit = 64 * 1024;

/** The requests that carry pictures, as multipart forms: a new or changed post and a profile update. */
const uploadRoutes: readonly (readonly [string, RegExp])[] = [
  ['POST', /^\/api\/posts\/?$/],
  ['PUT', /^\/api\/posts\/\d+\/?$/],
  ['PUT', /^\/api\/users\/[^/]+\/?$/],
];

function tooLarge(): Response {
  // Whatever of the body is still on its way is not wanted.
  return reply.json({ success: false, message: 'The request is too large.', result: null }, 413, {
    Connection: 'close',
  });
}

/**
 * Limits each request's body by what its route takes: multipart forms up to `uploadLimit` on the
 * upload routes, and nowhere else; every other body up to 64 KB. Decided from Content-Length before
 * anything is read, or while a body without one streams in.
 */
export function bodyLimits(uploadLimit: number): MiddlewareHandler {
  const small = bodyLimit({ maxSize: smallBodyLimit, onError: tooLarge });
  const upload = bodyLimit({ maxSize: uploadLimit, onError: tooLarge });
  return async (c, next) => {
    const multipart = (c.req.header('content-type') ?? '').trim().toLowerCase().startsWith('multipart/');
    if (!multipart) return small(c, next);
    if (uploadRoutes.some(([method, route]) => c.req.method === method && route.test(c.req.path)))
      return upload(c, next);
    return reply.fail(415, 'This endpoint takes no file uploads.');
  };
}
