/*
 * Checks searchPosts against a plain in-memory scan of the same seeded database. Twelve posts are
 * overwritten with awkward texts, then each query runs through both the search and scanned, under
 * several filters and orders, as one large page and in pages of 7. Two further tests state the
 * expected ids by hand, so they do not depend on the scan's own folding. All tests share one
 * database and only read it after beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/openDatabase.ts';
import { seedDatabase } from '../seed/seedDatabase.ts';
import { Store } from '../Store.ts';
import { listedClause, searchPosts } from './postSearch.ts';

let db: Db;
let store: Store;

// Texts that the query syntax of the search text or LIKE's wildcards could trip over.
const tricky: [title: string, description: string, tags?: string[]][] = [
  ['Say "hello" to the bike', 'A quote: "x" and ""'],
  ['Star * power', 'bi*ke OR red - minus -bike NEAR(a b) title:bike ^bike (x) {y}'],
  ['50% off', 'under_score and 100%_sure'],
  ['École élégante', 'ÉCOLE, école, Straße, STRASSE'],
  ['Kelvin sign: \u212a and K', 'ſ long s, ﬁ ligature'],
  ['日本語のバイク', '🚲 bicycle emoji 🚲🚲'],
  ['Back\\slash', 'a\\b and \\%'],
  ['Tabs\tand  spaces', 'İstanbul ıi'],
  ['Über \u212aelvin', 'one case only'],
  ['Café crème', 'Un bon CAFÉ, près de la gare', ['électrique', 'say "hi"', 'null']],
  ['Βιβλίο για παιδιά', 'ΒΙΒΛΙΟ ΓΙΑ ΠΑΙΔΙΑ, Łódź', ['βιβλία']],
  ['Brackets [1] and {2}', 'a list: ["x","y"]', ['[tag]']],
];

beforeAll(async () => {
  db = openDatabase(':memory:');
  await seedDatabase(db, { posts: 300, demoPassword: 'x' });
  // Changed after the seed, so the triggers keep the search text in step.
  const update = db.prepare(
    'UPDATE posts SET title = ?, description = ?, tags = COALESCE(?, tags) WHERE id = ?',
  );
  // The texts go to ids 20 to 31 in list order, which the expected ids further down rely on:
  // inserting an entry in the middle shifts them. An entry without tags passes null, and COALESCE
  // then keeps the seeded tags.
  tricky.forEach(([title, description, tags], i) =>
    update.run(title, description, tags ? JSON.stringify(tags) : null, 20 + i),
  );
  // One of them goes offline: it must no longer be found.
  db.prepare('UPDATE posts SET archived_at = 1 WHERE id = 21').run();
  store = new Store(db);
});
afterAll(() => db.close());

/** Case (in every script) and accents folded, written out plainly: the rule the search follows. */
function fold(text: string): string {
  // Letters that NFD does not split into a base letter and a mark, so they need their own mapping.
  // Lowercasing can itself yield a final ς, which has to equal σ inside a word.
  const same: Record<string, string> = { ß: 'ss', ς: 'σ', ſ: 's', ł: 'l', đ: 'd', ø: 'o', ħ: 'h' };
  // Lowercasing comes first, then NFD splits off the accents so that the filter can drop them:
  // 'École' becomes 'e', U+0301, 'cole' and ends as 'ecole'. NFC joins again what was split but
  // not dropped.
  return [...text.toLowerCase().normalize('NFD')]
    .filter((ch) => ch < '\u0300' || ch > '\u036f')
    .join('')
    .normalize('NFC')
    .split('')
    .map((ch) => same[ch] ?? ch)
    .join('');
}

interface Row {
  id: number;
  title: string;
  description: string;
  tags: string;
  category_id: number;
  parent_id: number | null;
  country_code: string;
  created_at: number;
  live: number;
}

