/*
 * Exercises the `posts?ids=` read over HTTP against a started test app: order and duplicates, what
 * each viewer may see, saved marks, and the bounds on the list. One server lives for the whole
 * run, while its data is reset and both demo users log in again before each test, so a test may
 * write to the database freely. Ids are picked with plain SQL by `postIds`, sent by `read`, and
 * compared with the ids that come back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { at, listAt } from '../testing/startTestServer.ts';
import { startTestApp } from '../testing/startTestApp.ts';
import type { TestServer } from '../testing/testClient.ts';
import { postsPerIdsRead } from './browseRoutes.ts';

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

const db = () => t.server.store.db;
const alexId = () =>
  (db().prepare("SELECT id FROM users WHERE email = 'demo@quobi.test'").get() as { id: number }).id;

/** Ids of posts in a state, newest first. */
function postIds(where: string, n: number): number[] {
  return (
    db().prepare(`SELECT id FROM posts WHERE ${where} ORDER BY created_at DESC LIMIT ${n}`).all() as {
      id: number;
    }[]
  ).map((r) => r.id);
}
const live = 'reviewed_at IS NOT NULL AND archived_at IS NULL';

async function read(ids: (number | string)[], token?: string | null) {
  const r = await t.json(`posts?ids=${ids.join(',')}`, { token });
  // A refused request has no list to walk, so `ids` stays empty for any status but 200 and a test
  // can still check the status.
  return {
    status: r.status,
    body: r.body,
    ids: r.status === 200 ? listAt(r.body, 'result', 'data').map((p) => at(p, 'id')) : [],
  };
}

describe('posts read by their ids', () => {
  it('come in the order asked, each once, as a read by address gives them, without counting a visit', async () => {
    const [a, b, c] = postIds(live, 3) as [number, number, number];
    const single = await t.json(`posts/${b}`);
    const r = await read([c, a, b, a]);
    expect(r.ids).toEqual([c, a, b]);
    // `b` was asked third once the repeated `a` is dropped, so its record sits at index 2 and must
    // equal the answer of the single read.
    expect(listAt(r.body, 'result', 'data')[2]).toEqual(at(single.body, 'result'));
    expect(at(r.body, 'result', 'meta', 'total')).toBe(3);
  });

  it('leave out what cannot be shown by its address and keep a sold post', async () => {
    const [first, sold, last] = postIds(live, 3) as [number, number, number];
    const [archived] = postIds('archived_at IS NOT NULL', 1) as [number];
    const [pending] = postIds(`reviewed_at IS NULL AND user_id <> ${alexId()}`, 1) as [number];
    db().prepare('UPDATE posts SET sold_at = ? WHERE id = ?').run(Date.now(), sold);
    // The row above was written with direct SQL, past the store's own methods, so the store is
    // bumped before the next read.
    t.server.store.bump();
    // Six ids go in and three come out: the unknown, archived and pending ones drop away without
    // an error, and the rest keep the order asked.
    const r = await read([first, 999_999, archived, sold, pending, last]);
    expect(r.ids).toEqual([first, sold, last]);
    expect(at(listAt(r.body, 'result', 'data')[1], 'sold_at')).toEqual(expect.any(String));
  });

  // Tokens are given as functions because this table is built before `beforeEach` has set `alex`
  // and `sam`.
  it.each([
    ['its owner', () => alex, true],
    ['another user', () => sam, false],
    ['a guest', () => null, false],
    ['an unknown token', () => 'not-a-token', false],
  ])('show a post awaiting approval to %s: %s', async (_, token, shown) => {
    const [own] = postIds(`reviewed_at IS NULL AND user_id = ${alexId()}`, 1) as [number];
    const [other] = postIds(live, 1) as [number];
    const r = await read([own, other], token());
    // The status is 200 in each case: even an unknown token is answered like a guest's rather than
    // refused.
    expect(r.status).toBe(200);
    expect(r.ids).toEqual(shown ? [own, other] : [other]);
  });

  it("carry the viewer's saved marks", async () => {
    const [id] = postIds(live, 1) as [number];
    await t.api(`savedPosts?post_id=${id}`, { method: 'POST', token: sam });
    const marks = async (token: string) =>
      listAt(listAt((await read([id], token)).body, 'result', 'data')[0], 'savedByLoggedUser').length;
    expect([await marks(sam), await marks(alex)]).toEqual([1, 0]);
  });

  // The limit is imported from the route, so these rows follow it when it changes. The counted ids
  // need not exist, since unknown ones are just left out.
  it.each([
    ['one too many', Array.from({ length: postsPerIdsRead + 1 }, (_, i) => i + 1), 422],
    ['as many as allowed', Array.from({ length: postsPerIdsRead }, (_, i) => i + 1), 200],
    ['an id that is not a number', ['1', 'x'], 422],
    ['a negative id', ['-1'], 422],
    ['nothing', [], 200],
  ])('answer %s with %s', async (_, ids, status) => {
    expect((await read(ids)).status).toBe(status);
  });
});
