import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appToken, at, listAt, startTestServer, type TestServer } from './testing/startTestServer.ts';

let t: TestServer;
let alex: string;
let sam: string;
// Post 7 belongs to demo user 1 (Alex); user 2 (Sam) may not touch it.
const alexPost = 7;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.server.reset();
  [alex, sam] = await Promise.all([t.login('demo@quobi.test'), t.login('demo2@quobi.test')]);
});

describe('access rights', () => {
  it.each([
    ['PUT', `posts/${alexPost}/offline`],
    ['PUT', `posts/${alexPost}/repost`],
    ['DELETE', `posts/${alexPost}`],
    ['GET', 'users/1'],
    ['PUT', 'users/1'],
    ['GET', 'auth/logout/1'],
  ])('another user cannot %s %s', async (method, path) => {
    const r = await t.json(path, { method, token: sam });
    expect(r.status).toBe(403);
    expect(typeof at(r.body, 'message')).toBe('string');
  });

  it('the refused actions changed nothing', async () => {
    await t.api(`posts/${alexPost}`, { method: 'DELETE', token: sam });
    const archived = await t.json('posts?belongLoggedUser=1&archived=1&sort=created_at', { token: alex });
    expect(listAt(archived.body, 'result', 'data').map((p) => at(p, 'id'))).toContain(alexPost);
  });

  it.each([
    ['GET', 'savedPosts'],
    ['POST', 'savedPosts?post_id=300'],
    ['DELETE', 'savedPosts/300'],
    ['GET', 'posts?belongLoggedUser=1&sort=created_at'],
    ['PUT', 'posts/7/offline'],
    ['POST', 'posts'],
    ['POST', 'plugins/posts/300/reviews?comment=x&rating=3&captcha_key=demo-review-captcha&post_id=300'],
    ['GET', 'provience/save-location?country=Spain&province=null&region=null&city=null&neighbour=null'],
    ['GET', 'users/1?embed=country'],
    ['GET', 'auth/logout/1'],
  ])('a guest ("Bearer null") gets 401 for %s %s', async (method, path) => {
    expect((await t.api(path, { method, token: null })).status).toBe(401);
  });

  it('a token is useless after log-out, and log-out by id alone does nothing', async () => {
    expect((await t.api('auth/logout/1')).status).toBe(401);
    expect((await t.api('savedPosts', { token: alex })).status).toBe(200);
    expect((await t.api('auth/logout/1', { token: alex })).status).toBe(200);
    expect((await t.api('savedPosts', { token: alex })).status).toBe(401);
    expect((await t.api('savedPosts', { token: sam })).status).toBe(200);
  });

  it.each([
    ['a wrong token', { 'X-AppApiToken': 'd3JvbmctdG9rZW4td3JvbmctdG9rZW4td3JvbmctdG9rZW4=' }],
    ['no token', { 'X-AppApiToken': '' }],
  ])('the app token is checked: %s is refused', async (_label, headers) => {
    expect((await t.api('homeSections', { headers })).status).toBe(403);
    expect((await fetch(`${t.origin}/api/health`)).status).toBe(200);
    expect(appToken).toHaveLength(44);
  });
});

