import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { acceptedEncodings } from './acceptedEncodings.ts';

const brotli = promisify(zlib.brotliCompress);

// Below this a reply gains less than the header costs.
const threshold = 1024;

/**
 * Brotli for JSON replies made per request, when the client ranks it first; gzip and the rest are
 * left to the compress middleware outside this one. Replies that come encoded pass as they are.
 */
export function brotliReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (
      c.req.method === 'HEAD' ||
      res.status === 206 ||
      !res.body ||
      res.headers.has('Content-Encoding') ||
      !/^application\/json\b/i.test(res.headers.get('Content-Type') ?? '') ||
      /(?:^|,)\s*no-transform\s*(?:,|$)/i.test(res.headers.get('Cache-Control') ?? '')
    )
      return;
    if (acceptedEncodings(c.req.header('accept-encoding'))[0] !== 'br') return;
    const bytes = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    const vary = headers.get('Vary');
    if (!vary) headers.set('Vary', 'Accept-Encoding');
    else if (!/(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(vary))
      headers.set('Vary', `${vary}, Accept-Encoding`);
    let out: Uint8Array = bytes;
    if (bytes.byteLength >= threshold) {
      // A fast quality: this is made on every request, unlike the cached bodies' forms.
      out = await brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
        },
      });
      headers.set('Content-Encoding', 'br');
    }
    headers.set('Content-Length', String(out.byteLength));
    c.res = new Response(out as Uint8Array<ArrayBuffer>, {
      status: res.status,
      statusText: res.statusText,
      headers,
    });
  };
}
