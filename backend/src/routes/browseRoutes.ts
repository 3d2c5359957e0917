import { Hono, type Context } from 'hono';
import { tokenHash } from '../auth/tokenHash.ts';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { clientAddress } from '../http/clientAddress.ts';
import { readFields } from '../http/readFields.ts';
import { PrecompressedBody } from '../http/PrecompressedBody.ts';
import { ReplyCache } from '../http/ReplyCache.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { RecordWriter } from '../records/RecordWriter.ts';
import { dayText } from '../records/wireTime.ts';
import type { PostRow } from '../data/posts.ts';
import type { ReviewRow } from '../data/reviews.ts';
import type { SavedPostRow } from '../data/savedPosts.ts';
import { originOf } from './originOf.ts';
import { pageParams } from './pageParams.ts';
import { latestPosts, searchPosts, type PlaceLimit, type SearchOrder } from '../data/postSearch.ts';
import type { UserRow } from '../data/users.ts';
import { validation } from './validation.ts';

const latestPostsCount = 40;
/** Posts one `GET /posts?ids=` may name (the app asks in pages of this many). */
export const postsPerIdsRead = 50;

/** A query value where the four letters "null" (or nothing) mean no filter. */
function filterValue(c: Context, key: string): string | null {
  const v = c.req.query(key)?.trim();
  return v === undefined || v === '' || v === 'null' ? null : v;
}

/** The orders a search takes, by their names in "sort"; the newest first unless asked. */
const searchSorts = ['-created_at', 'created_at', 'price', '-price', 'nearest'] as const;

/** A search's order; nearest goes by the viewer's location (none for a guest: newest first). */
function searchOrder(sort: string, viewer: UserRow | null): SearchOrder {
  if (sort === 'price') return 'price_asc';
  if (sort === '-price') return 'price_desc';
  if (sort === 'nearest')
    return {
      nearest: {
        countryCode: viewer?.country_code ?? null,
        provinceId: viewer?.province_id ?? null,
        regionId: viewer?.region_id ?? null,
        cityId: viewer?.city_id ?? null,
      },
    };
  return sort === 'created_at' ? 'oldest' : 'newest';
}

