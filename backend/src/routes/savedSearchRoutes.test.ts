import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../../src/config/settings.ts';
import { noCriteria } from '../../../src/core/models/SearchCriteria.ts';
import { SavedSearchService } from '../../../src/core/services/SavedSearchService.ts';
import { installTestStore } from '../../../src/testing/installTestStore.ts';
import { at, listAt, startTestServer, type TestServer } from '../testing/startTestServer.ts';

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  overrideSettings({ ApiBaseUrl: `${t.origin}/api/` });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.server.reset();
  token = await t.login();
});

const db = () => t.server.store.db;

async function create(fields: Record<string, unknown>, as = token) {
  return t.json('savedSearches', { method: 'POST', token: as, body: JSON.stringify(fields) });
}

/** A live post of an existing one's shape, with its own title and price, created and approved `agoMs` before now. */
function livePost(title: string, price: string | null, agoMs: number): number {
  const base = db().prepare('SELECT * FROM posts WHERE reviewed_at IS NOT NULL LIMIT 1').get() as Record<
    string,
    unknown
  >;
  const { id: _id, ...rest } = base;
  const when = Date.now() - agoMs;
  const row = { ...rest, title, price, archived_at: null, created_at: when, reviewed_at: when };
  const keys = Object.keys(row);
  const id = Number(
    db()
      .prepare(`INSERT INTO posts (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
      .run(...Object.values(row)).lastInsertRowid,
  );
  t.server.store.bump();
  return id;
}

describe('saved searches', () => {
  it('counts what matches now and what is new since it was last opened, then marks it seen', async () => {
    livePost('Zebrafrog lamp old', '20', 5 * 60_000);
    livePost('Zebrafrog lamp dear', '900', 5 * 60_000);
    const r = await create({ name: 'Frog lamps', query: 'zebrafrog', price_min: '0', price_max: '100' });
    expect(r.status).toBe(200);
    const id = at(r.body, 'result', 'id') as number;
    expect(at(r.body, 'result', 'count')).toBe(1);
    expect(at(r.body, 'result', 'new_count')).toBe(0);

    // Opened a minute ago; a matching post and a too-dear one arrived since.
    db()
      .prepare('UPDATE saved_searches SET last_seen_at = ? WHERE id = ?')
      .run(Date.now() - 60_000, id);
    const fresh = livePost('Zebrafrog lamp new', null, 1000);
    livePost('Zebrafrog lamp new dear', '5000', 1000);
    const list = await t.json('savedSearches', { token });
    expect(
      listAt(list.body, 'result').map((s) => [at(s, 'name'), at(s, 'count'), at(s, 'new_count')]),
    ).toEqual([['Frog lamps', 2, 1]]);

    const posts = await t.json(`savedSearches/${id}/posts`, { token });
    expect(listAt(posts.body, 'result').map((p) => at(p, 'id'))).toContain(fresh);
    expect(listAt(posts.body, 'result')).toHaveLength(2);

    const seen = await t.json(`savedSearches/${id}/seen`, { method: 'PUT', token });
    expect([at(seen.body, 'result', 'count'), at(seen.body, 'result', 'new_count')]).toEqual([2, 0]);
  });

  it.each([
    ['no name', { name: '  ' }],
    ['a name too long', { name: 'x'.repeat(81) }],
    ['an unknown category', { name: 'a', category_id: '99999' }],
    ['a category that is no number', { name: 'a', category_id: 'cars' }],
    ['an unknown country', { name: 'a', country_code: 'QQ' }],
    ['a negative price', { name: 'a', price_min: '-1' }],
    ['a price that is no number', { name: 'a', price_max: 'cheap' }],
    ['a range upside down', { name: 'a', price_min: '50', price_max: '10' }],
    ['an age of nothing', { name: 'a', age_seconds: '0' }],
  ])('refuses %s with 422', async (_, fields) => {
    const r = await create(fields);
    expect(r.status).toBe(422);
    expect((db().prepare('SELECT COUNT(*) AS n FROM saved_searches').get() as { n: number }).n).toBe(0);
  });

  it('stops at fifty searches per account', async () => {
    for (let i = 0; i < 50; i++) expect((await create({ name: `s${i}` })).status).toBe(200);
    expect((await create({ name: 'one too many' })).status).toBe(422);
  });

  it("is for the owner only: a guest gets 401, another user's rows can be neither read nor changed", async () => {
    const mine = at((await create({ name: 'Mine', query: 'lamp', country_code: 'us' })).body, 'result');
    expect(at(mine, 'country_code')).toBe('US');
    const id = at(mine, 'id') as number;
    const other = await t.login('demo2@quobi.test');

    expect((await t.json('savedSearches', { token: null })).status).toBe(401);
    expect((await create({ name: 'guest' }, null as unknown as string)).status).toBe(401);
    expect(listAt((await t.json('savedSearches', { token: other })).body, 'result')).toEqual([]);
    for (const [method, path] of [
      ['GET', `savedSearches/${id}/posts`],
      ['PUT', `savedSearches/${id}/seen`],
      ['DELETE', `savedSearches/${id}`],
    ] as const) {
      expect((await t.json(path, { method, token: other })).status).toBe(404);
    }
    const row = db().prepare('SELECT last_seen_at, created_at FROM saved_searches WHERE id = ?').get(id) as {
      last_seen_at: number;
      created_at: number;
    };
    expect(row.last_seen_at).toBe(row.created_at);

    expect((await t.json(`savedSearches/${id}`, { method: 'DELETE', token })).status).toBe(200);
    expect(listAt((await t.json('savedSearches', { token })).body, 'result')).toEqual([]);
    expect((await t.json('savedSearches/abc/seen', { method: 'PUT', token })).status).toBe(422);
  });
});

describe("the app's service", () => {
  it('saves, lists, reruns, marks seen and removes through the real endpoints', async () => {
    await installTestStore({ authToken: token, userId: 1 });
    const service = new SavedSearchService();
    const criteria = {
      ...noCriteria,
      text: 'lamp',
      countryCode: 'US',
      priceMin: 0,
      priceMax: 10000,
      ageSeconds: 604800,
    };
    const saved = await service.create('Lamps', criteria);
    expect(saved?.criteria).toEqual({ ...criteria, categoryName: null });
    const list = await service.list();
    expect(list?.map((s) => [s.name, s.count])).toEqual([['Lamps', saved?.count]]);
    const posts = await service.posts(saved!.id);
    expect(posts).toHaveLength(Math.min(saved!.count, 50));
    expect(await service.markSeen(saved!.id)).toBe(true);
    expect(await service.remove(saved!.id)).toBe(true);
    expect(await service.list()).toEqual([]);
  });
});
