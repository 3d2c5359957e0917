import type { Db } from '../db/openDatabase.ts';

export interface PostReportRow {
  id: number;
  post_id: number;
  reporter_id: number;
  reason: string;
  details: string | null;
  created_at: number;
}

/**
 * The condition (on posts as "p", one parameter: the viewer's id) that leaves out the posts the
 * viewer has reported.
 */
export const notReportedByClause = 'p.id NOT IN (SELECT post_id FROM post_reports WHERE reporter_id = ?)';

/** The post_reports table: kept for moderation, one per reporter and listing. */
export function postReports(db: Db) {
  const insert = db.prepare<{
    postId: number;
    reporterId: number;
    reason: string;
    details: string | null;
    now: number;
  }>(
    `INSERT INTO post_reports (post_id, reporter_id, reason, details, created_at)
     VALUES (@postId, @reporterId, @reason, @details, @now)
     ON CONFLICT (reporter_id, post_id) DO NOTHING`,
  );
  const find = db.prepare<{ postId: number; reporterId: number }, PostReportRow>(
    'SELECT * FROM post_reports WHERE post_id = @postId AND reporter_id = @reporterId',
  );
  const recent = db.prepare<{ reporterId: number; since: number }, { n: number; oldest: number | null }>(
    `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM post_reports
     WHERE reporter_id = @reporterId AND created_at > @since`,
  );
  const countBy = db.prepare<{ reporterId: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM post_reports WHERE reporter_id = @reporterId',
  );
  const ofPost = db.prepare<{ postId: number }, PostReportRow>(
    'SELECT * FROM post_reports WHERE post_id = @postId ORDER BY created_at, id',
  );
  return {
    /** Records a report; false when this reporter has reported the post already (the first one stays). */
    add: (postId: number, reporterId: number, reason: string, details: string | null, now: number) =>
      insert.run({ postId, reporterId, reason, details, now }).changes === 1,
    find: (postId: number, reporterId: number) => find.get({ postId, reporterId }),
    /** How many reports the reporter made after `since`, and when the first of them was. */
    recentBy: (reporterId: number, since: number) => recent.get({ reporterId, since })!,
    /** Every report the reporter made: the posts hidden from them. */
    countBy: (reporterId: number) => countBy.get({ reporterId })!.n,
    /** A listing's reports, oldest first, for moderation. */
    ofPost: (postId: number) => ofPost.all({ postId }),
  };
}
