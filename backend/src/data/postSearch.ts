import type { SqlCache } from './SqlCache.ts';
import { notReportedByClause } from './postReports.ts';
import { listedClause, type PostRow } from './posts.ts';
import { searchFold } from './searchFold.ts';

export { listedClause };

export interface SearchFilter {
  words: string[];
  categoryId: number | null;
  countryCode: string | null;
  /** One seller's posts only. */
  userId?: number | null;
  /** Posts placed in a city of this province only. */
  provinceId?: number | null;
  /** The viewer whose reported posts are left out. */
  hiddenFor?: number | null;
}

/** The country and province a feed or search is limited to ("Near me"); none is no limit. */
export interface PlaceLimit {
  countryCode: string | null;
  provinceId: number | null;
}

/** The condition (on posts as "p") for posts in a city of the province given as its parameter. */
const inProvinceClause =
  'p.city_id IN (SELECT c.id FROM cities c JOIN regions r ON r.id = c.region_id WHERE r.province_id = ?)';

/** Where the viewer saved themselves to be: each level, or none. */
export interface NearPlace {
  countryCode: string | null;
  provinceId: number | null;
  regionId: number | null;
  cityId: number | null;
}

/**
 * The order of a search's results. Prices: lowest or highest first, posts without one last either
 * way. Nearest: the viewer's city first, then region, province, country, then the rest, each newest
 * first. Every order ends with the id, so that pages neither overlap nor leave a post out.
 */
export type SearchOrder = 'newest' | 'oldest' | 'price_asc' | 'price_desc' | { nearest: NearPlace };

// A stored price is a plain decimal; anything else counts as none.
const amount = "CASE WHEN p.price GLOB '[0-9]*' THEN CAST(p.price AS REAL) END";

/** The ORDER BY clause of an order (posts as "p") and the values it takes. */
function orderClause(order: SearchOrder): { sql: string; params: (string | number | null)[] } {
  if (order === 'newest' || order === 'oldest')
    return { sql: `p.created_at ${order === 'newest' ? 'DESC' : 'ASC'}, p.id`, params: [] };
  if (order === 'price_asc' || order === 'price_desc')
    return {
      sql: `(${amount}) IS NULL, ${amount} ${order === 'price_asc' ? 'ASC' : 'DESC'}, p.id`,
      params: [],
    };
  const near = order.nearest;
  // A level the viewer has not chosen matches nothing (a comparison with NULL is never true).
  const rank = `CASE
    WHEN p.city_id = ? THEN 0
    WHEN p.city_id IN (SELECT id FROM cities WHERE region_id = ?) THEN 1
    WHEN p.city_id IN (SELECT c.id FROM cities c JOIN regions r ON r.id = c.region_id WHERE r.province_id = ?) THEN 2
    WHEN p.country_code = ? THEN 3
    ELSE 4 END`;
  return {
    sql: `${rank}, p.created_at DESC, p.id`,
    params: [near.cityId, near.regionId, near.provinceId, near.countryCode],
  };
}

/**
 * The newest live posts, in the feed's order, read off the feed index (a country's, with a limit);
 * without those `hiddenFor` reported.
 */
export function latestPosts(
  store: SqlCache,
  limit: number,
  place: PlaceLimit | null = null,
  hiddenFor: number | null = null,
): PostRow[] {
  const where = [listedClause];
  const params: (string | number)[] = [];
  if (place?.countryCode != null) {
    where.push('p.country_code = ?');
    params.push(place.countryCode);
  }
  if (place?.provinceId != null) {
    where.push(inProvinceClause);
    params.push(place.provinceId);
  }
  if (hiddenFor !== null) {
    where.push(notReportedByClause);
    params.push(hiddenFor);
  }
  return store
    .sql<PostRow>(
      `SELECT p.* FROM posts p WHERE ${where.join(' AND ')} ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
    )
    .all(...params, limit);
}

/** A folded search word as one quoted phrase of the search text, so none of its characters act as query syntax. */
function matchPhrase(word: string): string {
  return `"${word.replace(/"/g, '""')}"`;
}

// The search text holds runs of three characters: shorter words cannot be looked up in it.
const shortestIndexedWord = 3;
// Up to about this many matches, sorting them beats walking the feed for them (measured at 20,000 posts).
const sortedMatchesAtMost = 1000;

/**
 * The conditions (on posts as "p") for live posts holding every word in their title, description
 * or tags, as substrings, with case (in every script) and accents folded on both sides. Words of
 * three characters or more are looked up in the search text, shorter ones are scanned for in its
 * folded texts. `match` is the search text query when every word is looked up there.
 */
