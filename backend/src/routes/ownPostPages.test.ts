/*
 * Checks that a seller's own posts, read page by page, add up to the same list as one unpaged
 * request, and that the test-mode route adds copies which a reset removes. The tests fill the demo
 * account with many posts and read them back through one helper, so rows and totals come from the
 * same replies. The reset before each test keeps the copies of one from changing the counts of the
 * next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { copyOwnPosts } from '../seed/copyOwnPosts.ts';
import { at, startTestServer, type TestServer } from '../testing/startTestServer.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(() => t.server.reset());

const demoId = () =>
  t.server.store.db.prepare("SELECT id FROM users WHERE email = 'demo@quobi.test'").pluck().get() as number;

interface Row {
  id: number;
  created_at: string;
}

/**
 * Without perPage the reply is expected to hold the whole list, which is what the pages are
 * measured against.
 */
async function ownPage(token: string, query: string): Promise<{ rows: Row[]; total: unknown }> {
  const r = await t.json(`posts?belongLoggedUser=1&embed=pictures&${query}`, { token });
  expect(r.status).toBe(200);
  return { rows: at(r.body, 'result', 'data') as Row[], total: at(r.body, 'result', 'meta', 'total') };
}

describe("a seller's own posts in pages", () => {
  it.each(['created_at', '-created_at'])(
    'sort=%s: pages of 50 add up to the whole list, each post once, ties in id order',
    async (sort) => {
      const token = await t.login();
      // 60 made in the same millisecond, then 60 a millisecond apart: ties and plain order both.
      copyOwnPosts(t.server.store.db, demoId(), 60, { stepMs: 0, from: 1_700_000_000_000 });
      // Starts one millisecond after the shared time of the first batch, so the two batches don't
      // overlap.
      copyOwnPosts(t.server.store.db, demoId(), 60, { stepMs: 1, from: 1_700_000_000_001 });
      const whole = await ownPage(token, `sort=${sort}`);
      const n = whole.rows.length;
      // At least 120 rows means three pages or more, so the 60 tied posts can't all fit on one
      // page and a tie has to survive a page break.
      expect(n).toBeGreaterThanOrEqual(120);
      const paged: Row[] = [];
      for (let page = 1; page <= Math.ceil(n / 50); page++) {
        const { rows, total } = await ownPage(token, `sort=${sort}&page=${page}&perPage=50`);
        expect(total).toBe(n);
        // Full pages hold 50 and the last one the rest: with 130 posts, page 3 holds min(50, 130 -
        // 100) = 30.
        expect(rows.length).toBe(Math.min(50, n - (page - 1) * 50));
        paged.push(...rows);
      }
      expect(paged.map((p) => p.id)).toEqual(whole.rows.map((p) => p.id));
      // Equal lists could still share a repeated post; the set shows that each id occurs once.
      expect(new Set(paged.map((p) => p.id)).size).toBe(n);
      const sign = sort === 'created_at' ? 1 : -1;
      const key = (p: Row) => [Date.parse(p.created_at), p.id] as const;
      for (let i = 1; i < paged.length; i++) {
        const [a, b] = [key(paged[i - 1]!), key(paged[i]!)];
        // Neighbours must be strictly ordered by time, then by id in the same direction.
        // Descending, a tie with ids 8 and 7 gives -1 * (7 - 8) = 1, which passes; a repeated post
        // gives 0 and fails.
        expect(sign * (b[0] - a[0]) > 0 || (b[0] === a[0] && sign * (b[1] - a[1]) > 0)).toBe(true);
      }
      // A page past the end is empty, with the count still given.
      const past = await ownPage(token, `sort=${sort}&page=${Math.ceil(n / 50) + 1}&perPage=50`);
      // No row is left here to carry the count, yet the total must still be n.
      expect([past.rows, past.total]).toEqual([[], n]);
    },
  );
});

describe('the test-mode way to give a seller many posts', () => {
  const add = (body: unknown) => t.json('__test__/ownPosts', { method: 'POST', body: JSON.stringify(body) });

  it.each<[string, unknown]>([
    ['an unknown email', { email: 'nobody@quobi.test', count: 3 }],
    ['no count', { email: 'demo@quobi.test' }],
    ['a count of 0', { email: 'demo@quobi.test', count: 0 }],
    ['a count that is too large', { email: 'demo@quobi.test', count: 5001 }],
  ])('refuses %s with 422', async (_, body) => {
    expect((await add(body)).status).toBe(422);
  });

  it('adds live copies that the seller lists last, and a reset takes them away', async () => {
    const token = await t.login();
    // One row per page is enough, since just the total is needed.
    const before = (await ownPage(token, 'sort=created_at&perPage=1')).total as number;
    expect((await add({ email: 'demo@quobi.test', count: 3 })).status).toBe(200);
    const after = await ownPage(token, 'sort=created_at');
    expect(after.total).toBe(before + 3);
    // The oldest-first order puts the copies at the end, numbered as they were made. The $ keeps
    // #1 from matching a title that ends in #11.
    expect(after.rows.slice(-3).map((p) => (p as Row & { title: string }).title)).toEqual(
      [1, 2, 3].map((i) => expect.stringMatching(new RegExp(` #${i}$`)) as unknown),
    );
    // Logs in again after the reset instead of relying on the token from before it.
    await t.server.reset();
    expect((await ownPage(await t.login(), 'sort=created_at&perPage=1')).total).toBe(before);
  });
});
