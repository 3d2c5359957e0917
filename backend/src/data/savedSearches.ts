import type { Db } from '../db/openDatabase.ts';
import type { SqlCache } from './SqlCache.ts';
import { listedClause, type PostRow } from './posts.ts';
import { wordsClause } from './postSearch.ts';

export interface SavedSearchRow {
  id: number;
  user_id: number;
  name: string;
  query: string | null;
  category_id: number | null;
  country_code: string | null;
  price_min: number | null;
  price_max: number | null;
  age_seconds: number | null;
  created_at: number;
  last_seen_at: number;
}

export type NewSavedSearch = Omit<SavedSearchRow, 'id' | 'created_at' | 'last_seen_at'>;

/**
 * The WHERE clause of a saved search's live posts. It is put together from fixed texts per
 * criterion, so its values travel as positional parameters in the order of the texts.
 */
function matchClause(s: SavedSearchRow, now: number): { sql: string; params: (string | number)[] } {
  const words = wordsClause((s.query ?? '').split(/\s+/).filter(Boolean).slice(0, 10));
  const where = [...words.where, listedClause];
  const params: (string | number)[] = [...words.params];
  if (s.category_id !== null) {
    where.push('(p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?))');
    params.push(s.category_id, s.category_id);
  }
  if (s.country_code !== null) {
    where.push('p.country_code = ?');
    params.push(s.country_code);
  }
  // A post without a price counts as 0, as the app's own price filter counts it.
  if (s.price_min !== null) {
    where.push("CAST(COALESCE(p.price, '0') AS REAL) >= ?");
    params.push(s.price_min);
  }
  if (s.price_max !== null) {
    where.push("CAST(COALESCE(p.price, '0') AS REAL) <= ?");
    params.push(s.price_max);
  }
  if (s.age_seconds !== null) {
    where.push('p.created_at < ?');
    params.push(now - s.age_seconds * 1000);
  }
  return { sql: where.join(' AND '), params };
}

/** The saved_searches table, and the posts each search matches. Searches are no part of any reply cache. */
export function savedSearches(db: Db, store: SqlCache) {
  const own = db.prepare<{ id: number; userId: number }, SavedSearchRow>(
    'SELECT * FROM saved_searches WHERE id = @id AND user_id = @userId',
  );
  const byId = db.prepare<{ id: number }, SavedSearchRow>('SELECT * FROM saved_searches WHERE id = @id');
  const ofUser = db.prepare<{ userId: number }, SavedSearchRow>(
    'SELECT * FROM saved_searches WHERE user_id = @userId ORDER BY created_at DESC, id DESC',
  );
  const countOf = db.prepare<{ userId: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM saved_searches WHERE user_id = @userId',
  );
  const insert = db.prepare<NewSavedSearch & { now: number }>(
    `INSERT INTO saved_searches (user_id, name, query, category_id, country_code, price_min, price_max, age_seconds,
       created_at, last_seen_at)
     VALUES (@user_id, @name, @query, @category_id, @country_code, @price_min, @price_max, @age_seconds, @now, @now)`,
  );
  const seen = db.prepare<{ id: number; now: number }>(
    'UPDATE saved_searches SET last_seen_at = @now WHERE id = @id',
  );
  const remove = db.prepare<{ id: number }>('DELETE FROM saved_searches WHERE id = @id');
  return {
    /** One of this user's searches; another user's is not found. */
    own: (id: number, userId: number) => own.get({ id, userId }),
    byId: (id: number) => byId.get({ id }),
    /** A user's searches, newest first. */
    ofUser: (userId: number) => ofUser.all({ userId }),
    countOf: (userId: number) => countOf.get({ userId })!.n,
    insert: (search: NewSavedSearch, now: number) => Number(insert.run({ ...search, now }).lastInsertRowid),
    markSeen: (id: number, now: number) => void seen.run({ id, now }),
    remove: (id: number) => void remove.run({ id }),
    /**
     * The live posts the search matches now, and those of them that became visible (were approved)
     * since it was last opened: an old post approved since is new to the user, whenever it was written.
     */
    counts: (s: SavedSearchRow, now: number): { total: number; fresh: number } => {
      const { sql, params } = matchClause(s, now);
      return store
        .sql<{ total: number; fresh: number }>(
          `SELECT COUNT(*) AS total, COALESCE(SUM(p.reviewed_at > ?), 0) AS fresh FROM posts p WHERE ${sql}`,
        )
        .get(s.last_seen_at, ...params)!;
    },
    /** The newest of the live posts the search matches. */
    posts: (s: SavedSearchRow, now: number, limit: number) => {
      const { sql, params } = matchClause(s, now);
      return store
        .sql<PostRow>(`SELECT p.* FROM posts p WHERE ${sql} ORDER BY p.created_at DESC, p.id DESC LIMIT ?`)
        .all(...params, limit);
    },
  };
}
