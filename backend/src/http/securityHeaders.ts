import type { MiddlewareHandler } from 'hono';

/**
 * Headers on every reply: browsers must not guess content types nor send full addresses to other
 * sites, and API replies (they carry users' data) must not be kept by any cache.
 */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    let headers = c.res.headers;
    try {
      headers.set('X-Content-Type-Options', 'nosniff');
    } catch {
      // A reply with immutable headers: copy it once.
      c.res = new Response(c.res.body, c.res);
      headers = c.res.headers;
      headers.set('X-Content-Type-Options', 'nosniff');
    }
    headers.set('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (c.req.path === '/api' || c.req.path.startsWith('/api/')) headers.set('Cache-Control', 'no-store');
  };
}
