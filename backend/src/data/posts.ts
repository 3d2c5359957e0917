import type { Db } from '../db/openDatabase.ts';

export interface PostRow {
  id: number;
  country_code: string;
  user_id: number;
  category_id: number;
  post_type_id: number;
  title: string;
  description: string;
  tags: string;
  price: string | null;
  negotiable: number;
  contact_name: string;
  auth_field: string;
  email: string;
  phone: string;
  phone_national: string;
  phone_hidden: number;
  address: string | null;
  /** None: the post lies in its country outside any known city. */
  city_id: number | null;
  lat: number | null;
  lon: number | null;
  visits: number;
  featured: number;
  field_values: string;
  reviewed_at: number | null;
  archived_at: number | null;
  archived_manually_at: number | null;
  /** When its seller marked it sold; none while it is for sale. */
  sold_at: number | null;
  created_at: number;
  updated_at: number;
  rating_cache: number;
  rating_count: number;
}

/** Posts anyone may see: approved and not archived (on posts as "p"). */
export const liveClause = 'p.reviewed_at IS NOT NULL AND p.archived_at IS NULL';

/**
 * Posts the lists offer (the feed, search, saved searches): live and not sold. A sold post stays
 * readable by its address and among the posts people saved, which use `liveClause`.
 */
export const listedClause = `${liveClause} AND p.sold_at IS NULL`;

/** The listing's own columns, as a new post and a changed one write them. */
export type Listing = Pick<
  PostRow,
  | 'country_code'
  | 'category_id'
  | 'title'
  | 'description'
  | 'tags'
  | 'price'
  | 'negotiable'
  | 'contact_name'
  | 'auth_field'
  | 'email'
  | 'phone'
  | 'phone_national'
  | 'phone_hidden'
  | 'city_id'
  | 'lat'
  | 'lon'
>;

/** Which of a seller's own posts: waiting for review, archived, or live. */
export type OwnState = 'pending' | 'archived' | 'live';

const ownStateClause: Record<OwnState, string> = {
  pending: 'p.reviewed_at IS NULL AND p.archived_at IS NULL',
  archived: 'p.archived_at IS NOT NULL',
  live: liveClause,
};

/**
 * The posts table. Posts are what the home sections show, so every write but a visit marks the
 * data as changed.
 */
