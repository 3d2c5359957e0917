import type { Db } from '../db/openDatabase.ts';

/** The post_visits table: who saw a post lately, so that a visitor counts once per window. */
export function postVisits(db: Db) {
  const forget = db.prepare<{ postId: number; before: number }>(
    'DELETE FROM post_visits WHERE post_id = @postId AND at <= @before',
  );
  const add = db.prepare<{ postId: number; visitor: string; now: number }>(
    'INSERT INTO post_visits (post_id, visitor, at) VALUES (@postId, @visitor, @now) ON CONFLICT DO NOTHING',
  );
  return {
    /** Forgets the visits to a post made at or before `before`. */
    forgetBefore: (postId: number, before: number) => void forget.run({ postId, before }),
    /** Records a visit; false when this visitor's last one is still remembered. */
    add: (postId: number, visitor: string, now: number) => add.run({ postId, visitor, now }).changes > 0,
  };
}
