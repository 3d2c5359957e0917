/*
 * Checks the list of one seller's posts as a guest gets it: which posts are in it, their order,
 * paging, and the mix with search words. `expected` works out the right answer straight from the
 * table, and `page` fetches the same through the API, so the two can be compared id by id. Data is
 * reset before each test because the first one changes posts.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { at, listAt } from '../testing/startTestServer.ts';
import { startTestApp } from '../testing/startTestApp.ts';
import type { TestServer } from '../testing/testClient.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
beforeEach(() => t.server.reset());

const db = () => t.server.store.db;
const alexId = () =>
  (db().prepare("SELECT id FROM users WHERE email = 'demo@quobi.test'").get() as { id: number }).id;

/** The seller's listed posts read straight from the table, newest first, ties by id. */
function expected(userId: number): number[] {
  // `pluck` makes each row its bare first column, so the result is a plain array of ids.
  return db()
    .prepare(
      `SELECT id FROM posts WHERE user_id = ? AND reviewed_at IS NOT NULL AND archived_at IS NULL AND sold_at IS NULL
       ORDER BY created_at DESC, id`,
    )
    .pluck()
    .all(userId) as number[];
}

const page = async (query: string) => {
  const r = await t.json(`posts?${query}`);
  expect(r.status).toBe(200);
  return {
    ids: listAt(r.body, 'result', 'data').map((p) => at(p, 'id') as number),
    total: at(r.body, 'result', 'meta', 'total'),
  };
};

it("lists a seller's listed posts for anyone, newest first with ties by id, and pages on that order", async () => {
  const user = alexId();
  // Two posts at the same moment, one sold, one archived: the order and the filter both show.
  const [a, b, c, d] = expected(user);
  // Giving both posts the current time puts them at the top with a tie, which only the id can
  // settle.
  db().prepare('UPDATE posts SET created_at = ? WHERE id IN (?, ?)').run(Date.now(), b, a);
  // The filter asks only whether the time is null, so 1 serves as well as a real moment, here and
  // for the archived post.
  db().prepare('UPDATE posts SET sold_at = 1 WHERE id = ?').run(c);
  db().prepare('UPDATE posts SET archived_at = 1 WHERE id = ?').run(d);
  t.server.store.bump();
  const want = expected(user);
  // The ids are compared as numbers, since the default sort works on text and would put 10 before
  // 9.
  expect(want.slice(0, 2)).toEqual([a, b].sort((x, y) => x! - y!));
  expect(want).not.toContain(c);
  expect(want).not.toContain(d);

  const all = await page(`userId=${user}&sort=-created_at&perPage=50`);
  expect(all).toEqual({ ids: want, total: want.length });
  const first = await page(`userId=${user}&sort=-created_at&perPage=2&page=1`);
  const second = await page(`userId=${user}&sort=-created_at&perPage=2&page=2`);
  // Two pages of two must make up the first four ids, with no post repeated or skipped at the
  // border.
  expect([...first.ids, ...second.ids]).toEqual(want.slice(0, 4));
  // Together with words, only the seller's posts that hold them.
  const title = db().prepare('SELECT title FROM posts WHERE id = ?').pluck().get(want[0]) as string;
  // The word comes from the title of the first listed post, so there is at least one match to
  // find. No sort is asked for, so only membership is checked and not order.
  const word = title.split(/\s+/)[0]!;
  const withWord = await page(`userId=${user}&q=${encodeURIComponent(word)}&perPage=50`);
  expect(withWord.ids.length).toBeGreaterThan(0);
  expect(withWord.ids.every((id) => want.includes(id))).toBe(true);
});

it.each([
  ['an unknown seller', 'userId=999999', 200],
  ['a user id that is no number', 'userId=abc', 422],
])('answers %s', async (_, query, status) => {
  const r = await t.json(`posts?${query}`);
  expect(r.status).toBe(status);
  if (status === 200) expect(listAt(r.body, 'result', 'data')).toEqual([]);
});
