import type { Context, Hono } from 'hono';
import { tokenHash } from '../auth/tokenHash.ts';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { clientAddress } from '../http/clientAddress.ts';
import { readFields } from '../http/readFields.ts';
import { PrecompressedBody } from '../http/PrecompressedBody.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { RecordWriter } from '../records/RecordWriter.ts';
import { dayText } from '../records/wireTime.ts';
import type { PostRow } from '../Store.ts';
import { originOf } from './originOf.ts';
import { pageParams } from './pageParams.ts';
import { latestPosts, liveClause, searchPosts } from './postQueries.ts';
import { validation } from './validation.ts';

const latestPostsCount = 40;

/** A query value where the four letters "null" (or nothing) mean no filter. */
function filterValue(c: Context, key: string): string | null {
  const v = c.req.query(key)?.trim();
  return v === undefined || v === '' || v === 'null' ? null : v;
}

/** Home sections, countries, search, single posts, reviews and saved posts. */
export function browseRoutes(app: Hono<ApiEnv>, deps: ApiDeps): void {
  const { store, config } = deps;
  const db = store.db;
  const writerFor = (c: Context<ApiEnv>) =>
    new RecordWriter(store, originOf(c, config), c.get('user')?.id ?? null);

  // The home sections hold nothing per user, so one body per origin serves until the data changes,
  // kept with its compressed forms. Visit counts do not count as a change: the counts in the
  // sections may lag behind until the next one.
  const homeCache = new Map<string, { version: number; body: PrecompressedBody }>();
  // Origins come from the request's Host when no public address is set: only a few are kept.
  const homeCacheOrigins = 8;
  app.get('/api/homeSections', async (c) => {
    const origin = originOf(c, config);
    let cached = homeCache.get(origin);
    if (cached?.version !== store.version) {
      const writer = new RecordWriter(store, origin, null);
      const rows = latestPosts(store, latestPostsCount);
      const latest = {
        method: 'getLatestPosts',
        options: { max_items: latestPostsCount, show_view_more_btn: 1 },
        data: { latest: { title: 'Latest Listings', link: `${origin}/search`, posts: writer.posts(rows) } },
      };
      // Keyed by id in tree order; written by hand because a JS object would put numeric keys in ascending order.
      const categories = `{${store.cat.categoryOrder.map((cat) => `${JSON.stringify(String(cat.id))}:${JSON.stringify(writer.categoryModel(cat))}`).join(',')}}`;
      const body =
        `{"success":true,"message":null,"result":{"data":{"getLatestPosts":${JSON.stringify(latest)},` +
        `"getCategories":{"method":"getCategories","options":{"type_of_display":"c_picture_list"},"data":{"categories":${categories}}}}},"extra":null}`;
      cached = {
        version: store.version,
        body: new PrecompressedBody(new TextEncoder().encode(body), 'application/json; charset=UTF-8'),
      };
      homeCache.delete(origin);
      if (homeCache.size >= homeCacheOrigins) homeCache.delete(homeCache.keys().next().value!);
      homeCache.set(origin, cached);
    }
    return cached.body.respond(c.req.header('accept-encoding'));
  });

  app.get('/api/countries', (c) => {
    const { page, perPage } = pageParams(c, 100, 300);
    const code = filterValue(c, 'countryCode')?.toUpperCase() ?? null;
    const sort = c.req.query('sort') ?? 'name';
    if (sort !== 'name' && sort !== '-name') throw new ApiRefusal(422, 'The sort must be "name" or "-name".');
    const all = [...store.cat.countries.values()]
      .filter((x) => code === null || x.code === code)
      .sort((a, b) =>
        sort === '-name' ? b.name.localeCompare(a.name, 'en') : a.name.localeCompare(b.name, 'en'),
      );
    const writer = writerFor(c);
    const slice = all.slice((page - 1) * perPage, page * perPage).map((x) => writer.country(x));
    return reply.page(slice, { page, perPage, total: all.length });
  });

  app.get('/api/posts', (c) => {
    const sort = c.req.query('sort') ?? '-created_at';
    if (sort !== 'created_at' && sort !== '-created_at')
      throw new ApiRefusal(422, 'The sort must be "created_at" or "-created_at".');
    const newestFirst = sort === '-created_at';

    if (validation.flag(c.req.query('belongLoggedUser') ?? null)) {
      const user = requireUser(c);
      const state = validation.flag(c.req.query('pendingApproval') ?? null)
        ? 'p.reviewed_at IS NULL AND p.archived_at IS NULL'
        : validation.flag(c.req.query('archived') ?? null)
          ? 'p.archived_at IS NOT NULL'
          : liveClause;
      // The app asks for no page and counts what it gets: a seller's whole list comes at once.
      const { page, perPage } = pageParams(c, 10_000, 10_000);
      const where = `p.user_id = ? AND ${state}`;
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM posts p WHERE ${where}`).get(user.id) as { n: number }
      ).n;
      const rows = db
        .prepare(
          `SELECT p.* FROM posts p WHERE ${where} ORDER BY p.created_at ${newestFirst ? 'DESC' : 'ASC'}, p.id LIMIT ? OFFSET ?`,
        )
        .all(user.id, perPage, (page - 1) * perPage) as PostRow[];
      return reply.page(writerFor(c).accountPosts(rows), { page, perPage, total });
    }

    const { page, perPage } = pageParams(c, 50);
    const q = filterValue(c, 'q');
    const words = (q ?? '').split(/\s+/).filter(Boolean).slice(0, 10);
    const categoryId = validation.optionalId(filterValue(c, 'c'), 'category');
    const countryCode = filterValue(c, 'countryCode')?.toUpperCase() ?? null;
    const { rows, total } = searchPosts(
      store,
      { words, categoryId, countryCode },
      page,
      perPage,
      newestFirst,
    );
    return reply.page(writerFor(c).posts(rows), { page, perPage, total });
  });

  /** A post the caller may see: live posts for everyone, and the caller's own in any state. */
  const visiblePost = (c: Context<ApiEnv>, rawId: string | undefined): PostRow => {
    const id = validation.id(rawId, 'post id');
    const post = db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
    const viewer = c.get('user');
    const live = post && post.reviewed_at !== null && post.archived_at === null;
    if (!post || (!live && post.user_id !== viewer?.id))
      throw new ApiRefusal(404, 'This listing does not exist or is no longer online.');
    return post;
  };

  // A visitor's visits count once an hour, so reloading a post in a loop cannot lift it up the lists.
  const visitWindowMs = 60 * 60 * 1000;
  const countVisit = db.transaction((postId: number, visitor: string, now: number): boolean => {
    db.prepare('DELETE FROM post_visits WHERE post_id = ? AND at <= ?').run(postId, now - visitWindowMs);
    const fresh = db
      .prepare('INSERT INTO post_visits (post_id, visitor, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(postId, visitor, now).changes;
    if (fresh === 0) return false;
    db.prepare('UPDATE posts SET visits = visits + 1 WHERE id = ?').run(postId);
    return true;
  });

  app.get('/api/posts/:id', (c) => {
    let post = visiblePost(c, c.req.param('id'));
    const viewer = c.get('user');
    if (validation.flag(c.req.query('detailed') ?? null) && post.user_id !== viewer?.id) {
      const visitor = viewer ? `user:${viewer.id}` : `address:${tokenHash(clientAddress(c)).slice(0, 24)}`;
      // No store.bump(): a visit alone leaves the reply caches standing.
      if (countVisit(post.id, visitor, Date.now())) post = { ...post, visits: post.visits + 1 };
    }
    const writer = writerFor(c);
    return reply.ok(writer.posts([post])[0], { extra: writer.extras(post) });
  });

  app.get('/api/plugins/posts/:id/reviews', (c) => {
    const post = visiblePost(c, c.req.param('id'));
    const { page, perPage } = pageParams(c, 50);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE post_id = ? AND approved = 1').get(post.id) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `SELECT r.id, r.post_id, r.user_id, r.rating, r.comment, r.approved, r.spam, r.created_at, u.name AS user_name
         FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.post_id = ? AND r.approved = 1
         ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(post.id, perPage, (page - 1) * perPage) as ReviewRow[];
    return reply.page(rows.map(reviewRecord), { page, perPage, total });
  });

  app.post('/api/plugins/posts/:id/reviews', async (c) => {
    const user = requireUser(c);
    const post = visiblePost(c, c.req.param('id'));
    const f = await readFields(c);
    if (f.text('post_id') !== null && f.text('post_id') !== String(post.id))
      throw new ApiRefusal(422, 'The post id does not match the address.');
    if (f.text('captcha_key') !== config.reviewCaptchaKey)
      throw new ApiRefusal(422, 'The captcha key is invalid.');
    if (post.user_id === user.id) throw new ApiRefusal(422, 'You cannot review your own listing.');
    const comment = validation.maxLength(validation.required(f.text('comment'), 'comment'), 2000, 'comment');
    const ratingText = f.text('rating') ?? '';
    if (!/^[0-5]$/.test(ratingText))
      throw new ApiRefusal(422, 'The rating must be a whole number from 0 to 5.');
    const now = Date.now();
    const id = db.transaction(() => {
      // One review per user and post: a second one replaces the first.
      db.prepare('DELETE FROM reviews WHERE post_id = ? AND user_id = ?').run(post.id, user.id);
      const info = db
        .prepare('INSERT INTO reviews (post_id, user_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(post.id, user.id, Number(ratingText), comment, now);
      const agg = db
        .prepare('SELECT AVG(rating) AS avg, COUNT(*) AS n FROM reviews WHERE post_id = ? AND approved = 1')
        .get(post.id) as { avg: number; n: number };
      db.prepare('UPDATE posts SET rating_cache = ?, rating_count = ? WHERE id = ?').run(
        Math.round(agg.avg * 10) / 10,
        agg.n,
        post.id,
      );
      return Number(info.lastInsertRowid);
    })();
    store.bump();
    const row = db
      .prepare(
        'SELECT r.*, u.name AS user_name FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.id = ?',
      )
      .get(id) as ReviewRow;
    return reply.ok(reviewRecord(row), { message: 'Thank you for your review.' });
  });

  app.get('/api/savedPosts', (c) => {
    const user = requireUser(c);
    const rows = db
      .prepare(
        `SELECT s.id, s.post_id, s.user_id, s.created_at FROM saved_posts s JOIN posts p ON p.id = s.post_id
         WHERE s.user_id = ? AND ${liveClause} ORDER BY s.created_at DESC, s.id DESC`,
      )
      .all(user.id) as SavedRow[];
    return reply.page(rows.map(savedRecord), {
      page: 1,
      perPage: Math.max(rows.length, 1),
      total: rows.length,
    });
  });

  app.post('/api/savedPosts', async (c) => {
    const user = requireUser(c);
    const f = await readFields(c);
    const post = visiblePost(c, f.text('post_id') ?? undefined);
    db.prepare('INSERT OR IGNORE INTO saved_posts (user_id, post_id, created_at) VALUES (?, ?, ?)').run(
      user.id,
      post.id,
      Date.now(),
    );
    store.bump();
    const row = db
      .prepare('SELECT id, post_id, user_id, created_at FROM saved_posts WHERE user_id = ? AND post_id = ?')
      .get(user.id, post.id) as SavedRow;
    return reply.ok(savedRecord(row), { message: 'The listing has been saved.' });
  });

  app.delete('/api/savedPosts/:postId', (c) => {
    const user = requireUser(c);
    const postId = validation.id(c.req.param('postId'), 'post id');
    const info = db.prepare('DELETE FROM saved_posts WHERE user_id = ? AND post_id = ?').run(user.id, postId);
    if (info.changes === 0) return reply.fail(404, 'This listing is not among your saved listings.');
    store.bump();
    return reply.ok(null, { message: 'The listing has been removed from your saved listings.' });
  });
}

interface ReviewRow {
  id: number;
  post_id: number;
  user_id: number;
  rating: number;
  comment: string;
  approved: number;
  spam: number;
  created_at: number;
  user_name: string;
}

interface SavedRow {
  id: number;
  post_id: number;
  user_id: number;
  created_at: number;
}

function reviewRecord(r: ReviewRow) {
  return {
    id: r.id,
    post_id: r.post_id,
    user_id: r.user_id,
    rating: r.rating,
    comment: r.comment,
    approved: r.approved,
    spam: r.spam,
    created_at_formatted: dayText(r.created_at),
    user: { id: r.user_id, name: r.user_name },
  };
}

function savedRecord(r: SavedRow) {
  return {
    id: r.id,
    post_id: r.post_id,
    user_id: r.user_id,
    created_at: new Date(r.created_at).toISOString(),
  };
}
