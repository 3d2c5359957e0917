import type { Db } from '../db/openDatabase.ts';

/**
 * Gives a seller `count` more posts, copies of their oldest live one (without its pictures),
 * titled "<title> #1" onwards, for tests and benches of long own-post lists. Each copy is
 * `stepMs` newer than the one before (0: all made at the same moment). Gives the new ids in order.
 */
export function copyOwnPosts(
  db: Db,
  userId: number,
  count: number,
  options: { stepMs?: number; from?: number } = {},
): number[] {
  const source = db
    .prepare(
      `SELECT id FROM posts WHERE user_id = ? AND reviewed_at IS NOT NULL AND archived_at IS NULL
       ORDER BY created_at, id LIMIT 1`,
    )
    .pluck()
    .get(userId) as number | undefined;
  if (source === undefined) throw new Error(`user ${userId} has no live post to copy`);
  const columns = (db.prepare('PRAGMA table_info(posts)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((n) => !['id', 'title', 'created_at', 'updated_at', 'visits'].includes(n));
  const list = columns.join(', ');
  const insert = db.prepare<{ id: number; title: string; at: number }>(
    `INSERT INTO posts (${list}, title, created_at, updated_at, visits)
     SELECT ${list}, @title, @at, @at, 0 FROM posts WHERE id = @id`,
  );
  const { title } = db.prepare('SELECT title FROM posts WHERE id = ?').get(source) as { title: string };
  const from = options.from ?? Date.now();
  const step = options.stepMs ?? 1;
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = from + i * step;
      ids.push(Number(insert.run({ id: source, title: `${title} #${i + 1}`, at }).lastInsertRowid));
    }
  })();
  return ids;
}
