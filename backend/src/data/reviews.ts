import type { Db } from '../db/openDatabase.ts';

/** A review with its author's name. */
export interface ReviewRow {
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

/** The reviews table. A review moves its post's rating, which the posts table holds. */
export function reviews(db: Db, changed: () => void) {
  const approvedCount = db.prepare<{ postId: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM reviews WHERE post_id = @postId AND approved = 1',
  );
  const page = db.prepare<{ postId: number; limit: number; offset: number }, ReviewRow>(
    `SELECT r.id, r.post_id, r.user_id, r.rating, r.comment, r.approved, r.spam, r.created_at, u.name AS user_name
     FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.post_id = @postId AND r.approved = 1
     ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
  );
  const byId = db.prepare<{ id: number }, ReviewRow>(
    'SELECT r.*, u.name AS user_name FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.id = @id',
  );
  const removeOwn = db.prepare<{ postId: number; userId: number }>(
    'DELETE FROM reviews WHERE post_id = @postId AND user_id = @userId',
  );
  const insert = db.prepare<{ postId: number; userId: number; rating: number; comment: string; now: number }>(
    'INSERT INTO reviews (post_id, user_id, rating, comment, created_at) VALUES (@postId, @userId, @rating, @comment, @now)',
  );
  const rating = db.prepare<{ postId: number }, { avg: number; n: number }>(
    'SELECT AVG(rating) AS avg, COUNT(*) AS n FROM reviews WHERE post_id = @postId AND approved = 1',
  );
  return {
    approvedCount: (postId: number) => approvedCount.get({ postId })!.n,
    /** A page of a post's approved reviews, newest first. */
    page: (postId: number, limit: number, offset: number) => page.all({ postId, limit, offset }),
    byId: (id: number) => byId.get({ id }),
    /** A user's review of a post, replacing their earlier one; gives its id. */
    replace: (postId: number, userId: number, rating: number, comment: string, now: number) => {
      removeOwn.run({ postId, userId });
      const id = Number(insert.run({ postId, userId, rating, comment, now }).lastInsertRowid);
      changed();
      return id;
    },
    /** The average of a post's approved ratings and their number. */
    ratingOf: (postId: number) => rating.get({ postId })!,
  };
}
