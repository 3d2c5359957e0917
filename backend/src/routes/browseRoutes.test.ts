import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appToken, at, listAt, startTestServer, type TestServer } from '../testing/startTestServer.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(() => t.server.reset());

/** The home sections as sent: raw bytes and headers, nothing decoded on the way. */
function homeSections(acceptEncoding?: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const headers: Record<string, string> = { 'X-AppApiToken': appToken };
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    http
      .get(`${t.origin}/api/homeSections`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

const latest = (text: string) =>
  listAt(JSON.parse(text), 'result', 'data', 'getLatestPosts', 'data', 'latest', 'posts');

describe('home sections reply', () => {
  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
  ])('Accept-Encoding %j: sent as %s, the same text', async (accept, encoding) => {
    const plain = (await homeSections()).body.toString();
    const r = await homeSections(accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-length']).toBe(String(r.body.length));
    expect(decoded(r.body, encoding)).toBe(plain);
    expect(latest(plain)).toHaveLength(40);
  });

  it('keeps its compressed bytes until the data changes, and a visit is no change', async () => {
    const first = await homeSections('br');
    const post = at(latest(decoded(first.body, 'br'))[0], 'id') as number;
    const visitsShown = async () =>
      at(latest(decoded((await homeSections('br')).body, 'br'))[0], 'visits') as number;
    const before = await visitsShown();

    const opened = await t.json(`posts/${post}?detailed=1`);
    expect(at(opened.body, 'result', 'visits')).toBe(before + 1);
    // The same bytes: a visit left the cache standing, so the count shown lags behind.
    expect((await homeSections('br')).body.equals(first.body)).toBe(true);

    // A real change (a saved post) gives a fresh reply, with the visit in it.
    const token = await t.login();
    expect((await t.api(`savedPosts?post_id=${post}`, { method: 'POST', token })).status).toBe(200);
    expect(await visitsShown()).toBe(before + 1);
    expect((await homeSections('br')).body.equals(first.body)).toBe(false);
  });

  it('reads the newest live posts off an index, without sorting them', async () => {
    const store = t.server.store;
    const texts: string[] = [];
    const sql = store.sql.bind(store);
    store.sql = (text) => (texts.push(text), sql(text));
    // A change, so the reply is made afresh.
    store.bump();
    try {
      await homeSections();
    } finally {
      store.sql = sql;
    }
    const feed = texts.filter((s) => s.includes('FROM posts'));
    expect(feed.length).toBeGreaterThan(0);
    for (const text of feed) {
      const plan = store.db
        .prepare(`EXPLAIN QUERY PLAN ${text}`)
        .all(...Array<null>(text.split('?').length - 1).fill(null)) as { detail: string }[];
      expect(plan.map((p) => p.detail).join('\n')).not.toMatch(/TEMP B-TREE/);
    }
  });
});

/** Any API reply as sent: raw bytes and headers, nothing decoded on the way. */
function rawGet(pathAndQuery: string, acceptEncoding?: string, token?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers: Record<string, string> = { 'X-AppApiToken': appToken };
      if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      http
        .get(`${t.origin}/api/${pathAndQuery}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('list replies', () => {
  const searchPath = 'posts?op=search&q=a&c=null&countryCode=null';

  it.each([
    [searchPath, 'gzip, deflate, br', 'br'],
    [searchPath, 'gzip', 'gzip'],
    [searchPath, 'br;q=0.5, gzip', 'gzip'],
    [searchPath, undefined, undefined],
    // Made per request, not cached: brotli all the same, and gzip from the compress middleware.
    ['countries?perPage=300', 'gzip, deflate, br', 'br'],
    ['countries?perPage=300', 'gzip', 'gzip'],
    ['countries?perPage=300', 'identity', undefined],
  ])('%s with Accept-Encoding %j: sent as %s, the same text', async (path, accept, encoding) => {
    const plain = await rawGet(path);
    const r = await rawGet(path, accept);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    if (encoding !== 'gzip') expect(r.headers['content-length']).toBe(String(r.body.length));
    expect(decoded(r.body, encoding)).toBe(plain.body.toString());
    expect(plain.body.length).toBeGreaterThan(1024);
  });

  it('leaves a small reply made per request plain', async () => {
    const r = await rawGet('health', 'br');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.body.toString())).toMatchObject({ success: true });
  });

  it("keeps a page until the data changes, and keeps each viewer's saved marks apart", async () => {
    const path = 'posts?op=search&q=a&c=null&countryCode=null&perPage=5';
    const guest = await rawGet(path, 'br');
    expect((await rawGet(path, 'br')).body.equals(guest.body)).toBe(true);
    const first = at(listAt(JSON.parse(decoded(guest.body, 'br')), 'result', 'data')[0], 'id') as number;
    const marks = async (token?: string) =>
      listAt(JSON.parse((await rawGet(path, undefined, token)).body.toString()), 'result', 'data').map(
        (p) => (at(p, 'savedByLoggedUser') as unknown[]).length,
      );

    const token = await t.login();
    expect(await marks(token)).toEqual([0, 0, 0, 0, 0]);
    expect((await t.api(`savedPosts?post_id=${first}`, { method: 'POST', token })).status).toBe(200);
    // The save is a change: the page is made again, with the mark for this viewer only.
    expect(await marks(token)).toEqual([1, 0, 0, 0, 0]);
    expect(await marks()).toEqual([0, 0, 0, 0, 0]);

    // A change of the data shows at once.
    const title = 'A freshly renamed listing';
    t.server.store.db.prepare('UPDATE posts SET title = ? WHERE id = ?').run(title, first);
    t.server.store.bump();
    const renamed = listAt(JSON.parse(decoded((await rawGet(path, 'br')).body, 'br')), 'result', 'data');
    expect(at(renamed[0], 'title')).toBe(title);
  });
});

it("a post's city counts its live posts, recounted after a change", async () => {
  const db = t.server.store.db;
  const cityPosts = (cityId: number) =>
    db
      .prepare('SELECT id FROM posts WHERE city_id = ? AND reviewed_at IS NOT NULL AND archived_at IS NULL')
      .pluck()
      .all(cityId) as number[];
  const { city_id: cityId } = db
    .prepare(
      'SELECT city_id FROM posts WHERE reviewed_at IS NOT NULL AND archived_at IS NULL GROUP BY city_id HAVING COUNT(*) > 1 LIMIT 1',
    )
    .get() as { city_id: number };
  const [shown, other] = cityPosts(cityId) as [number, number];
  const count = async () =>
    at(await t.json(`posts/${shown}`).then((r) => r.body), 'result', 'city', 'posts_count');
  expect(await count()).toBe(cityPosts(cityId).length);
  db.prepare('UPDATE posts SET archived_at = 1 WHERE id = ?').run(other);
  t.server.store.bump();
  expect(await count()).toBe(cityPosts(cityId).length);
  expect(cityPosts(cityId)).not.toContain(other);
});

describe('search by the wire', () => {
  const search = async (q: string, extra = '&c=null&countryCode=null') => {
    const r = await t.json(`posts?op=search&q=${encodeURIComponent(q)}${extra}`);
    return {
      total: at(r.body, 'result', 'meta', 'total') as number,
      ids: listAt(r.body, 'result', 'data').map((p) => at(p, 'id') as number),
    };
  };

  it('takes "null" as the text it is, and only "c" and "countryCode" as no filter', async () => {
    const db = t.server.store.db;
    const live = db.prepare(
      'SELECT id FROM posts WHERE reviewed_at IS NOT NULL AND archived_at IS NULL ORDER BY id LIMIT 1',
    );
    const id = live.pluck().get() as number;
    expect((await search('null')).total).toBe(0);
    db.prepare("UPDATE posts SET title = 'A NULL modem cable' WHERE id = ?").run(id);
    // Written past the data modules, so the reply caches are told here.
    t.server.store.bump();
    expect(await search('null')).toEqual({ total: 1, ids: [id] });
    expect(await search('null', '')).toEqual({ total: 1, ids: [id] });
    // Without a text, "null" filters stay no filters: every live post.
    const all = (
      db
        .prepare('SELECT COUNT(*) AS n FROM posts WHERE reviewed_at IS NOT NULL AND archived_at IS NULL')
        .get() as {
        n: number;
      }
    ).n;
    expect((await search('')).total).toBe(all);
  });

  it.each(['"', '[', ']', '","', '\\"'])('%j no longer finds every post through the tags', async (q) => {
    expect((await search(q)).total).toBe(0);
  });
});

describe('search orders by the wire', () => {
  const page = async (query: string, token?: string) => {
    const r = await t.json(`posts?op=search&q=&c=null&countryCode=null${query}`, token ? { token } : {});
    return {
      status: r.status,
      message: at(r.body, 'message'),
      total: at(r.body, 'result', 'meta', 'total') as number,
      savedRegion: at(r.body, 'extra', 'saved_region'),
      posts: r.status === 200 ? listAt(r.body, 'result', 'data') : [],
    };
  };
  const ids = (posts: unknown[]) => posts.map((p) => at(p, 'id') as number);

  it.each(['newest', 'price_asc', '+price', 'PRICE', ''])(
    'refuses the order %j, naming the ones it takes',
    async (sort) => {
      const r = await page(`&sort=${encodeURIComponent(sort)}`);
      expect(r.status).toBe(422);
      expect(r.message).toBe('The sort must be "-created_at", "created_at", "price", "-price" or "nearest".');
    },
  );

  it('keeps the own lists to the two orders of time', async () => {
    const token = await t.login();
    const r = await t.json('posts?belongLoggedUser=1&sort=price', { token });
    expect(r.status).toBe(422);
    expect(at(r.body, 'message')).toBe('The sort must be "created_at" or "-created_at".');
  });

  it('keeps a page per order, each with the same total', async () => {
    const low = await page('&sort=price&perPage=5');
    const high = await page('&sort=-price&perPage=5');
    const newest = await page('&perPage=5');
    const amounts = (posts: unknown[]) => posts.map((p) => Number(at(p, 'price')));
    expect(amounts(low.posts)).toEqual([...amounts(low.posts)].sort((a, b) => a - b));
    expect(amounts(high.posts)).toEqual([...amounts(high.posts)].sort((a, b) => b - a));
    expect(amounts(high.posts)[0]).toBeGreaterThan(amounts(low.posts)[0]!);
    expect(ids(newest.posts)).toEqual(ids((await page('&sort=-created_at&perPage=5')).posts));
    expect(new Set([low.total, high.total, newest.total]).size).toBe(1);
    // Asked again, each order comes from its own kept page.
    expect(ids((await page('&sort=price&perPage=5')).posts)).toEqual(ids(low.posts));
  });

  it('says whether the viewer saved a region, and nearest puts their city first', async () => {
    const db = t.server.store.db;
    expect((await page('&sort=nearest')).savedRegion).toBe(false);
    const token = await t.login();
    const place = db
      .prepare(
        `SELECT c.id AS city, c.region_id AS region, r.province_id AS province, c.country_code AS country
         FROM posts p JOIN cities c ON c.id = p.city_id JOIN regions r ON r.id = c.region_id
         WHERE p.reviewed_at IS NOT NULL AND p.archived_at IS NULL AND p.sold_at IS NULL
         GROUP BY c.id HAVING COUNT(*) >= 2 ORDER BY COUNT(*) DESC LIMIT 1`,
      )
      .get() as { city: number; region: number; province: number; country: string };
    db.prepare('UPDATE users SET province_id = NULL, region_id = NULL, city_id = NULL WHERE id = 1').run();
    t.server.store.bump();
    expect((await page('&sort=nearest', token)).savedRegion).toBe(false);

    db.prepare(
      'UPDATE users SET country_code = ?, province_id = ?, region_id = ?, city_id = ? WHERE id = 1',
    ).run(place.country, place.province, place.region, place.city);
    t.server.store.bump();
    const inCity = db
      .prepare(
        `SELECT id FROM posts WHERE city_id = ? AND reviewed_at IS NOT NULL AND archived_at IS NULL AND sold_at IS NULL
         ORDER BY created_at DESC, id`,
      )
      .pluck()
      .all(place.city) as number[];
    const near = await page(`&sort=nearest&perPage=${inCity.length + 3}`, token);
    expect(near.savedRegion).toBe(true);
    expect(ids(near.posts).slice(0, inCity.length)).toEqual(inCity);
    expect(ids(near.posts).slice(inCity.length)).not.toContain(inCity[0]);
    // A guest's nearest is the newest first.
    expect(ids((await page('&sort=nearest&perPage=5')).posts)).toEqual(ids((await page('&perPage=5')).posts));
  });
});
