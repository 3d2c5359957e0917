import { Hono } from 'hono';
import { cors } from 'hono/cors';
import path from 'node:path';
import type { BackendConfig } from './BackendConfig.ts';
import { serveFile } from './serveFile.ts';

export interface AppDeps {
  config: BackendConfig;
  /** Re-creates the seed data (test mode only). */
  reset: () => Promise<void>;
}

/** The whole HTTP surface: /api, /public/storage, the site pages and the built app. */
export function createApp(deps: AppDeps): Hono {
  const { config } = deps;
  const app = new Hono();

  app.use('/api/*', cors({ origin: config.corsOrigins, allowHeaders: ['X-AppApiToken', 'Content-Type', 'Authorization'] }));

  app.get('/api/health', (c) => c.json({ success: true, message: 'ok' }));

  if (config.testMode) {
    app.post('/api/__test__/reset', async (c) => {
      await deps.reset();
      return c.json({ success: true, message: 'reset' });
    });
  }

  app.get('/public/storage/*', async (c) => {
    const rel = c.req.path.slice('/public/storage/'.length);
    const res = await serveFile(config.mediaDir, rel, 'public, max-age=86400');
    return res ?? c.text('Not found', 404);
  });

  // The built app: files as they are, and index.html for every other path the app routes itself.
  app.get('*', async (c) => {
    const p = c.req.path;
    if (p.startsWith('/api/') || p.startsWith('/public/')) return c.text('Not found', 404);
    const rel = p === '/' ? 'index.html' : p.slice(1);
    const cache = rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const file = await serveFile(config.staticDir, rel, cache);
    if (file) return file;
    if (path.extname(p) !== '') return c.text('Not found', 404);
    const index = await serveFile(config.staticDir, 'index.html', 'no-cache');
    if (index) return index;
    return c.text(`The app is not built yet: no ${path.join(config.staticDir, 'index.html')}`, 404);
  });

  return app;
}
