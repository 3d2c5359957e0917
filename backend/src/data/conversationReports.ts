import type { Db } from '../db/openDatabase.ts';

/** The conversation_reports table: kept for moderation, one per reporter and conversation. */
export function conversationReports(db: Db) {
  const insert = db.prepare<{
    conversationId: number;
    reporterId: number;
    reason: string;
    details: string | null;
    now: number;
  }>(
    `INSERT INTO conversation_reports (conversation_id, reporter_id, reason, details, created_at)
     VALUES (@conversationId, @reporterId, @reason, @details, @now)
     ON CONFLICT (conversation_id, reporter_id) DO UPDATE SET reason = @reason, details = @details, created_at = @now`,
  );
  const count = db.prepare<{ conversationId: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM conversation_reports WHERE conversation_id = @conversationId',
  );
  return {
    /** Records a report; a second one by the same reporter replaces the first. */
    report: (
      conversationId: number,
      reporterId: number,
      reason: string,
      details: string | null,
      now: number,
    ) => void insert.run({ conversationId, reporterId, reason, details, now }),
    countOf: (conversationId: number) => count.get({ conversationId })!.n,
  };
}
