import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp } from './testing/startTestApp.ts';
import type { TestServer } from './testing/startTestServer.ts';
import { appToken } from './testing/testConfig.ts';

let t: TestServer;

beforeAll(async () => {
  t = await startTestApp();
  // The test server serves its media folder as the built app.
  fs.writeFileSync(
    path.join(t.mediaDir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><title>Quobi</title></head><body><div id="root"></div></body></html>',
  );
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.server.reset();
});

const db = () => t.server.store.db;

function livePostWithPicture(): { id: number; filename: string } {
  return db()
    .prepare(
      `SELECT p.id, (SELECT filename FROM pictures WHERE post_id = p.id ORDER BY position LIMIT 1) AS filename
       FROM posts p WHERE p.reviewed_at IS NOT NULL AND p.archived_at IS NULL
       AND EXISTS (SELECT 1 FROM pictures WHERE post_id = p.id) LIMIT 1`,
    )
    .get() as { id: number; filename: string };
}

async function documentAt(p: string): Promise<{ status: number; html: string; type: string | null }> {
  const res = await t.fetch(`${t.origin}${p}`);
  return { status: res.status, html: await res.text(), type: res.headers.get('content-type') };
}

describe('the document of a post address', () => {
  it('is titled with the post and carries its Open Graph tags, escaped', async () => {
    const { id, filename } = livePostWithPicture();
    db().prepare('UPDATE posts SET title = ? WHERE id = ?').run('Lamp <b>"big"</b> & $1', id);
    const doc = await documentAt(`/post/${id}`);
    expect(doc.status).toBe(200);
    expect(doc.type).toMatch(/^text\/html/);
    const escaped = 'Lamp &lt;b&gt;&quot;big&quot;&lt;/b&gt; &amp; $1';
    expect(doc.html).toContain(`<title>${escaped}</title>`);
    expect(doc.html).toContain(`<meta property="og:title" content="${escaped}" />`);
    expect(doc.html).toContain(`<meta property="og:url" content="${t.origin}/post/${id}" />`);
    expect(doc.html).toContain(
      `<meta property="og:image" content="${t.origin}/public/storage/${filename}" />`,
    );
    expect(doc.html).not.toContain('<b>');
    expect(doc.html).toContain('<div id="root"></div>');
  });

  it.each([
    [
      'a post that is not live',
      () => {
        const { id } = livePostWithPicture();
        db().prepare('UPDATE posts SET reviewed_at = NULL WHERE id = ?').run(id);
        return `/post/${id}`;
      },
    ],
    ['a post that does not exist', () => '/post/999999999'],
    ['another address of the app', () => '/Home'],
  ])('is the plain app document for %s', async (_, pathOf) => {
    const doc = await documentAt(pathOf());
    expect(doc.status).toBe(200);
    expect(doc.html).toContain('<title>Quobi</title>');
    expect(doc.html).not.toContain('og:');
  });
});

describe('absolute addresses without PUBLIC_URL', () => {
  it.each([
    ['a stranger’s Host', 'http://evil.test', 'http://localhost:8080'],
    ['this machine by loopback', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['localhost', 'http://localhost:8080', 'http://localhost:8080'],
  ])('%s: link preview and pictures point at %s', async (_, requested, expected) => {
    const own = await startTestApp({ publicUrl: '', port: 8080, host: '0.0.0.0' });
    try {
      fs.writeFileSync(
        path.join(own.mediaDir, 'index.html'),
        '<!doctype html><html><head></head><body></body></html>',
      );
      const { id } = livePostWithPicture();
      const html = await (await own.fetch(`${requested}/post/${id}`)).text();
      expect(html).toContain(`<meta property="og:url" content="${expected}/post/${id}" />`);
      const api = await own.fetch(`${requested}/api/posts/${id}?embed=pictures`, {
        headers: { 'X-AppApiToken': appToken },
      });
      const pictures = JSON.stringify(await api.json());
      expect(pictures).toContain(`${expected}/public/storage/`);
      expect(pictures).not.toContain('evil.test');
    } finally {
      await own.close();
    }
  });
});
