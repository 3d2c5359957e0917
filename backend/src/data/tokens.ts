import type { Db } from '../db/openDatabase.ts';

/** A session: the hash of its bearer token, its user, when it was made and last used (or made). */
export interface TokenUse {
  user_id: number;
  created: number;
  used: number;
}

/** The tokens table. Sessions are no part of any reply cache: nothing here marks the data as changed. */
export function tokens(db: Db) {
  const find = db.prepare<{ hash: string }, TokenUse>(
    'SELECT user_id, created_at AS created, COALESCE(last_used_at, created_at) AS used FROM tokens WHERE hash = @hash',
  );
  const insert = db.prepare<{ hash: string; userId: number; now: number }>(
    'INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (@hash, @userId, @now, @now)',
  );
  const touch = db.prepare<{ hash: string; now: number }>(
    'UPDATE tokens SET last_used_at = @now WHERE hash = @hash',
  );
  const remove = db.prepare<{ hash: string }>('DELETE FROM tokens WHERE hash = @hash');
  const removeOwn = db.prepare<{ hash: string | null; userId: number }>(
    'DELETE FROM tokens WHERE hash = @hash AND user_id = @userId',
  );
  const removeAllOf = db.prepare<{ userId: number }>('DELETE FROM tokens WHERE user_id = @userId');
  const removeOthersOf = db.prepare<{ userId: number; keep: string | null }>(
    'DELETE FROM tokens WHERE user_id = @userId AND hash IS NOT @keep',
  );
  const removeUnused = db.prepare<{ before: number; madeBefore: number }>(
    'DELETE FROM tokens WHERE COALESCE(last_used_at, created_at) <= @before OR created_at <= @madeBefore',
  );
  return {
    find: (hash: string) => find.get({ hash }),
    insert: (hash: string, userId: number, now: number) => void insert.run({ hash, userId, now }),
    touch: (hash: string, now: number) => void touch.run({ hash, now }),
    remove: (hash: string) => void remove.run({ hash }),
    /** Ends one session of this user (log-out). */
    removeOwn: (hash: string | null, userId: number) => void removeOwn.run({ hash, userId }),
    removeAllOf: (userId: number) => void removeAllOf.run({ userId }),
    /** Ends every session of this user but the one named; gives how many ended. */
    removeOthersOf: (userId: number, keep: string | null) => removeOthersOf.run({ userId, keep }).changes,
    /** Ends the sessions unused since `before` or made before `madeBefore`. */
    removeExpired: (before: number, madeBefore: number) => void removeUnused.run({ before, madeBefore }),
  };
}
