import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import path from 'node:path';
import type { ApiEnv } from './ApiEnv.ts';
import { reply } from './reply.ts';
import { spoolFolder, UploadSpool } from './UploadSpool.ts';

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
 * Limits each request's body by what its route takes. Multipart forms go to the upload routes only,
 * where nothing is read here: the route checks the caller first, and `readFields` streams the parts
 * to temporary files (see UploadSpool) within `uploadLimit`, refusing as soon as it is passed. Every
 * other body is held to 64 KB. A declared Content-Length over the limit is refused before any byte
 * is read.
 */
export function bodyLimits(uploadLimit: number, mediaDir: string): MiddlewareHandler<ApiEnv> {
  const small = bodyLimit({ maxSize: smallBodyLimit, onError: tooLarge });
  const spoolRoot = path.join(mediaDir, spoolFolder);
  return async (c, next) => {
    c.set('uploads', null);
    const multipart = (c.req.header('content-type') ?? '').trim().toLowerCase().startsWith('multipart/');
    if (!multipart) return small(c, next);
    if (!uploadRoutes.some(([method, route]) => c.req.method === method && route.test(c.req.path)))
      return reply.fail(415, 'This endpoint takes no file uploads.');
    const declared = Number(c.req.header('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > uploadLimit) return tooLarge();
    const spool = new UploadSpool(spoolRoot, uploadLimit);
    c.set('uploads', spool);
    try {
      await next();
    } finally {
      await spool.cleanup();
    }
    // A refusal may come before the body is read whole (a guest, a file over its limit): the rest
    // of it is not read, so the connection cannot be used again.
    if (c.res.status >= 400) {
      const headers = new Headers(c.res.headers);
      headers.set('Connection', 'close');
      c.res = new Response(c.res.body, { status: c.res.status, headers });
    }
  };
}