export function wordsClause(words: string[]): {
  where: string[];
  params: string[];
  match: string | null;
  text: { where: string; params: string[] } | null;
} {
  const where: string[] = [];
  const params: string[] = [];
  const textWhere: string[] = [];
  const textParams: string[] = [];
  // A word that folds to nothing (combining marks alone) is in every text.
  const folded = [...new Set(words.map(searchFold).filter(Boolean))];
  const indexed = folded.filter((w) => [...w].length >= shortestIndexedWord);
  const match = indexed.length > 0 ? indexed.map(matchPhrase).join(' AND ') : null;
  if (match !== null) {
    where.push('p.id IN (SELECT rowid FROM posts_text WHERE posts_text MATCH ?)');
    params.push(match);
    textWhere.push('posts_text MATCH ?');
    textParams.push(match);
  }
  for (const w of folded) {
    if (indexed.includes(w)) continue;
    const scan = '(instr(title, ?) > 0 OR instr(description, ?) > 0 OR instr(tags, ?) > 0)';
    where.push(`p.id IN (SELECT rowid FROM posts_text WHERE ${scan})`);
    params.push(w, w, w);
    textWhere.push(scan);
    textParams.push(w, w, w);
  }
  return {
    where,
    params,
    match: indexed.length === folded.length ? match : null,
    text: textWhere.length > 0 ? { where: textWhere.join(' AND '), params: textParams } : null,
  };
}

/** Live posts matching every search word (in title, description or tags), a category (with its children) and a country. */
export function searchPosts(
  store: SqlCache,
  filter: SearchFilter,
  page: number,
  perPage: number,
  orderBy: SearchOrder,
): { rows: PostRow[]; total: number } {
  const words = wordsClause(filter.words);
  const where = [...words.where, listedClause];
  const params: (string | number)[] = [...words.params];
  if (filter.categoryId !== null) {
    where.push('(p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?))');
    params.push(filter.categoryId, filter.categoryId);
  }
  if (filter.countryCode !== null) {
    where.push('p.country_code = ?');
    params.push(filter.countryCode);
  }
  const userId = filter.userId ?? null;
  if (userId !== null) {
    where.push('p.user_id = ?');
    params.push(userId);
  }
  const provinceId = filter.provinceId ?? null;
  if (provinceId !== null) {
    where.push(inProvinceClause);
    params.push(provinceId);
  }
  const hiddenFor = filter.hiddenFor ?? null;
  if (hiddenFor !== null) {
    where.push(notReportedByClause);
    params.push(hiddenFor);
  }
  const whereSql = where.join(' AND ');
  const offset = (page - 1) * perPage;
  const sorted = orderClause(orderBy);
  const order = `ORDER BY ${sorted.sql} LIMIT ? OFFSET ?`;
  const tail = [...sorted.params, perPage, offset];
  // The page's ids first, sorted on the two columns alone; the whole rows only for those. The clauses
  // are fixed texts, the values travel as parameters.
  const pageIds = (from: string) =>
    store
      .sql<{ id: number }>(`SELECT p.id FROM ${from} WHERE ${whereSql} ${order}`)
      .all(...params, ...tail)
      .map((r) => r.id);
  const wordsAlone =
    filter.categoryId === null && filter.countryCode === null && provinceId === null && hiddenFor === null;
  if (words.text !== null && wordsAlone && userId === null) {
    // Words alone: the search text is asked once, for the count and the ids of every match, which
    // stay in SQLite as one JSON list (reading thousands of rows into JS would cost more than the
    // match). Short words are scanned for once here, not again for a count. The page is picked
    // from them: many are cheaper to pick from the feed in its order than to sort; a few are
    // cheaper to sort. The other orders sort them in any case.
    const matched = store
      .sql<{ n: number; ids: string }>(
        `SELECT COUNT(*) AS n, json_group_array(rowid) AS ids FROM posts_text WHERE ${words.text.where}`,
      )
      .get(...words.text.params)!;
    const total = matched.n;
    if (total === 0) return { rows: [], total };
    const byFeed = total > sortedMatchesAtMost && (orderBy === 'newest' || orderBy === 'oldest');
    const from = byFeed ? 'posts p INDEXED BY posts_feed' : 'posts p';
    const ids = store
      .sql<{ id: number }>(
        `SELECT p.id FROM ${from} WHERE p.id IN (SELECT value FROM json_each(?)) AND ${listedClause} ${order}`,
      )
      .all(matched.ids, ...tail)
      .map((r) => r.id);
    return { rows: postsById(store, ids), total };
  }
  const ids = pageIds('posts p');
  // A page that is not full is the last one, and so tells the total without counting.
  const total =
    ids.length > 0 && ids.length < perPage
      ? offset + ids.length
      : store.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM posts p WHERE ${whereSql}`).get(...params)!.n;
  return { rows: postsById(store, ids), total };
}

/** The posts with these ids, in the order given. */
function postsById(store: SqlCache, ids: number[]): PostRow[] {
  if (ids.length === 0) return [];
  const rows = store
    .sql<PostRow>('SELECT * FROM posts WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(ids));
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