/** Every post read into memory and each search word looked for in each text, one by one. */
function scanned(
  words: string[],
  categoryId: number | null,
  countryCode: string | null,
  newestFirst: boolean,
): number[] {
  const rows = db
    .prepare(
      `SELECT p.id, p.title, p.description, p.tags, p.category_id, c.parent_id, p.country_code, p.created_at,
         (${listedClause}) AS live
       FROM posts p JOIN categories c ON c.id = p.category_id`,
    )
    .all() as Row[];
  const wanted = words.map(fold);
  return rows
    .filter((r) => r.live === 1)
    .filter((r) => categoryId === null || r.category_id === categoryId || r.parent_id === categoryId)
    .filter((r) => countryCode === null || r.country_code === countryCode)
    .filter((r) => {
      // Tags are parsed, so the quotes and commas of their JSON form are not searchable text. That
      // is why '","' finds post 31, whose description holds it, but not post 29 with its three
      // tags.
      const texts = [r.title, r.description, ...(JSON.parse(r.tags) as string[])].map(fold);
      // Different words may be found in different texts of a post. A word that folds to nothing,
      // such as a lone accent, is included in every text and so excludes no post.
      return wanted.every((w) => texts.some((t) => t.includes(w)));
    })
    .sort((x, y) => (newestFirst ? y.created_at - x.created_at : x.created_at - y.created_at) || x.id - y.id)
    .map((r) => r.id);
}

/**
 * Lengths on both sides of three characters are needed, because searchPosts scans for shorter
 * words and looks up the others in its index: '日本' takes the first way, '日本語' the second.
 */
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
  'cafe',
  'CAFÉ',
  'Cafe\u0301',
  'ecole',
  'ΒΙΒΛΙΟ',
  'βιβλι',
  'lodz',
  'ÉLECTRIQUE',
  '[',
  ']',
  '","',
  '"hi"',
  '\\"hi',
  'null',
  'NULL',
  '[tag]',
  'ss',
  '\u0301',
];

describe('search finds what a folding scan of every post finds', () => {
  it.each(queries)('%j', (q) => {
    const words = q.split(/\s+/).filter(Boolean);
    for (const [categoryId, countryCode, order] of [
      [null, null, 'newest'],
      [null, null, 'oldest'],
      [1, null, 'newest'],
      [null, 'US', 'newest'],
    ] as const) {
      const filter = { words, categoryId, countryCode };
      const expected = scanned(words, categoryId, countryCode, order === 'newest');
      const all = searchPosts(store, filter, 1, 1000, order);
      expect({ ids: all.rows.map((r) => r.id), total: all.total }).toEqual({
        ids: expected,
        total: expected.length,
      });
      // Page by page too, with the total on every page.
      const pages: number[] = [];
      // Runs one page past the end, where the total must still be right although no rows come
      // back. With 15 matches the pages hold 7, 7, 1 and 0 posts.
      for (let page = 1; page <= Math.ceil(expected.length / 7) + 1; page++) {
        const r = searchPosts(store, filter, page, 7, order);
        expect(r.total).toBe(expected.length);
        pages.push(...r.rows.map((row) => row.id));
      }
      expect(pages).toEqual(expected);
    }
  });

  it('the tricky posts are there to be found, and the archived one is not', () => {
    const ids = (q: string) =>
      searchPosts(store, { words: [q], categoryId: null, countryCode: null }, 1, 50, 'newest').rows.map(
        (r) => r.id,
      );
    // Among the tricky texts 'bi*ke' stands only in post 21, which was archived, hence the empty
    // list.
    expect([ids('"hello"'), ids('bi*ke'), ids('%_sure'), ids('École'), ids('🚲🚲'), ids('\\%')]).toEqual([
      [20],
      [],
      [22],
      [23],
      [25],
      [26],
    ]);
  });

  it.each([
    ['cafe', [29]],
    ['CAFÉ', [29]],
    ['école', [23]],
    ['ΒΙΒΛΙΟ', [30]],
    ['βιβλίο', [30]],
    ['lodz', [30]],
    ['ELECTRIQUE', [29]],
    ['[', [31]],
    [']', [31]],
    ['","', [31]],
    ['"', [20, 29, 31]],
    ['null', [29]],
  ])('%j finds the tricky posts that hold it, folded: %j', (q, expected) => {
    const found = searchPosts(store, { words: [q], categoryId: null, countryCode: null }, 1, 1000, 'newest');
    // Seeded posts may hold the word too, so only ids 20 to 31 are compared.
    const tricked = found.rows.map((r) => r.id).filter((id) => id >= 20 && id < 20 + tricky.length);
    expect(tricked.sort((a, b) => a - b)).toEqual(expected);
  });
});