export function posts(db: Db, changed: () => void) {
  const byId = db.prepare<{ id: number }, PostRow>('SELECT * FROM posts WHERE id = @id');
  const liveTitle = db.prepare<{ id: number }, { id: number; title: string }>(
    `SELECT p.id, p.title FROM posts p WHERE p.id = @id AND ${liveClause}`,
  );
  const stats = db.prepare<{ userId: number }, { posts: number; views: number }>(
    `SELECT COUNT(*) AS posts, COALESCE(SUM(visits), 0) AS views FROM posts
     WHERE user_id = @userId AND archived_at IS NULL AND reviewed_at IS NOT NULL`,
  );
  const liveInCity = db.prepare<{ cityId: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM posts WHERE city_id = @cityId AND archived_at IS NULL AND reviewed_at IS NOT NULL',
  );
  const ownCount = new Map(
    Object.entries(ownStateClause).map(([state, clause]) => [
      state,
      db.prepare<{ userId: number }, { n: number }>(
        `SELECT COUNT(*) AS n FROM posts p WHERE p.user_id = @userId AND ${clause}`,
      ),
    ]),
  );
  const ownPage = new Map(
    Object.entries(ownStateClause).flatMap(([state, clause]) =>
      (['ASC', 'DESC'] as const).map((order) => [
        `${state} ${order}`,
        db.prepare<{ userId: number; limit: number; offset: number }, PostRow>(
          `SELECT p.* FROM posts p WHERE p.user_id = @userId AND ${clause}
           ORDER BY p.created_at ${order}, p.id ${order} LIMIT @limit OFFSET @offset`,
        ),
      ]),
    ),
  );
  const insert = db.prepare<Listing & { user_id: number; post_type_id: number; now: number }>(
    `INSERT INTO posts (country_code, user_id, category_id, post_type_id, title, description, tags, price, negotiable,
       contact_name, auth_field, email, phone, phone_national, phone_hidden, city_id, lat, lon, created_at, updated_at)
     VALUES (@country_code, @user_id, @category_id, @post_type_id, @title, @description, @tags, @price, @negotiable,
       @contact_name, @auth_field, @email, @phone, @phone_national, @phone_hidden, @city_id, @lat, @lon, @now, @now)`,
  );
  // A changed listing goes back for review.
  const update = db.prepare<Listing & { id: number; now: number }>(
    `UPDATE posts SET country_code = @country_code, category_id = @category_id, title = @title,
       description = @description, tags = @tags, price = @price, negotiable = @negotiable,
       contact_name = @contact_name, auth_field = @auth_field, email = @email, phone = @phone,
       phone_national = @phone_national, phone_hidden = @phone_hidden, city_id = @city_id, lat = @lat, lon = @lon,
       reviewed_at = NULL, updated_at = @now
     WHERE id = @id`,
  );
  const takeOffline = db.prepare<{ id: number; now: number }>(
    `UPDATE posts SET archived_at = COALESCE(archived_at, @now),
       archived_manually_at = COALESCE(archived_manually_at, @now), updated_at = @now
     WHERE id = @id`,
  );
  const putOnline = db.prepare<{ id: number; now: number }>(
    'UPDATE posts SET archived_at = NULL, archived_manually_at = NULL, updated_at = @now WHERE id = @id',
  );
  const archiveAllOf = db.prepare<{ userId: number; now: number }>(
    'UPDATE posts SET archived_at = COALESCE(archived_at, @now), updated_at = @now WHERE user_id = @userId',
  );
  const markSold = db.prepare<{ id: number; soldAt: number | null; now: number }>(
    'UPDATE posts SET sold_at = @soldAt, updated_at = @now WHERE id = @id',
  );
  const soldCount = db.prepare<{ userId: number }, { n: number }>(
    `SELECT COUNT(*) AS n FROM posts p WHERE p.user_id = @userId AND ${liveClause} AND p.sold_at IS NOT NULL`,
  );
  const remove = db.prepare<{ id: number }>('DELETE FROM posts WHERE id = @id');
  const visit = db.prepare<{ id: number }>('UPDATE posts SET visits = visits + 1 WHERE id = @id');
  const rate = db.prepare<{ id: number; rating: number; count: number }>(
    'UPDATE posts SET rating_cache = @rating, rating_count = @count WHERE id = @id',
  );
  const written = <T>(result: T): T => {
    changed();
    return result;
  };
  return {
    byId: (id: number) => byId.get({ id }),
    /** A live post's title, for its shared link. */
    liveTitle: (id: number) => liveTitle.get({ id }),
    /** A seller's live posts and the visits they have had. */
    statsOf: (userId: number) => stats.get({ userId })!,
    liveCountInCity: (cityId: number) => liveInCity.get({ cityId })!.n,
    ownCount: (userId: number, state: OwnState) => ownCount.get(state)!.get({ userId })!.n,
    ownPage: (userId: number, state: OwnState, newestFirst: boolean, limit: number, offset: number) =>
      ownPage.get(`${state} ${newestFirst ? 'DESC' : 'ASC'}`)!.all({ userId, limit, offset }),
    /** A new post, waiting for review; gives its id. */
    insert: (listing: Listing, userId: number, postTypeId: number, now: number) =>
      written(
        Number(insert.run({ ...listing, user_id: userId, post_type_id: postTypeId, now }).lastInsertRowid),
      ),
    update: (id: number, listing: Listing, now: number) => written(void update.run({ ...listing, id, now })),
    takeOffline: (id: number, now: number) => written(void takeOffline.run({ id, now })),
    putOnline: (id: number, now: number) => written(void putOnline.run({ id, now })),
    /** Takes every post of a closing account off the lists. */
    archiveAllOf: (userId: number, now: number) => written(void archiveAllOf.run({ userId, now })),
    /** Marks a post sold (keeping the first time it was), or for sale again. */
    markSold: (id: number, sold: boolean, now: number) => {
      const post = byId.get({ id });
      const soldAt = sold ? (post?.sold_at ?? now) : null;
      return written(void markSold.run({ id, soldAt, now }));
    },
    /** A seller's live posts marked sold. */
    soldCount: (userId: number) => soldCount.get({ userId })!.n,
    remove: (id: number) => written(void remove.run({ id })),
    /** One more visit: not a change the reply caches wait for. */
    countVisit: (id: number) => void visit.run({ id }),
    rate: (id: number, rating: number, count: number) => written(void rate.run({ id, rating, count })),
  };
}
