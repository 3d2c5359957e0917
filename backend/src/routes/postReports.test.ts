// Reports of listings: kept for moderation, one per user and listing, the listing hidden from its
// reporter's lists at once (and from nobody else's), at most twenty a day per user.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { at, listAt } from '../testing/startTestServer.ts';
import { startTestApp } from '../testing/startTestApp.ts';
import type { TestServer } from '../testing/testClient.ts';

let t: TestServer;
/**
 * Login tokens, fetched anew for each test: alex is the seller of the listing, sam reports it, and
 * kim is the onlooker.
 */
let alex: string;
let sam: string;
let kim: string;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
beforeEach(async () => {
  // The reset comes first, so the logins and the new account belong to the fresh data and Kim's
  // email is free again.
  await t.server.reset();
  alex = await t.login('demo@quobi.test');
  sam = await t.login('demo2@quobi.test');
  // A third user, who reports nothing.
  const made = await t.json('users', {
    method: 'POST',
    body: JSON.stringify({
      name: 'Kim',
      email: 'kim@quobi.test',
      password: 'secret-123',
      password_confirmation: 'secret-123',
      country_code: 'US',
      accept_terms: 'true',
    }),
  });
  expect(made.status).toBe(200);
  const logIn = await t.json('auth/login', {
    method: 'POST',
    body: JSON.stringify({ email: 'kim@quobi.test', password: 'secret-123' }),
  });
  kim = at(logIn.body, 'extra', 'authToken') as string;
});

const db = () => t.server.store.db;
const userId = (email: string) =>
  db().prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;

