import type { PostRow, Store } from '../Store.ts';

/** Posts anyone may see: approved and not archived. */
export const liveClause = 'p.reviewed_at IS NOT NULL AND p.archived_at IS NULL';

export interface SearchFilter {
  words: string[];
  categoryId: number | null;
  countryCode: string | null;
}

/** Escapes LIKE's own wildcards so that user text only ever matches literally. */
function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** Live posts matching every search word (in title, description or tags), a category (with its children) and a country. */
export function searchPosts(
  store: Store,
  filter: SearchFilter,
  page: number,
  perPage: number,
  newestFirst: boolean,
): { rows: PostRow[]; total: number } {
  const where = [liveClause];
  const params: (string | number)[] = [];
  for (const w of filter.words) {
    where.push(
      "(p.title LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\' OR p.tags LIKE ? ESCAPE '\\')",
    );
    const pattern = likePattern(w);
    params.push(pattern, pattern, pattern);
  }
  if (filter.categoryId !== null) {
    where.push('(p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?))');
    params.push(filter.categoryId, filter.categoryId);
  }
  if (filter.countryCode !== null) {
    where.push('p.country_code = ?');
    params.push(filter.countryCode);
  }
  const whereSql = where.join(' AND ');
  // One scan gives the page and the total; the clauses are fixed texts, the values travel as parameters.
  const rows = store
    .sql(
      `SELECT p.*, COUNT(*) OVER () AS total_count FROM posts p WHERE ${whereSql} ORDER BY p.created_at ${newestFirst ? 'DESC' : 'ASC'}, p.id LIMIT ? OFFSET ?`,
    )
    .all(...params, perPage, (page - 1) * perPage) as (PostRow & { total_count: number })[];
  const total =
    rows[0]?.total_count ??
    (page > 1
      ? (store.sql(`SELECT COUNT(*) AS n FROM posts p WHERE ${whereSql}`).get(...params) as { n: number }).n
      : 0);
  return { rows, total };
}
