import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/openDatabase.ts';
import { seedDatabase } from '../seed/seedDatabase.ts';
import { Store } from '../Store.ts';
import { liveClause, searchPosts } from './postSearch.ts';

let db: Db;
let store: Store;

// Texts that the query syntax of the search text or LIKE's wildcards could trip over.
const tricky: [title: string, description: string][] = [
  ['Say "hello" to the bike', 'A quote: "x" and ""'],
  ['Star * power', 'bi*ke OR red - minus -bike NEAR(a b) title:bike ^bike (x) {y}'],
  ['50% off', 'under_score and 100%_sure'],
  ['École élégante', 'ÉCOLE, école, Straße, STRASSE'],
  ['Kelvin sign: \u212a and K', 'ſ long s, ﬁ ligature'],
  ['日本語のバイク', '🚲 bicycle emoji 🚲🚲'],
  ['Back\\slash', 'a\\b and \\%'],
  ['Tabs\tand  spaces', 'İstanbul ıi'],
  ['Über \u212aelvin', 'one case only'],
];

beforeAll(async () => {
  db = openDatabase(':memory:');
  await seedDatabase(db, { posts: 300, demoPassword: 'x' });
  // Changed after the seed, so the triggers keep the search text in step.
  const update = db.prepare('UPDATE posts SET title = ?, description = ? WHERE id = ?');
  tricky.forEach(([title, description], i) => update.run(title, description, 20 + i));
  // One of them goes offline: it must no longer be found.
  db.prepare('UPDATE posts SET archived_at = 1 WHERE id = 21').run();
  store = new Store(db);
});
afterAll(() => db.close());

/** The plain scan that searches used to be: every word as LIKE '%word%' in title, description or tags. */
function scanned(
  words: string[],
  categoryId: number | null,
  countryCode: string | null,
  newestFirst: boolean,
): number[] {
  const where = [liveClause];
  const params: (string | number)[] = [];
  for (const w of words) {
    where.push(
      "(p.title LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\' OR p.tags LIKE ? ESCAPE '\\')",
    );
    const pattern = `%${w.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    params.push(pattern, pattern, pattern);
  }
  if (categoryId !== null) {
    where.push('(p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?))');
    params.push(categoryId, categoryId);
  }
  if (countryCode !== null) {
    where.push('p.country_code = ?');
    params.push(countryCode);
  }
  return db
    .prepare(
      `SELECT p.id FROM posts p WHERE ${where.join(' AND ')} ORDER BY p.created_at ${newestFirst ? 'DESC' : 'ASC'}, p.id`,
    )
    .pluck()
    .all(...params) as number[];
}

const queries = [
  'bike',
  'BIKE',
  'bIkE red',
  'ik',
  'a',
  'condition',
  'zzzz',
  '"',
  '""',
  '"hello"',
  'hello"',
  '*',
  'bi*ke',
  'OR',
  'bike OR red',
  '-',
  '-bike',
  'NEAR(a',
  'title:bike',
  '^bike',
  '(x)',
  '{y}',
  '%',
  '50%',
  '_',
  '%_sure',
  '\\',
  '\\%',
  'école',
  'ÉCOLE',
  'Éco',
  'straße',
  'strasse',
  '\u212a',
  'kelvin',
  'ſ',
  'ﬁ',
  '日本',
  '日本語',
  '🚲',
  '🚲🚲',
  'bicycle 🚲',
  'İstanbul',
  'istanbul',
  'über',
  'ÜBER',
  '\u212aelvin',
  'elvin',
];

describe('search finds what a plain scan finds', () => {
  it.each(queries)('%j', (q) => {
    const words = q.split(/\s+/).filter(Boolean);
    for (const [categoryId, countryCode, newestFirst] of [
      [null, null, true],
      [null, null, false],
      [1, null, true],
      [null, 'US', true],
    ] as const) {
      const filter = { words, categoryId, countryCode };
      const expected = scanned(words, categoryId, countryCode, newestFirst);
      const all = searchPosts(store, filter, 1, 1000, newestFirst);
      expect({ ids: all.rows.map((r) => r.id), total: all.total }).toEqual({
        ids: expected,
        total: expected.length,
      });
      // Page by page too, with the total on every page.
      const pages: number[] = [];
      for (let page = 1; page <= Math.ceil(expected.length / 7) + 1; page++) {
        const r = searchPosts(store, filter, page, 7, newestFirst);
        expect(r.total).toBe(expected.length);
        pages.push(...r.rows.map((row) => row.id));
      }
      expect(pages).toEqual(expected);
    }
  });

  it('the tricky posts are there to be found, and the archived one is not', () => {
    const ids = (q: string) =>
      searchPosts(store, { words: [q], categoryId: null, countryCode: null }, 1, 50, true).rows.map(
        (r) => r.id,
      );
    expect([ids('"hello"'), ids('bi*ke'), ids('%_sure'), ids('École'), ids('🚲🚲'), ids('\\%')]).toEqual([
      [20],
      [],
      [22],
      [23],
      [25],
      [26],
    ]);
  });
});
