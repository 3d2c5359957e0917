import type { Context, Hono } from 'hono';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { readFields, type Fields } from '../http/readFields.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { RecordWriter } from '../records/RecordWriter.ts';
import { wireTime } from '../records/wireTime.ts';
import type { PostRow, Store } from '../Store.ts';
import { originOf } from './originOf.ts';
import { liveClause, wordsClause } from './postQueries.ts';
import { validation } from './validation.ts';

interface SavedSearchRow {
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

/** Enough for anyone's habits, and a bound on the counting the list does. */
const maxPerUser = 50;
const maxPrice = 1e12;
const maxAgeSeconds = 10 * 365 * 24 * 60 * 60;
const resultLimit = 50;

/** The WHERE clause of a saved search's live posts; the values travel as parameters. */
function matchClause(s: SavedSearchRow, now: number): { sql: string; params: (string | number)[] } {
  const words = wordsClause((s.query ?? '').split(/\s+/).filter(Boolean).slice(0, 10));
  const where = [...words.where, liveClause];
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

function optionalText(f: Fields, key: string, max: number, label: string): string | null {
  const v = f.text(key)?.trim() ?? '';
  return v === '' ? null : validation.maxLength(v, max, label);
}

function optionalNumber(f: Fields, key: string, label: string, min: number, max: number): number | null {
  const v = f.text(key)?.trim() ?? '';
  if (v === '') return null;
  const n = Number(v);
  if (!Number.isFinite(n) || n < min || n > max)
    throw new ApiRefusal(422, `The ${label} must be a number from ${min} to ${max}.`);
  return n;
}

function counts(store: Store, s: SavedSearchRow, now: number): { total: number; fresh: number } {
  const { sql, params } = matchClause(s, now);
  const row = store
    .sql(`SELECT COUNT(*) AS total, COALESCE(SUM(p.created_at > ?), 0) AS fresh FROM posts p WHERE ${sql}`)
    .get(s.last_seen_at, ...params) as { total: number; fresh: number };
  return row;
}

/** A saved search as the app reads it, with the posts that match now and those new since it was last opened. */
function wire(store: Store, s: SavedSearchRow, now: number) {
  const { total, fresh } = counts(store, s, now);
  return {
    id: s.id,
    name: s.name,
    query: s.query,
    category_id: s.category_id,
    category_name: s.category_id === null ? null : (store.cat.categories.get(s.category_id)?.name ?? null),
    country_code: s.country_code,
    price_min: s.price_min,
    price_max: s.price_max,
    age_seconds: s.age_seconds,
    created_at: wireTime(s.created_at),
    last_seen_at: wireTime(s.last_seen_at),
    count: total,
    new_count: fresh,
  };
}

/** The logged-in user's saved searches: list with counts, create, the posts of one, mark seen, delete. */
export function savedSearchRoutes(app: Hono<ApiEnv>, deps: ApiDeps): void {
  const { store, config } = deps;
  const db = store.db;

  /** One of the caller's own searches; another user's is answered as if it did not exist. */
  const own = (c: Context<ApiEnv>): SavedSearchRow => {
    const user = requireUser(c);
    const id = validation.id(c.req.param('id'), 'saved search id');
    const row = db.prepare('SELECT * FROM saved_searches WHERE id = ? AND user_id = ?').get(id, user.id) as
      SavedSearchRow | undefined;
    if (!row) throw new ApiRefusal(404, 'This saved search does not exist.');
    return row;
  };

  app.get('/api/savedSearches', (c) => {
    const user = requireUser(c);
    const rows = db
      .prepare('SELECT * FROM saved_searches WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as SavedSearchRow[];
    const now = Date.now();
    return reply.ok(rows.map((s) => wire(store, s, now)));
  });

  app.post('/api/savedSearches', async (c) => {
    const user = requireUser(c);
    const f = await readFields(c);
    const name = validation.maxLength(validation.required(f.text('name'), 'name'), 80, 'name');
    const query = optionalText(f, 'query', 100, 'search text');
    const categoryId = validation.optionalId(f.text('category_id'), 'category');
    if (categoryId !== null && !store.cat.categories.has(categoryId))
      throw new ApiRefusal(422, 'The selected category is invalid.');
    const countryCode = optionalText(f, 'country_code', 2, 'country')?.toUpperCase() ?? null;
    if (countryCode !== null && !store.cat.countries.has(countryCode))
      throw new ApiRefusal(422, 'The selected country is invalid.');
    const priceMin = optionalNumber(f, 'price_min', 'lowest price', 0, maxPrice);
    const priceMax = optionalNumber(f, 'price_max', 'highest price', 0, maxPrice);
    if (priceMin !== null && priceMax !== null && priceMin > priceMax)
      throw new ApiRefusal(422, 'The lowest price may not be above the highest.');
    const age = optionalNumber(f, 'age_seconds', 'age', 1, maxAgeSeconds);
    const ageSeconds = age === null ? null : Math.round(age);

    const now = Date.now();
    const id = db.transaction(() => {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM saved_searches WHERE user_id = ?').get(user.id) as {
        n: number;
      };
      if (n >= maxPerUser)
        throw new ApiRefusal(422, `No more than ${maxPerUser} searches can be saved; remove one first.`);
      return Number(
        db
          .prepare(
            `INSERT INTO saved_searches (user_id, name, query, category_id, country_code, price_min, price_max, age_seconds, created_at, last_seen_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, name, query, categoryId, countryCode, priceMin, priceMax, ageSeconds, now, now)
          .lastInsertRowid,
      );
    })();
    const row = db.prepare('SELECT * FROM saved_searches WHERE id = ?').get(id) as SavedSearchRow;
    return reply.ok(wire(store, row, now), { message: 'The search has been saved.' });
  });

  app.get('/api/savedSearches/:id/posts', (c) => {
    const s = own(c);
    const { sql, params } = matchClause(s, Date.now());
    const rows = store
      .sql(`SELECT p.* FROM posts p WHERE ${sql} ORDER BY p.created_at DESC, p.id DESC LIMIT ?`)
      .all(...params, resultLimit) as PostRow[];
    const writer = new RecordWriter(store, originOf(c, config), s.user_id);
    return reply.ok(writer.posts(rows));
  });

  app.put('/api/savedSearches/:id/seen', (c) => {
    const s = own(c);
    const now = Date.now();
    db.prepare('UPDATE saved_searches SET last_seen_at = ? WHERE id = ?').run(now, s.id);
    return reply.ok(wire(store, { ...s, last_seen_at: now }, now));
  });

  app.delete('/api/savedSearches/:id', (c) => {
    const s = own(c);
    db.prepare('DELETE FROM saved_searches WHERE id = ?').run(s.id);
    return reply.ok(null, { message: 'The saved search has been removed.' });
  });
}