/** Home sections, countries, search, single posts, reviews and saved posts. */
export function browseRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store, config } = deps;
  const { posts, postReports, postVisits, reviews, savedPosts, transaction } = store.data;
  const app = new Hono<ApiEnv>();
  const writerFor = (c: Context<ApiEnv>) =>
    new RecordWriter(store, originOf(c, config), c.get('user')?.id ?? null);

  /**
   * The home feed's limit to a country and a province ("Near me"). Both must be places the
   * marketplace knows, the province inside the country, so the cache below holds few bodies.
   */
  const feedLimit = (c: Context): PlaceLimit | null => {
    const countryCode = filterValue(c, 'countryCode')?.toUpperCase() ?? null;
    const provinceId = validation.optionalId(filterValue(c, 'provinceId'), 'province');
    if (countryCode === null && provinceId === null) return null;
    if (countryCode === null) throw new ApiRefusal(422, 'A province needs its country.');
    if (!store.cat.countries.has(countryCode)) throw new ApiRefusal(422, 'The selected country is invalid.');
    if (provinceId !== null && !store.data.places.provinceIsIn(provinceId, countryCode))
      throw new ApiRefusal(422, 'The selected province is not in the chosen country.');
    return { countryCode, provinceId };
  };

  // The home sections hold nothing per user, so one body per origin and limit serves until the data
  // changes, kept with its compressed forms. The data modules mark every write that shows here; visit
  // counts do not count as a change: the counts in the sections may lag behind until the next one.
  const homeCache = new Map<string, { version: number; body: PrecompressedBody }>();
  // Origins come from the request's Host when no public address is set, and each limit has a body
  // of its own: only a few are kept, the least recently made going first.
  const homeCacheBodies = 64;
  const homeBody = (origin: string, rows: PostRow[]): PrecompressedBody => {
    const writer = new RecordWriter(store, origin, null);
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
    return new PrecompressedBody(new TextEncoder().encode(body), 'application/json; charset=UTF-8');
  };
  app.get('/homeSections', async (c) => {
    const origin = originOf(c, config);
    const limit = feedLimit(c);
    // A viewer who reported posts gets a feed of their own, made afresh; everyone else the shared one.
    const viewer = c.get('user');
    if (viewer && postReports.countBy(viewer.id) > 0)
      return homeBody(origin, latestPosts(store, latestPostsCount, limit, viewer.id)).respond(
        c.req.header('accept-encoding'),
      );
    const cacheKey = JSON.stringify([origin, limit?.countryCode ?? null, limit?.provinceId ?? null]);
    let cached = homeCache.get(cacheKey);
    if (cached?.version !== store.version) {
      cached = {
        version: store.version,
        body: homeBody(origin, latestPosts(store, latestPostsCount, limit)),
      };
      homeCache.delete(cacheKey);
      if (homeCache.size >= homeCacheBodies) homeCache.delete(homeCache.keys().next().value!);
      homeCache.set(cacheKey, cached);
    }
    return cached.body.respond(c.req.header('accept-encoding'));
  });

  // A minute at most: the sellers' "online" marks move without a write.
  const listCache = new ReplyCache(200, 60_000);

  app.get('/countries', (c) => {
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

  app.get('/posts', async (c) => {
    if (c.req.query('ids') !== undefined) return postsByIds(c);
    const sort = c.req.query('sort') ?? '-created_at';
    const own = validation.flag(c.req.query('belongLoggedUser') ?? null);
    if (own && sort !== 'created_at' && sort !== '-created_at')
      throw new ApiRefusal(422, 'The sort must be "created_at" or "-created_at".');
    if (!(searchSorts as readonly string[]).includes(sort))
      throw new ApiRefusal(
        422,
        'The sort must be "-created_at", "created_at", "price", "-price" or "nearest".',
      );
    const newestFirst = sort === '-created_at';

    if (own) {
      const user = requireUser(c);
      const state = validation.flag(c.req.query('pendingApproval') ?? null)
        ? 'pending'
        : validation.flag(c.req.query('archived') ?? null)
          ? 'archived'
          : 'live';
      // Without a page size a seller's whole list comes at once; the app asks for pages of 50, and
      // for the pages it holds in one go when it reads them again after a change.
      const { page, perPage } = pageParams(c, 10_000, 10_000);
      const total = posts.ownCount(user.id, state);
      const rows = posts.ownPage(user.id, state, newestFirst, perPage, (page - 1) * perPage);
      return reply.page(writerFor(c).accountPosts(rows), { page, perPage, total });
    }

    const { page, perPage } = pageParams(c, 50);
    // The text is searched as typed, "null" too: the four letters mean no filter only for "c" and "countryCode".
    const words = (c.req.query('q') ?? '').split(/\s+/).filter(Boolean).slice(0, 10);
    const categoryId = validation.optionalId(filterValue(c, 'c'), 'category');
    const countryCode = filterValue(c, 'countryCode')?.toUpperCase() ?? null;
    // "Near me": posts placed in the province only.
    const provinceId = validation.optionalId(filterValue(c, 'provinceId'), 'province');
    // A seller's listings for everyone: listed ones only, like any other search.
    const userId = validation.optionalId(c.req.query('userId'), 'user');
    // Pages are asked for again and again (search, see-more lists): each is kept with its
    // compressed forms until the data changes. The viewer is in the key for the saved marks.
    const viewer = c.get('user');
    // A report hides the post from its reporter: their count of reports is in the key.
    const reported = viewer ? postReports.countBy(viewer.id) : 0;
    const hiddenFor = viewer && reported > 0 ? viewer.id : null;
    const key = JSON.stringify([
      originOf(c, config),
      viewer?.id ?? null,
      reported,
      words,
      categoryId,
      countryCode,
      userId,
      provinceId,
      page,
      perPage,
      sort,
      // Nearest and the saved-region flag follow the viewer's location, which a save changes.
      viewer
        ? [viewer.located_at, viewer.country_code, viewer.province_id, viewer.region_id, viewer.city_id]
        : null,
    ]);
    // Whether the viewer saved a location (a country alone counts), which nearest needs.
    const savedRegion =
      viewer != null &&
      (viewer.located_at != null ||
        [viewer.province_id, viewer.region_id, viewer.city_id].some((x) => x !== null));
    const body = await listCache.body(key, store.version, () => {
      const { rows, total } = searchPosts(
        store,
        { words, categoryId, countryCode, userId, provinceId, hiddenFor },
        page,
        perPage,
        searchOrder(sort, viewer),
      );
      return replyBytes(
        reply.page(writerFor(c).posts(rows), { page, perPage, total }, { saved_region: savedRegion }),
      );
    });
    return body.respond(c.req.header('accept-encoding'));
  });

  /** A post the caller may see: live posts for everyone, and the caller's own in any state. */
  const visiblePost = (c: Context<ApiEnv>, rawId: string | undefined): PostRow => {
    const id = validation.id(rawId, 'post id');
    const post = posts.byId(id);
    const viewer = c.get('user');
    const live = post && post.reviewed_at !== null && post.archived_at === null;
    if (!post || (!live && post.user_id !== viewer?.id))
      throw new ApiRefusal(404, 'This listing does not exist or is no longer online.');
    return post;
  };

  /**
   * The posts named by "ids" (comma-separated, at most `postsPerIdsRead`), in that order, each as a
   * read by its address would give it (no visit counted); one the caller may not see is left out.
   */
  const postsByIds = (c: Context<ApiEnv>): Response => {
    const texts = c.req
      .query('ids')!
      .split(',')
      .filter((t) => t.trim() !== '');
    if (texts.length > postsPerIdsRead)
      throw new ApiRefusal(422, `At most ${postsPerIdsRead} ids can be read at a time.`);
    const ids = [...new Set(texts.map((t) => validation.id(t.trim(), 'post id')))];
    const rows = ids.flatMap((id) => {
      try {
        return [visiblePost(c, String(id))];
      } catch (error) {
        if (error instanceof ApiRefusal) return [];
        throw error;
      }
    });
    return reply.page(writerFor(c).posts(rows), { page: 1, perPage: postsPerIdsRead, total: rows.length });
  };

  // A visitor's visits count once an hour, so reloading a post in a loop cannot lift it up the lists.
  const visitWindowMs = 60 * 60 * 1000;
  const countVisit = (postId: number, visitor: string, now: number): boolean =>
    transaction(() => {
      postVisits.forgetBefore(postId, now - visitWindowMs);
      if (!postVisits.add(postId, visitor, now)) return false;
      posts.countVisit(postId);
      return true;
    });

  app.get('/posts/:id', (c) => {
    let post = visiblePost(c, c.req.param('id'));
    const viewer = c.get('user');
    if (validation.flag(c.req.query('detailed') ?? null) && post.user_id !== viewer?.id) {
      const visitor = viewer ? `user:${viewer.id}` : `address:${tokenHash(clientAddress(c)).slice(0, 24)}`;
      // A visit alone leaves the reply caches standing (the posts table does not mark it).
      if (countVisit(post.id, visitor, Date.now())) post = { ...post, visits: post.visits + 1 };
    }
    const writer = writerFor(c);
    return reply.ok(writer.posts([post])[0], { extra: writer.extras(post) });
  });

  app.get('/plugins/posts/:id/reviews', (c) => {
    const post = visiblePost(c, c.req.param('id'));
    const { page, perPage } = pageParams(c, 50);
    const total = reviews.approvedCount(post.id);
    const rows = reviews.page(post.id, perPage, (page - 1) * perPage);
    return reply.page(rows.map(reviewRecord), { page, perPage, total });
  });

  app.post('/plugins/posts/:id/reviews', async (c) => {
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
    const id = transaction(() => {
      // One review per user and post: a second one replaces the first.
      const id = reviews.replace(post.id, user.id, Number(ratingText), comment, now);
      const rating = reviews.ratingOf(post.id);
      posts.rate(post.id, Math.round(rating.avg * 10) / 10, rating.n);
      return id;
    });
    const row = reviews.byId(id)!;
    return reply.ok(reviewRecord(row), { message: 'Thank you for your review.' });
  });

  app.get('/savedPosts', (c) => {
    const user = requireUser(c);
    const rows = savedPosts.liveOf(user.id);
    return reply.page(rows.map(savedRecord), {
      page: 1,
      perPage: Math.max(rows.length, 1),
      total: rows.length,
    });
  });

  app.post('/savedPosts', async (c) => {
    const user = requireUser(c);
    const f = await readFields(c);
    const post = visiblePost(c, f.text('post_id') ?? undefined);
    savedPosts.save(user.id, post.id, Date.now());
    const row = savedPosts.find(user.id, post.id)!;
    return reply.ok(savedRecord(row), { message: 'The listing has been saved.' });
  });

  app.delete('/savedPosts/:postId', (c) => {
    const user = requireUser(c);
    const postId = validation.id(c.req.param('postId'), 'post id');
    if (!savedPosts.remove(user.id, postId))
      return reply.fail(404, 'This listing is not among your saved listings.');
    return reply.ok(null, { message: 'The listing has been removed from your saved listings.' });
  });

  return app;
}

/** A reply's body as it would have been sent. */
async function replyBytes(res: Response): Promise<Uint8Array> {
  return new Uint8Array(await res.arrayBuffer());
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

function savedRecord(r: SavedPostRow) {
  return {
    id: r.id,
    post_id: r.post_id,
    user_id: r.user_id,
    created_at: new Date(r.created_at).toISOString(),
  };
}