describe('input', () => {
  it.each([
    ['/public/storage/../../../etc/passwd', 404],
    ['/public/storage/..%2f..%2f..%2fetc%2fpasswd', 404],
    ['/public/storage/files/%00', 404],
    ['/public/storage/app/flags/..%2F..%2F..%2Fpackage.json', 404],
    // The HTTP adapter already refuses encoded dot segments and backslashes.
    ['/public/storage/%2e%2e/%2e%2e/etc/passwd', 400],
    ['/public/storage/..\\..\\etc\\passwd', 400],
  ])('media path %s stays inside the media folder (%i)', async (p, status) => {
    const res = await rawGet(p);
    expect(res.status).toBe(status);
    expect(res.body).not.toMatch(/root:|"devDependencies"/);
  });

  it.each(["' OR 1=1 --", '%', '_', '"; DROP TABLE posts; --', '\\', 'bike%'])(
    'search text %j is only text',
    async (q) => {
      const query = new URLSearchParams([
        ['op', 'search'],
        ['q', q],
        ['c', 'null'],
        ['countryCode', 'null'],
      ]);
      const r = await t.json(`posts?${query}`);
      expect(r.status).toBe(200);
      for (const p of listAt(r.body, 'result', 'data'))
        expect(JSON.stringify(p).toLowerCase()).toContain(q.toLowerCase().replace(/["\\]/g, ''));
      const home = await t.json('homeSections');
      expect(listAt(home.body, 'result', 'data', 'getLatestPosts', 'data', 'latest', 'posts')).toHaveLength(
        40,
      );
    },
  );

  it.each([
    ['a text file named .jpg', [new Blob(['just some text'], { type: 'image/jpeg' })]],
    [
      'eleven pictures',
      Array.from(
        { length: 11 },
        () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0])], { type: 'image/jpeg' }),
      ),
    ],
    [
      'a picture over 10 MB',
      [
        new Blob([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(10 * 1024 * 1024)], {
          type: 'image/jpeg',
        }),
      ],
    ],
  ])('an upload with %s is refused and stores nothing', async (_label, files) => {
    const form = newPostForm();
    files.forEach((f, i) => form.append('pictures[]', f, `photo${i}.jpg`));
    const r = await t.json('posts', { method: 'POST', token: alex, body: form });
    expect(r.status).toBe(422);
    expect(typeof at(r.body, 'message')).toBe('string');
    const pending = await t.json('posts?belongLoggedUser=1&pendingApproval=1&sort=created_at', {
      token: alex,
    });
    expect(listAt(pending.body, 'result', 'data')).toHaveLength(2);
  });

  it('a body over the limit is refused with 413', async () => {
    const small = await startTestServer({ bodyLimit: 64 * 1024 });
    try {
      const form = newPostForm();
      form.append('pictures[]', new Blob([new Uint8Array(100 * 1024)]), 'big.jpg');
      const token = await small.login();
      expect((await small.api('posts', { method: 'POST', token, body: form })).status).toBe(413);
    } finally {
      await small.close();
    }
  });

  it.each([
    ['an unknown category', { category_id: '999' }],
    ['no title', { title: '' }],
    ['a price that is no number', { price: 'cheap' }],
  ])('a new post with %s is refused with a message', async (_label, change) => {
    const r = await t.json('posts', { method: 'POST', token: alex, body: newPostForm(change) });
    expect(r.status).toBe(422);
    expect(at(r.body, 'message')).toMatch(/category|title|price/);
  });
});

describe('privacy', () => {
  it('public replies carry no e-mail address, password hash, token or IP address', async () => {
    const texts = await Promise.all(
      [
        'homeSections',
        'posts?op=search&q=the&c=null&countryCode=null',
        'posts/290?noCache=1&embed=user,postType&detailed=1',
        'plugins/posts/291/reviews',
      ].map(async (p) => (await t.json(p, { token: null })).text),
    );
    for (const text of texts) {
      expect(text).not.toMatch(/@(sellers\.)?quobi\.test|scrypt\$|password/);
      expect(text).not.toMatch(/"(ip_addr|tmp_token|email_token|phone_token|email)":"[^"]/);
    }
  });

  it('the reset endpoint exists only in test mode', async () => {
    const live = await startTestServer({ testMode: false });
    try {
      expect((await live.api('__test__/reset', { method: 'POST' })).status).toBe(404);
    } finally {
      await live.close();
    }
  });
});

function newPostForm(change: Record<string, string> = {}): FormData {
  const fields: Record<string, string> = {
    category_id: '9',
    post_type_id: 'null',
    title: 'A car',
    description: 'Runs well.\n',
    contact_name: 'Quobi',
    auth_field: 'demo@quobi.test',
    phone: 'null',
    phone_country: 'null',
    city_id: '23',
    accept_terms: '1',
    email: 'contact@quobi.example',
    country_code: 'US',
    admin_code: 'null',
    price: '1200',
    negotiable: '0',
    phone_hidden: 'null',
    ip_addr: 'null',
    accept_marketing_offers: 'null',
    is_permanent: 'null',
    tags: 'null',
    pictures: 'null',
    package_id: 'null',
    payment_method_id: 'null',
    captcha_key: 'null',
    ...change,
  };
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

/** A GET whose path goes out exactly as written (fetch would resolve the dot segments itself). */
async function rawGet(p: string): Promise<{ status: number; body: string }> {
  const net = await import('node:net');
  const port = new URL(t.origin).port;
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () =>
      socket.write(`GET ${p} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let data = '';
    socket.on('data', (d: Buffer) => (data += d.toString('latin1')));
    socket.on('end', () =>
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0), body: data }),
    );
    socket.on('error', reject);
  });
}
