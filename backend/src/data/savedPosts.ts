import type { Db } from '../db/openDatabase.ts';
import { liveClause } from './posts.ts';

export interface SavedPostRow {
  id: number;
  post_id: number;
  user_id: number;
  created_at: number;
}

/** The saved_posts table: the posts each user keeps. */
export function savedPosts(db: Db, changed: () => void) {
  const liveOf = db.prepare<{ userId: number }, SavedPostRow>(
    `SELECT s.id, s.post_id, s.user_id, s.created_at FROM saved_posts s JOIN posts p ON p.id = s.post_id
     WHERE s.user_id = @userId AND ${liveClause} ORDER BY s.created_at DESC, s.id DESC`,
  );
  const countOf = db.prepare<{ userId: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM saved_posts WHERE user_id = @userId',
  );
  const find = db.prepare<{ userId: number; postId: number }, SavedPostRow>(
    'SELECT id, post_id, user_id, created_at FROM saved_posts WHERE user_id = @userId AND post_id = @postId',
  );
  const save = db.prepare<{ userId: number; postId: number; now: number }>(
    'INSERT OR IGNORE INTO saved_posts (user_id, post_id, created_at) VALUES (@userId, @postId, @now)',
  );
  const remove = db.prepare<{ userId: number; postId: number }>(
    'DELETE FROM saved_posts WHERE user_id = @userId AND post_id = @postId',
  );
  return {
    /** A user's saved posts that are still live, newest first. */
    liveOf: (userId: number) => liveOf.all({ userId }),
    countOf: (userId: number) => countOf.get({ userId })!.n,
    find: (userId: number, postId: number) => find.get({ userId, postId }),
    /** Saves a post (once: saving it again keeps the first). */
    save: (userId: number, postId: number, now: number) => {
      save.run({ userId, postId, now });
      changed();
    },
    /** Forgets a saved post; false when it was not saved. */
    remove: (userId: number, postId: number) => {
      const gone = remove.run({ userId, postId }).changes > 0;
      if (gone) changed();
      return gone;
    },
  };
}
