import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { acceptedEncodings } from './http/acceptedEncodings.ts';
import { brotliReplies } from './http/brotliReplies.ts';
import type { ApiDeps, ApiEnv } from './http/ApiEnv.ts';
import { authenticate } from './http/authenticate.ts';
import { bodyLimits } from './http/bodyLimits.ts';
import { addressHasNul } from './http/plainText.ts';
import { ApiRefusal, reply } from './http/reply.ts';
import { requestLog } from './http/requestLog.ts';
import { securityHeaders } from './http/securityHeaders.ts';
import { accountRoutes } from './routes/accountRoutes.ts';
import { authRoutes } from './routes/authRoutes.ts';
import { browseRoutes } from './routes/browseRoutes.ts';
import { conversationRoutes } from './routes/conversationRoutes.ts';
import { postReportRoutes } from './routes/postReportRoutes.ts';
import { regionRoutes } from './routes/regionRoutes.ts';
import { savedSearchRoutes } from './routes/savedSearchRoutes.ts';
import { sitePages } from './routes/sitePages.ts';
import { userRoutes } from './routes/userRoutes.ts';
import { wellKnownRoutes } from './routes/wellKnownRoutes.ts';
import { postDocument } from './postDocument.ts';
import { originOf } from './routes/originOf.ts';
import { serveFile } from './serveFile.ts';
import { copyOwnPosts } from './seed/copyOwnPosts.ts';
import { PictureSizes, widthAsked } from './media/PictureSizes.ts';

export interface AppDeps extends ApiDeps {
  /** Re-creates the seed data (test mode only). */
  reset: () => Promise<void>;
}

