/*
 * Exercises marking a listing sold over HTTP and checks where the listing still shows afterwards.
 * One server serves the whole suite; before each test it is reset and both users log in again, so
 * `alex` and `sam` hold that test's tokens. A test takes a listing from `alexNewest`, changes it
 * with `markSold` and reads the effect back through the feed and search helpers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { at, listAt } from '../testing/startTestServer.ts';
import { startTestApp } from '../testing/startTestApp.ts';
import type { TestServer } from '../testing/testClient.ts';

let t: TestServer;
let alex: string;
let sam: string;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.server.reset();
  alex = await t.login('demo@quobi.test');
  sam = await t.login('demo2@quobi.test');
});

/**
 * A function rather than a constant, since `t` has no value yet while the module loads.
 */
const db = () => t.server.store.db;

/** Alex's newest live post, given a title of its own and made the newest of all, so the feed shows it. */
function alexNewest(): number {
  // Alex's posts are found by `id % 30 = 7`, approved and not archived. With no such row `get()`
  // gives undefined and the destructuring throws, so a lack of suitable data fails the test here.
  const { id } = db()
    .prepare(
      `SELECT id FROM posts WHERE id % 30 = 7 AND reviewed_at IS NOT NULL AND archived_at IS NULL
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get() as { id: number };
  // Through the posts table's own triggers, so the search text follows.
  db()
    .prepare('UPDATE posts SET title = ?, created_at = ? WHERE id = ?')
    .run('Quokkaphone stand', Date.now(), id);
  // The row was changed in SQL and not through a route, so the store has to be told by hand; the
  // feed is a cached reply.
  t.server.store.bump();
  return id;
}

/**
 * The default token is evaluated at call time, so it is the current test's. It replaces undefined
 * but not null, which is how a guest call gets through.
 */
const markSold = (id: number, sold: string, token = alex) =>
  t.json(`posts/${id}/sold?sold=${sold}`, { method: 'PUT', token });

const feedIds = async () =>
  listAt(
    (await t.json('homeSections')).body,
    'result',
    'data',
    'getLatestPosts',
    'data',
    'latest',
    'posts',
  ).map((p) => at(p, 'id'));
const searchIds = async (q: string) =>
  listAt((await t.json(`posts?q=${q}`)).body, 'result', 'data').map((p) => at(p, 'id'));
/**
 * Taken from the reply's meta, not from the number of rows returned.
 */
const searchTotal = async () => at((await t.json('posts')).body, 'result', 'meta', 'total');

describe('a listing marked sold', () => {
  it('leaves the feed and search, stays readable by its address and among saved posts, and comes back', async () => {
    const id = alexNewest();
    expect(await t.api(`savedPosts?post_id=${id}`, { method: 'POST', token: sam })).toHaveProperty(
      'status',
      200,
    );
    expect(await feedIds()).toContain(id);
    expect(await searchIds('quokkaphone')).toEqual([id]);
    // Read after the set-up and before the sale, so the drop of one further down is due to the
    // sale alone.
    const total = await searchTotal();

    const r = await markSold(id, '1');
    expect(r.status).toBe(200);
    expect(at(r.body, 'result', 'sold_at')).toEqual(expect.any(String));

    // The feed is a cached reply: the write itself must have moved it on.
    expect(await feedIds()).not.toContain(id);
    expect(await searchIds('quokkaphone')).toEqual([]);
    // Two letters may match other posts too, so this asks for the absence of one id, not for an
    // empty list.
    expect(await searchIds('qu')).not.toContain(id);
    expect(await searchTotal()).toBe((total as number) - 1);

    const byAddress = await t.json(`posts/${id}`);
    expect(byAddress.status).toBe(200);
    expect(at(byAddress.body, 'result', 'sold_at')).toEqual(at(r.body, 'result', 'sold_at'));
    const saved = listAt((await t.json('savedPosts', { token: sam })).body, 'result', 'data');
    expect(saved.map((s) => at(s, 'post_id'))).toContain(id);

    // Still among the seller's live listings, so that it can be undone.
    const mine = listAt((await t.json('posts?belongLoggedUser=1', { token: alex })).body, 'result', 'data');
    const own = mine.find((p) => at(p, 'id') === id);
    expect(typeof at(own, 'sold_at')).toBe('string');

    const back = await markSold(id, '0');
    expect(back.status).toBe(200);
    expect(at(back.body, 'result', 'sold_at')).toBeNull();
    expect(await feedIds()).toContain(id);
    expect(await searchIds('quokkaphone')).toEqual([id]);
  });

  it('keeps the time it was first marked when marked again', async () => {
    const id = alexNewest();
    const first = at((await markSold(id, '1')).body, 'result', 'sold_at');
    const again = at((await markSold(id, '1')).body, 'result', 'sold_at');
    expect(again).toBe(first);
  });

  it('no longer counts for a saved search', async () => {
    const id = alexNewest();
    const made = await t.json('savedSearches', {
      method: 'POST',
      token: sam,
      body: JSON.stringify({ name: 'Stands', query: 'quokkaphone' }),
    });
    // A count of 1 first shows that the query does match, so the 0 after the sale cannot come from
    // a search that never found anything.
    expect(at(made.body, 'result', 'count')).toBe(1);
    await markSold(id, '1');
    const list = listAt((await t.json('savedSearches', { token: sam })).body, 'result');
    expect(list.map((s) => at(s, 'count'))).toEqual([0]);
  });

  // Tokens are given as functions because the table is built while tests are collected, before
  // `beforeEach` has logged anyone in.
  it.each([
    ['another user', () => sam, '1', 403],
    ['a guest', () => null, '1', 401],
    ['no value', () => alex, '', 422],
    ['a value other than 1 or 0', () => alex, 'yes', 422],
  ])('refuses %s', async (_, token, sold, status) => {
    const id = alexNewest();
    expect((await markSold(id, sold, token() as string)).status).toBe(status);
    // A refused call must leave the listing on show, not just answer with an error.
    expect(await feedIds()).toContain(id);
  });

  it('answers 404 for a post that does not exist, and refuses a listing that is not online', async () => {
    expect((await markSold(999_999, '1')).status).toBe(404);
    const { id } = db()
      .prepare('SELECT id FROM posts WHERE id % 30 = 7 AND archived_at IS NOT NULL LIMIT 1')
      .get() as { id: number };
    // This archived listing is Alex's own, so the 422 comes from its state; a wrong owner would
    // give 403.
    expect((await markSold(id, '1')).status).toBe(422);
  });
});
