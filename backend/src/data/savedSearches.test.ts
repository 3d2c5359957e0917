/*
 * Checks the totals and new-post counts of saved searches against a second, slower count written
 * in plain JavaScript over the posts of a seeded in-memory database. The setup fixes approval
 * times around the last-seen moments that the cases use, and both tests then share that one
 * database. The first test crosses search criteria with last-seen times and compares the store's
 * answer with the scan; the second moves approval times directly and watches the new count follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/openDatabase.ts';
import { seedDatabase } from '../seed/seedDatabase.ts';
import { Store } from '../Store.ts';
import type { SavedSearchRow } from './savedSearches.ts';
import { searchFold } from './searchFold.ts';

/**
 * One fixed instant goes to the seed, the approvals and both counts, so no result depends on the
 * clock. Months count from 0 here: 5 is June.
 */
const now = Date.UTC(2026, 5, 1);
const minute = 60_000;
const day = 24 * 60 * minute;
let db: Db;
let store: Store;

beforeAll(async () => {
  db = openDatabase(':memory:');
  await seedDatabase(db, { posts: 300, demoPassword: 'x', now });
  // Old posts that were only approved lately (after a review, or after an edit sent them back),
  // one approved before the searches were last opened, and one still waiting.
  const approve = db.prepare('UPDATE posts SET reviewed_at = ? WHERE id = ?');
  // The remainder spreads the approvals over 1, 21 and 41 minutes ago; post 40 has remainder 1, so
  // 21 minutes.
  for (let id = 40; id < 70; id++) approve.run(now - (id % 3) * 20 * minute - minute, id);
  approve.run(now - 3 * day, 70);
  approve.run(null, 71);
  store = new Store(db);
});
afterAll(() => db.close());

interface Row {
  id: number;
  title: string;
  description: string;
  tags: string;
  category_id: number;
  parent_id: number | null;
  country_code: string;
  price: string | null;
  created_at: number;
  reviewed_at: number | null;
  archived_at: number | null;
}

/** Every post read and each criterion checked one by one; "new" is approved since last seen. */
function counted(s: SavedSearchRow): { total: number; fresh: number } {
  const rows = db
    .prepare(
      `SELECT p.id, p.title, p.description, p.tags, p.category_id, c.parent_id, p.country_code, p.price, p.created_at,
         p.reviewed_at, p.archived_at
       FROM posts p JOIN categories c ON c.id = p.category_id`,
    )
    .all() as Row[];
  // A null or blank query leaves no words, and `every` on an empty list is true, so it matches
  // every text.
  const words = (s.query ?? '').split(/\s+/).filter(Boolean).map(searchFold);
  const matching = rows.filter((r) => {
    if (r.reviewed_at === null || r.archived_at !== null) return false;
    // Tags are folded one by one, so a word has to lie within a single tag, though different words
    // may match in different fields.
    const texts = [r.title, r.description, ...(JSON.parse(r.tags) as string[])].map(searchFold);
    if (!words.every((w) => texts.some((t) => t.includes(w)))) return false;
    // A category also takes in posts of its direct children, but goes no deeper.
    if (s.category_id !== null && r.category_id !== s.category_id && r.parent_id !== s.category_id)
      return false;
    if (s.country_code !== null && r.country_code !== s.country_code) return false;
    const price = Number(r.price ?? '0');
    if (s.price_min !== null && price < s.price_min) return false;
    if (s.price_max !== null && price > s.price_max) return false;
    // The age is a minimum: posts written before the cutoff match, and seconds become milliseconds
    // first.
    return s.age_seconds === null || r.created_at < now - s.age_seconds * 1000;
  });
  return {
    total: matching.length,
    fresh: matching.filter((r) => r.reviewed_at! > s.last_seen_at).length,
  };
}

/**
 * The 30-minute mark falls between the approvals 21 and 41 minutes ago; 2 and 10 days fall on
 * either side of post 70's, 3 days ago.
 */
const lastSeen = [now - 30 * minute, now - 2 * day, now - 10 * day, now - 400 * day, now];
const criteria: Partial<SavedSearchRow>[] = [
  {},
  { query: 'bike' },
  { query: 'ik' },
  { query: 'condition good' },
  { category_id: 1 },
  { country_code: 'US' },
  { price_min: 10, price_max: 500 },
  { price_max: 0 },
  { age_seconds: 7 * 24 * 3600 },
  { query: 'a', country_code: 'GB', price_min: 50 },
];

describe('saved search counts', () => {
  // Ten criteria times five last-seen times give 50 cases.
  it.each(criteria.flatMap((c) => lastSeen.map((seen) => [c, seen] as const)))(
    '%j last seen at %d: what a scan of every post counts',
    (c, seen) => {
      const s: SavedSearchRow = {
        id: 1,
        user_id: 1,
        name: 's',
        query: null,
        category_id: null,
        country_code: null,
        price_min: null,
        price_max: null,
        age_seconds: null,
        created_at: now - 500 * day,
        last_seen_at: seen,
        ...c,
      };
      // Comparing the whole object checks total and fresh together.
      expect(store.data.savedSearches.counts(s, now)).toEqual(counted(s));
    },
  );

  it('counts an old post approved after the last visit as new, and one approved before it as not', () => {
    const s = (seen: number): SavedSearchRow => ({
      id: 1,
      user_id: 1,
      name: 's',
      query: null,
      category_id: null,
      country_code: null,
      price_min: null,
      price_max: null,
      age_seconds: null,
      created_at: now - 500 * day,
      last_seen_at: seen,
    });
    const fresh = () => store.data.savedSearches.counts(s(now - day), now).fresh;
    const post40 = db.prepare('SELECT created_at, reviewed_at FROM posts WHERE id = 40').get() as {
      created_at: number;
      reviewed_at: number;
    };
    // Rules out the writing date as a reason for post 40 to count as new.
    expect(post40.created_at).toBeLessThan(now - 2 * day);
    // Post 40 was written long before the visit and approved after it: new. Approved before it: not.
    const withPost40 = fresh();
    db.prepare('UPDATE posts SET reviewed_at = ? WHERE id = 40').run(now - 2 * day);
    expect(fresh()).toBe(withPost40 - 1);
    // Post 70 was approved three days ago; approved again a minute ago (after an edit), it is new again.
    db.prepare('UPDATE posts SET reviewed_at = ? WHERE id = 70').run(now - minute);
    expect(fresh()).toBe(withPost40);
    // Puts back the approval times from the setup, since the database is shared.
    db.prepare('UPDATE posts SET reviewed_at = ? WHERE id = 40').run(post40.reviewed_at);
    db.prepare('UPDATE posts SET reviewed_at = ? WHERE id = 70').run(now - 3 * day);
  });
});
