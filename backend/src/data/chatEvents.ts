import type { Db } from '../db/openDatabase.ts';

export interface ChatEventRow {
  id: number;
  user_id: number;
  kind: string;
  payload: string;
  created_at: number;
}

/** The chat_events table: what each user's live stream carried, for catching up after a cut. */
export function chatEvents(db: Db) {
  const insert = db.prepare<{ userId: number; kind: string; payload: string; now: number }>(
    'INSERT INTO chat_events (user_id, kind, payload, created_at) VALUES (@userId, @kind, @payload, @now)',
  );
  const after = db.prepare<{ userId: number; afterId: number; limit: number }, ChatEventRow>(
    'SELECT * FROM chat_events WHERE user_id = @userId AND id > @afterId ORDER BY id LIMIT @limit',
  );
  const latest = db.prepare<{ userId: number }, { id: number | null }>(
    'SELECT MAX(id) AS id FROM chat_events WHERE user_id = @userId',
  );
  const prune = db.prepare<{ before: number }>('DELETE FROM chat_events WHERE created_at < @before');
  return {
    /** Records an event for a user; gives its id, which only grows. */
    add: (userId: number, kind: string, payload: string, now: number) =>
      Number(insert.run({ userId, kind, payload, now }).lastInsertRowid),
    /** A user's events after `afterId`, oldest first. */
    after: (userId: number, afterId: number, limit: number) => after.all({ userId, afterId, limit }),
    /** The id of a user's latest event, 0 when none. */
    latestId: (userId: number) => latest.get({ userId })?.id ?? 0,
    pruneBefore: (before: number) => void prune.run({ before }),
  };
}
