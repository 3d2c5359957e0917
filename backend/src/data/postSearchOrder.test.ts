/*
 * Checks the order and paging of searchPosts for each sort order against a sort done in memory.
 * The setup reshapes seeded posts so that ties, missing prices and all distances from one chosen
 * city occur. Then expected computes the full id list from the rows, paged collects what the
 * search returns page by page, and the two must be equal. The last two tests check the price and
 * distance rules directly on the paged results. The database is changed only in beforeAll, and
 * near is set there too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/openDatabase.ts';
import { seedDatabase } from '../seed/seedDatabase.ts';
import { Store } from '../Store.ts';
import {
  listedClause,
  searchPosts,
  type NearPlace,
  type SearchFilter,
  type SearchOrder,
} from './postSearch.ts';

let db: Db;
let store: Store;
/** A city with a region and a province, and posts placed around it at every distance. */
let near: NearPlace;

interface Row {
  id: number;
  price: string | null;
  created_at: number;
  category_id: number;
  parent_id: number | null;
  country_code: string;
  city_id: number | null;
  /**
   * Region and province come from the post's city and are null when it has none.
   */
  region_id: number | null;
  province_id: number | null;
  live: number;
}

beforeAll(async () => {
  db = openDatabase(':memory:');
  await seedDatabase(db, { posts: 300, demoPassword: 'x' });
  const setPrice = db.prepare('UPDATE posts SET price = ? WHERE id = ?');
  const setCreated = db.prepare('UPDATE posts SET created_at = ? WHERE id = ?');
  const ids = (db.prepare('SELECT id FROM posts ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  // The price branches exclude each other, while the time is set independently. Index 38 fits both
  // the first and second branch and gets no price; index 31 gets no price and the shared time as
  // well.
  ids.forEach((id, i) => {
    // Every seventh without a price; a run of equal prices and one of equal times, to be told apart by id.
    if (i % 7 === 3) setPrice.run(null, id);
    else if (i % 11 === 5) setPrice.run('250', id);
    else if (i % 13 === 2) setPrice.run('0', id);
    if (i % 9 === 4) setCreated.run(1_700_000_000_000, id);
  });
  // A stored price that is no plain decimal counts as none.
  setPrice.run('', ids[10]!);

  // The city needs a second city in its region, a second region in its province and a second
  // province in its country, or there would be nothing to pick for the levels in between.
  const city = db
    .prepare(
      `SELECT c.id, c.region_id, r.province_id, c.country_code FROM cities c JOIN regions r ON r.id = c.region_id
       WHERE (SELECT COUNT(*) FROM cities c2 WHERE c2.region_id = c.region_id) > 1
         AND (SELECT COUNT(*) FROM regions r2 WHERE r2.province_id = r.province_id) > 1
         AND (SELECT COUNT(*) FROM provinces p2 WHERE p2.country_code = c.country_code) > 1
       ORDER BY c.id LIMIT 1`,
    )
    .get() as { id: number; region_id: number; province_id: number; country_code: string };
  near = {
    countryCode: city.country_code,
    provinceId: city.province_id,
    regionId: city.region_id,
    cityId: city.id,
  };
  // Reading id from a missing row throws, so a level without a city stops the setup instead of
  // leaving that distance untested.
  const pick = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { id: number }).id;
  const sameRegion = pick(
    'SELECT id FROM cities WHERE region_id = ? AND id <> ? LIMIT 1',
    city.region_id,
    city.id,
  );
  const sameProvince = pick(
    'SELECT c.id FROM cities c JOIN regions r ON r.id = c.region_id WHERE r.province_id = ? AND r.id <> ? LIMIT 1',
    city.province_id,
    city.region_id,
  );
  const sameCountry = pick(
    `SELECT c.id FROM cities c JOIN regions r ON r.id = c.region_id JOIN provinces p ON p.id = r.province_id
     WHERE p.country_code = ? AND p.id <> ? LIMIT 1`,
    city.country_code,
    city.province_id,
  );
  const place = db.prepare('UPDATE posts SET city_id = ?, country_code = ? WHERE id = ?');
  ids.forEach((id, i) => {
    // Indexes ending in 0 to 3 move to the four places, nearest first; the rest find undefined and
    // stay where the seed put them. Index 12 goes to another region of the same province.
    const target = [city.id, sameRegion, sameProvince, sameCountry][i % 10];
    if (target !== undefined) place.run(target, city.country_code, id);
  });
  store = new Store(db);
});
afterAll(() => db.close());

/**
 * The left joins keep posts without a city, which must still appear in the results.
 */
function rows(): Row[] {
  return db
    .prepare(
      `SELECT p.id, p.price, p.created_at, p.category_id, cat.parent_id, p.country_code, p.city_id,
         ci.region_id, r.province_id, (${listedClause}) AS live
       FROM posts p JOIN categories cat ON cat.id = p.category_id
         LEFT JOIN cities ci ON ci.id = p.city_id LEFT JOIN regions r ON r.id = ci.region_id`,
    )
    .all() as Row[];
}

/**
 * The empty string and null both give null, while '0' gives the number 0, so a free post counts as
 * priced.
 */
const amount = (r: Row) => (r.price !== null && /^\d/.test(r.price) ? Number(r.price) : null);

/** Every live post of the filter, sorted in memory by the rule the order states. */
function expected(filter: SearchFilter, order: SearchOrder): number[] {
  // The null checks matter when the viewer has not chosen a level: null === null is true in
  // JavaScript, and a post without a city would otherwise rank as nearest. For a guest every post
  // ranks 4, which leaves newest first.
  const rank = (r: Row, n: NearPlace) =>
    r.city_id !== null && r.city_id === n.cityId
      ? 0
      : r.region_id !== null && r.region_id === n.regionId
        ? 1
        : r.province_id !== null && r.province_id === n.provinceId
          ? 2
          : r.country_code === n.countryCode
            ? 3
            : 4;
  const compare = (a: Row, b: Row): number => {
    if (order === 'newest') return b.created_at - a.created_at;
    if (order === 'oldest') return a.created_at - b.created_at;
    if (order === 'price_asc' || order === 'price_desc') {
      const [x, y] = [amount(a), amount(b)];
      // Null against a number gives 1 or -1 whatever the direction, which puts missing prices last
      // both ways. Two nulls give 0 and fall through to the id.
      if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
      return order === 'price_asc' ? x - y : y - x;
    }
    return rank(a, order.nearest) - rank(b, order.nearest) || b.created_at - a.created_at;
  };
  // Only the category and country of the filter are applied. Words are not looked at, so a filter
  // with words fits here only if every live post it otherwise admits holds them.
  return rows()
    .filter((r) => r.live === 1)
    .filter(
      (r) =>
        filter.categoryId === null ||
        r.category_id === filter.categoryId ||
        r.parent_id === filter.categoryId,
    )
    .filter((r) => filter.countryCode === null || r.country_code === filter.countryCode)
    .sort((a, b) => compare(a, b) || a.id - b.id)
    .map((r) => r.id);
}

/** Every page of the search, one after the other. */
function paged(
  filter: SearchFilter,
  order: SearchOrder,
  perPage: number,
): { ids: number[]; totals: number[] } {
  const ids: number[] = [];
  const totals: number[] = [];
  // Ends at the first empty page, after recording that page's total too. With 15 matches and 7 per
  // page, it asks for four pages.
  for (let page = 1; ; page++) {
    const r = searchPosts(store, filter, page, perPage, order);
    totals.push(r.total);
    if (r.rows.length === 0) break;
    ids.push(...r.rows.map((row) => row.id));
  }
  return { ids, totals };
}

/**
 * A function, because the test cases are collected before beforeAll has set near; a plain array
 * would capture it undefined.
 */
const orders = (): [string, SearchOrder][] => [
  ['newest', 'newest'],
  ['oldest', 'oldest'],
  ['price_asc', 'price_asc'],
  ['price_desc', 'price_desc'],
  ['nearest', { nearest: near }],
  ['nearest, province only', { nearest: { ...near, regionId: null, cityId: null } }],
  ['nearest, a guest', { nearest: { countryCode: null, provinceId: null, regionId: null, cityId: null } }],
];

describe('search orders, page by page', () => {
  // The filters reach different branches of searchPosts: a word alone goes through the matched id
  // list, while no words, a category or a country use the general query.
  it.each([
    ['everything', { words: [], categoryId: null, countryCode: null }],
    ['a category', { words: [], categoryId: 1, countryCode: null }],
    ['a word', { words: ['condition'], categoryId: null, countryCode: null }],
    ['a short word in a country', { words: ['a'], categoryId: null, countryCode: 'US' }],
  ] as [string, SearchFilter][])('%s: each order as the rule states, pages of 7 in one run', (_, filter) => {
    for (const [name, order] of orders()) {
      const want = expected(filter, order);
      const { ids, totals } = paged(filter, order, 7);
      // The name is compared along with the ids so that a failure shows which order broke.
      expect({ name, ids }).toEqual({ name, ids: want });
      expect(new Set(totals)).toEqual(new Set([want.length]));
    }
  });

  it('posts without a price come last both ways, and equal prices go by id', () => {
    const all = { words: [], categoryId: null, countryCode: null };
    const byId = new Map(rows().map((r) => [r.id, r]));
    const priced = (ids: number[]) => ids.map((id) => amount(byId.get(id)!));
    for (const order of ['price_asc', 'price_desc'] as const) {
      const ids = paged(all, order, 7).ids;
      const amounts = priced(ids);
      const firstNone = amounts.indexOf(null);
      // Fails both when no post lacks a price (-1) and when none has one (0), so the check after
      // it cannot pass on an empty case.
      expect(firstNone).toBeGreaterThan(0);
      expect(amounts.slice(firstNone).every((a) => a === null)).toBe(true);
      const tied = ids.filter((_, i) => amounts[i] === 250);
      // Makes sure there are ties to compare; an empty list would pass the next line.
      expect(tied.length).toBeGreaterThan(5);
      expect(tied).toEqual([...tied].sort((a, b) => a - b));
    }
    // Free is a price: it comes first when lowest first.
    expect(priced(paged(all, 'price_asc', 7).ids)[0]).toBe(0);
  });

  it('nearest: the city, its region, its province, its country, then the rest, each newest first', () => {
    const { ids } = paged({ words: [], categoryId: null, countryCode: null }, { nearest: near }, 9);
    const byId = new Map(rows().map((r) => [r.id, r]));
    const levels = ids.map((id) => {
      const r = byId.get(id)!;
      if (r.city_id === near.cityId) return 0;
      if (r.region_id === near.regionId) return 1;
      if (r.province_id === near.provinceId) return 2;
      return r.country_code === near.countryCode ? 3 : 4;
    });
    // The levels must never fall from one post to the next, across page borders too.
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    // Every distance has to occur, or the order between some levels would go unchecked.
    expect(new Set(levels)).toEqual(new Set([0, 1, 2, 3, 4]));
  });
});
