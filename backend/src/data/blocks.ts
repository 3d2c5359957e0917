/*
 * Prepares the statements once per call and wraps them in small functions. A block runs one way: a
 * row for 1 blocking 2 says nothing about 2 blocking 1.
 */
import type { Db } from '../db/openDatabase.ts';

/** The blocks table: who no longer takes messages from whom. */
export function blocks(db: Db) {
  const has = db.prepare<{ blocker: number; blocked: number }, { one: number }>(
    'SELECT 1 AS one FROM blocks WHERE blocker_id = @blocker AND blocked_id = @blocked',
  );
  // A row that would break a uniqueness rule is skipped without an error, leaving the existing one
  // and its time untouched.
  const add = db.prepare<{ blocker: number; blocked: number; now: number }>(
    'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (@blocker, @blocked, @now)',
  );
  const remove = db.prepare<{ blocker: number; blocked: number }>(
    'DELETE FROM blocks WHERE blocker_id = @blocker AND blocked_id = @blocked',
  );
  return {
    /** Whether `blocker` has blocked `blocked`. */
    has: (blocker: number, blocked: number) => has.get({ blocker, blocked }) !== undefined,
    add: (blocker: number, blocked: number, now: number) => void add.run({ blocker, blocked, now }),
    remove: (blocker: number, blocked: number) => void remove.run({ blocker, blocked }),
  };
}