/** Alex's newest live post, given a title of its own and made the newest of all, so the feed shows it. */
function alexNewest(): { id: number; categoryId: number } {
  // Sold posts are left out as well, because the listing has to appear in the feed before it can
  // be seen to vanish from it.
  const row = db()
    .prepare(
      `SELECT id, category_id AS categoryId FROM posts
       WHERE user_id = ? AND reviewed_at IS NOT NULL AND archived_at IS NULL AND sold_at IS NULL
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(userId('demo@quobi.test')) as { id: number; categoryId: number };
  // The made-up word gives the search test a term that finds this listing, and the present time
  // puts it on the first page of the lists.
  db()
    .prepare('UPDATE posts SET title = ?, created_at = ? WHERE id = ?')
    .run('Quokkaphone stand', Date.now(), row.id);
  // The UPDATE bypassed the routes, so the store is told of it before any list is asked for.
  t.server.store.bump();
  return row;
}

/** Live posts of other sellers than Sam, newest first. */
const othersPosts = (n: number) =>
  db()
    .prepare(
      `SELECT id FROM posts WHERE user_id != ? AND reviewed_at IS NOT NULL AND archived_at IS NULL
       ORDER BY id LIMIT ?`,
    )
    .pluck()
    .all(userId('demo2@quobi.test'), n) as number[];

/**
 * null stands for a guest. Leaving the token out, or passing undefined, would bring in the default
 * and report as Sam.
 */
const report = (id: number, body: object, token: string | null = sam) =>
  t.json(`posts/${id}/report`, { method: 'POST', token: token ?? undefined, body: JSON.stringify(body) });
/**
 * Rows come in the order they were stored. The time is left out so that whole rows can be
 * compared.
 */
const stored = () =>
  db().prepare('SELECT post_id, reporter_id, reason, details FROM post_reports ORDER BY id').all();

const ids = (body: unknown, ...path: string[]) => listAt(body, ...path).map((p) => at(p, 'id'));
/**
 * Without a token the feed is read as a guest.
 */
const feedIds = async (token?: string) =>
  ids(
    (await t.json('homeSections', { token })).body,
    'result',
    'data',
    'getLatestPosts',
    'data',
    'latest',
    'posts',
  );
const listIds = async (query: string, token?: string) =>
  ids((await t.json(`posts?${query}`, { token })).body, 'result', 'data');

describe('reporting a listing', () => {
  it('is stored for moderation and hides the listing from the reporter only', async () => {
    const { id, categoryId } = alexNewest();
    const seller = userId('demo@quobi.test');
    // Each entry takes the viewer's token, so the same four requests can be repeated as the
    // reporter, another user and a guest.
    const lists = {
      feed: (token?: string) => feedIds(token),
      words: (token?: string) => listIds('q=quokkaphone', token),
      category: (token?: string) => listIds(`c=${categoryId}&perPage=50`, token),
      seller: (token?: string) => listIds(`userId=${seller}&perPage=50`, token),
    };
    // Asked once before, so that a cached reply is there to outlive the report.
    for (const list of Object.values(lists)) expect(await list(sam)).toContain(id);

    const r = await report(id, { reason: 'scam' });
    expect(r.status).toBe(200);
    expect(at(r.body, 'message')).toBe('Thanks, we will look at it.');
    // The request carried no details, which are stored as null and not as an empty text.
    expect(stored()).toEqual([
      { post_id: id, reporter_id: userId('demo2@quobi.test'), reason: 'scam', details: null },
    ]);

    for (const [name, list] of Object.entries(lists)) {
      // The second argument names the list in a failure, since all four share this line.
      expect(await list(sam), `${name} for the reporter`).not.toContain(id);
      expect(await list(kim), `${name} for another user`).toContain(id);
      expect(await list(), `${name} for a guest`).toContain(id);
    }
    // Still readable by its address, as a sold listing is.
    expect((await t.json(`posts/${id}`, { token: sam })).status).toBe(200);
  });

  it('the search total leaves the hidden listing out too', async () => {
    const { id } = alexNewest();
    const total = async (token: string) =>
      at((await t.json('posts', { token })).body, 'result', 'meta', 'total');
    const before = (await total(sam)) as number;
    await report(id, { reason: 'duplicate' });
    // Exactly one less: the count has to apply the same exclusion as the rows, or paging would
    // promise a post that never comes.
    expect(await total(sam)).toBe(before - 1);
    expect(await total(kim)).toBe(before);
  });

  it('once per user and listing: a second report is a 409 and the first one stays', async () => {
    const { id } = alexNewest();
    expect((await report(id, { reason: 'other', details: 'Looks copied from another site.' })).status).toBe(
      200,
    );
    // A different reason this time, so an overwritten first report would show in the stored row.
    const again = await report(id, { reason: 'offensive' });
    expect(again.status).toBe(409);
    expect(at(again.body, 'message')).toBe('You have already reported this listing.');
    expect(stored()).toEqual([
      expect.objectContaining({ reason: 'other', details: 'Looks copied from another site.' }),
    ]);
    // Another user may report it as well.
    expect((await report(id, { reason: 'offensive' }, kim)).status).toBe(200);
  });

  it('twenty a day per user: the 21st is a 429 that says when, and a day later it goes through', async () => {
    // Twenty to use up the allowance, one to be refused, and one left for the day after.
    const posts = othersPosts(22);
    for (const id of posts.slice(0, 20)) expect((await report(id, { reason: 'scam' })).status).toBe(200);
    // Uses t.api because the Retry-After header is needed, not just the status and body.
    const refused = await t.api(`posts/${posts[20]}/report`, {
      method: 'POST',
      token: sam,
      body: JSON.stringify({ reason: 'scam' }),
    });
    expect(refused.status).toBe(429);
    const retryAfter = Number(refused.headers.get('retry-after'));
    // The wait runs until the oldest counted report is a day old, so it is 24 hours less the time
    // the test has taken. The message rounds up: 86,390 seconds is 23.997 hours and reads as 24.
    expect(retryAfter).toBeGreaterThan(23 * 3600);
    expect(retryAfter).toBeLessThanOrEqual(24 * 3600);
    expect(at(await refused.json(), 'message')).toBe(
      'You have reported 20 listings today. Please try again in 24 hours.',
    );
    // The refused report must leave no row, or refused tries would use up the allowance too.
    expect(stored()).toHaveLength(20);
    // Another user is not held up.
    expect((await report(posts[20]!, { reason: 'scam' }, kim)).status).toBe(200);
    // The reports of yesterday no longer count.
    db()
      .prepare('UPDATE post_reports SET created_at = created_at - ?')
      .run(24 * 3600 * 1000 + 1000);
    // The rows were moved back by a day and one second, just outside the window that starts at now
    // minus one day.
    expect((await report(posts[21]!, { reason: 'scam' })).status).toBe(200);
  });

  it('reports sent at once cannot slip past the limit', async () => {
    const posts = othersPosts(25);
    // The handlers overlap while they read their bodies. The route counts and adds inside one
    // transaction, so no two reports can both see 19 and take the last place.
    const replies = await Promise.all(posts.map((id) => report(id, { reason: 'duplicate' })));
    // Which posts get through is left open; just the numbers are fixed, 20 stored and 5 refused.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(20);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(5);
    expect(stored()).toHaveLength(20);
  });

  it('refuses a guest with 401 and the seller with 422, storing nothing', async () => {
    const { id } = alexNewest();
    // The login is checked before the listing is looked up, so a guest gets 401 whatever the id.
    expect((await report(id, { reason: 'scam' }, null)).status).toBe(401);
    const own = await report(id, { reason: 'scam' }, alex);
    expect(own.status).toBe(422);
    expect(at(own.body, 'message')).toBe('You cannot report your own listing.');
    expect(stored()).toEqual([]);
    // A refused report must not hide the listing from its own seller.
    expect(await feedIds(alex)).toContain(id);
  });

  // Blank details are trimmed to nothing and count as missing, which "other" does not allow. The
  // limit counts characters as a reader sees them: 500 letters typed as e plus a combining accent
  // are 1000 code units and still pass, while 501 single ones fail.
  it.each([
    ['no reason', {}, 422],
    ['an unknown reason', { reason: 'boring' }, 422],
    ['"other" without words', { reason: 'other', details: '   ' }, 422],
    ['details past 500 characters', { reason: 'other', details: 'é'.repeat(501) }, 422],
    [
      '500 characters, each an accented letter typed as two',
      { reason: 'other', details: 'e\u0301'.repeat(500) },
      200,
    ],
    ['wrong category with a note', { reason: 'wrong_category', details: 'It is a phone.' }, 200],
    ['prohibited', { reason: 'prohibited' }, 200],
  ])('%s: %i', async (_, body, status) => {
    const { id } = alexNewest();
    expect((await report(id, body)).status).toBe(status);
    // A refusal must come before anything is written, so the table holds one row after a 200 and
    // none otherwise.
    expect(stored()).toHaveLength(status === 200 ? 1 : 0);
  });

  it('answers 404 for a listing that does not exist or is not online', async () => {
    expect((await report(999_999, { reason: 'scam' })).status).toBe(404);
    // Sam's own posts are skipped, so the 404 can be put down to the archiving and not to who owns
    // the listing.
    const archived = db()
      .prepare('SELECT id FROM posts WHERE archived_at IS NOT NULL AND user_id != ? LIMIT 1')
      .pluck()
      .get(userId('demo2@quobi.test')) as number;
    expect((await report(archived, { reason: 'scam' })).status).toBe(404);
  });
});
