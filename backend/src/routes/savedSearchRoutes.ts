import { Hono, type Context } from 'hono';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { readFields, type Fields } from '../http/readFields.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { RecordWriter } from '../records/RecordWriter.ts';
import { wireTime } from '../records/wireTime.ts';
import type { SavedSearchRow } from '../data/savedSearches.ts';
import type { Store } from '../Store.ts';
import { originOf } from './originOf.ts';
import { validation } from './validation.ts';

/** Enough for anyone's habits, and a bound on the counting the list does. */
const maxPerUser = 50;
const maxPrice = 1e12;
const maxAgeSeconds = 10 * 365 * 24 * 60 * 60;
const resultLimit = 50;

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

/** A saved search as the app reads it, with the posts that match now and those new since it was last opened. */
function wire(store: Store, s: SavedSearchRow, now: number) {
  const { total, fresh } = store.data.savedSearches.counts(s, now);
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
export function savedSearchRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store, config } = deps;
  const { savedSearches, transaction } = store.data;
  const app = new Hono<ApiEnv>();

  /** One of the caller's own searches; another user's is answered as if it did not exist. */
  const own = (c: Context<ApiEnv>): SavedSearchRow => {
    const user = requireUser(c);
    const id = validation.id(c.req.param('id'), 'saved search id');
    const row = savedSearches.own(id, user.id);
    if (!row) throw new ApiRefusal(404, 'This saved search does not exist.');
    return row;
  };

  app.get('/savedSearches', (c) => {
    const user = requireUser(c);
    const rows = savedSearches.ofUser(user.id);
    const now = Date.now();
    return reply.ok(rows.map((s) => wire(store, s, now)));
  });

  app.post('/savedSearches', async (c) => {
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
    const id = transaction(() => {
      if (savedSearches.countOf(user.id) >= maxPerUser)
        throw new ApiRefusal(422, `No more than ${maxPerUser} searches can be saved; remove one first.`);
      return savedSearches.insert(
        {
          user_id: user.id,
          name,
          query,
          category_id: categoryId,
          country_code: countryCode,
          price_min: priceMin,
          price_max: priceMax,
          age_seconds: ageSeconds,
        },
        now,
      );
    });
    const row = savedSearches.byId(id)!;
    return reply.ok(wire(store, row, now), { message: 'The search has been saved.' });
  });

  app.get('/savedSearches/:id/posts', (c) => {
    const s = own(c);
    const rows = savedSearches.posts(s, Date.now(), resultLimit);
    const writer = new RecordWriter(store, originOf(c, config), s.user_id);
    return reply.ok(writer.posts(rows));
  });

  app.put('/savedSearches/:id/seen', (c) => {
    const s = own(c);
    const now = Date.now();
    savedSearches.markSeen(s.id, now);
    return reply.ok(wire(store, { ...s, last_seen_at: now }, now));
  });

  app.delete('/savedSearches/:id', (c) => {
    const s = own(c);
    savedSearches.remove(s.id);
    return reply.ok(null, { message: 'The saved search has been removed.' });
  });

  return app;
}
