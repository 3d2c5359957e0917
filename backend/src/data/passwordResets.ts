import type { Db } from '../db/openDatabase.ts';

/** The password_resets table: requests recorded by the hash of their secret. */
export function passwordResets(db: Db) {
  const insert = db.prepare<{ userId: number; hash: string; now: number }>(
    'INSERT INTO password_resets (user_id, hash, created_at) VALUES (@userId, @hash, @now)',
  );
  return { insert: (userId: number, hash: string, now: number) => void insert.run({ userId, hash, now }) };
}