function sameText(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

const sitePagePolicy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/** The headers of the app document: the policy its build wrote beside it, from its settings. */
async function appDocumentHeaders(staticDir: string): Promise<Record<string, string>> {
  try {
    const policy = (await fs.readFile(path.join(staticDir, 'content-security-policy.txt'), 'utf8')).trim();
    return policy === '' ? {} : { 'Content-Security-Policy': policy };
  } catch {
    // A build without one: the document's own <meta> policy still applies.
    return {};
  }
}

/** The whole HTTP surface: /api, /public/storage, the site pages and the built app. */
export function createApp(deps: AppDeps): Hono<ApiEnv> {
  const { config, store, pictures } = deps;
  const app = new Hono<ApiEnv>();

  app.onError((err) => {
    if (err instanceof ApiRefusal) return reply.fail(err.status, err.message);
    console.error(err);
    return reply.fail(500, 'Something went wrong on the server.');
  });

  app.use('*', securityHeaders());

  // Text replies (the app's scripts, JSON) travel compressed; pictures are already. Replies that
  // come precompressed (the built app's twins, the home sections) pass through as they are.
  app.use('*', compress());
  // API replies go in brotli to clients that rank it first; Hono's compress has only gzip and deflate.
  app.use('/api/*', brotliReplies());

  if (config.logRequests) app.use('*', requestLog());

  // Other origins may call the API only when named; the app itself is served from this origin.
  if (config.corsOrigins.length > 0) {
    app.use(
      '/api/*',
      cors({
        origin: config.corsOrigins,
        allowHeaders: ['X-AppApiToken', 'Content-Type', 'Authorization'],
        allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      }),
    );
  }

  app.get('/api/health', () => reply.json({ success: true, message: 'ok', result: null, extra: null }));

  if (config.testMode) {
    app.post('/api/__test__/reset', async () => {
      await deps.reset();
      return reply.ok(null, { message: 'The data has been seeded again.' });
    });
    // A seller with a long list, for journeys that scroll one; the next reset takes the copies away.
    app.post('/api/__test__/ownPosts', async (c) => {
      const body = await c.req.json<{ email?: unknown; count?: unknown }>();
      const count = typeof body.count === 'number' && Number.isSafeInteger(body.count) ? body.count : 0;
      const userId = store.db
        .prepare('SELECT id FROM users WHERE email = ?')
        .pluck()
        .get(String(body.email)) as number | undefined;
      if (userId === undefined || count < 1 || count > 5000)
        return reply.fail(422, 'A known email and a count from 1 to 5,000 are needed.');
      const ids = copyOwnPosts(store.db, userId, count);
      store.bump();
      return reply.ok(ids, { message: `${count} posts have been added.` });
    });
    // The moderator's approval, for journeys that need a post to go live now.
    app.post('/api/__test__/approve', async (c) => {
      const body = await c.req.json<{ postId?: unknown }>();
      const id = typeof body.postId === 'number' && Number.isSafeInteger(body.postId) ? body.postId : 0;
      const changed = store.db
        .prepare('UPDATE posts SET reviewed_at = ? WHERE id = ? AND reviewed_at IS NULL')
        .run(Date.now(), id).changes;
      if (changed === 0) return reply.fail(422, 'A post awaiting approval is needed.');
      store.bump();
      return reply.ok(null, { message: 'The post has been approved.' });
    });
  }

  // An encoded NUL in the address is refused for every endpoint, before any handler reads it.
  app.use('/api/*', async (c, next) => {
    if (addressHasNul(c.req.url)) return reply.fail(422, 'The address may not contain a NUL character.');
    await next();
  });

  app.use('/api/*', async (c, next) => {
    if (!sameText(c.req.header('x-appapitoken') ?? '', config.appApiToken)) {
      return reply.fail(403, 'The X-AppApiToken header is missing or wrong.');
    }
    await next();
  });
  // The caller is known before any body is read: an upload route refuses a guest unread.
  app.use('/api/*', authenticate(store));
  app.use('/api/*', bodyLimits(config.bodyLimit, config.mediaDir));

  app.route('/api', authRoutes(deps));
  app.route('/api', userRoutes(deps));
  app.route('/api', browseRoutes(deps));
  app.route('/api', accountRoutes(deps));
  app.route('/api', regionRoutes(deps));
  app.route('/api', savedSearchRoutes(deps));
  app.route('/api', conversationRoutes(deps));
  app.route('/api', postReportRoutes(deps));
  app.all('/api/*', () => reply.fail(404, 'There is no such endpoint.'));

  // Uploaded and drawn post pictures and photos never change under their names (a new picture gets a
  // new one), and neither do their sizes; flags and badges may be drawn anew.
  const sizes = new PictureSizes(config.mediaDir);
  app.get('/public/storage/*', async (c) => {
    const raw = new URL(c.req.url).pathname.slice('/public/storage/'.length);
    let rel: string;
    try {
      rel = decodeURIComponent(raw);
    } catch {
      return c.text('Not found', 404);
    }
    // The upload spool and the folder's own notes are not media.
    if (rel.split('/').some((segment) => segment.startsWith('.'))) return c.text('Not found', 404);
    const stored = /^(?:files|avatars)\//.test(rel);
    const cache = stored ? 'public, max-age=31536000, immutable' : 'public, max-age=86400';
    const width = stored ? widthAsked(c.req.query('w')) : null;
    const served = async () => {
      const variant = width === null ? null : await sizes.ensure(rel, width);
      if (variant !== null) {
        const res = await serveFile(
          config.mediaDir,
          variant.split('/').map(encodeURIComponent).join('/'),
          cache,
        );
        if (res) return res;
      }
      return serveFile(config.mediaDir, raw, cache);
    };
    let res = await served();
    if (!res && (await pictures.ensure(rel))) res = await served();
    return res ?? c.text('Not found', 404);
  });

  // The site pages are shown inside the app's own frame, and need nothing but their inline styles.
  app.use('/page/*', async (c, next) => {
    await next();
    c.res.headers.set('Content-Security-Policy', sitePagePolicy);
  });
  app.route('/page', sitePages());
  app.route('/.well-known', wellKnownRoutes(config.appLinks));

  // The built app: files as they are, and index.html for every other path the app routes itself.
  app.get('*', async (c) => {
    const p = c.req.path;
    if (p.startsWith('/public/')) return c.text('Not found', 404);
    const raw = new URL(c.req.url).pathname;
    const rel = raw === '/' ? 'index.html' : raw.slice(1);
    const cache = rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const isDocument = rel === 'index.html' || path.extname(p) === '';
    const headers = isDocument ? await appDocumentHeaders(config.staticDir) : {};
    // A post's own address, as a shared link: the document names the post for link previews.
    const postHtml = isDocument
      ? await postDocument(store, config.staticDir, originOf(c, config), raw)
      : null;
    if (postHtml !== null) {
      return new Response(postHtml, {
        headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', ...headers },
      });
    }
    // Ranges are not served: a ranged request gets the plain file whole.
    const encodings = c.req.header('range') ? [] : acceptedEncodings(c.req.header('accept-encoding'));
    const file = await serveFile(
      config.staticDir,
      rel,
      cache,
      rel === 'index.html' ? headers : {},
      encodings,
    );
    if (file) return file;
    if (path.extname(p) !== '') return c.text('Not found', 404);
    const index = await serveFile(config.staticDir, 'index.html', 'no-cache', headers, encodings);
    if (index) return index;
    return c.text(`The app is not built yet: no ${path.join(config.staticDir, 'index.html')}`, 404);
  });

  return app;
}
