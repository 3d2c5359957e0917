import type { Db } from './Db.ts';
import { schemaVersion } from './migrate.ts';
import { refillSearchText, reviewsIndex, schema, searchSchema } from './schema.ts';

// Columns added to users before the versions were numbered.
const addedUserColumns = [
  'whatsapp TEXT',
  'fax TEXT',
  'facebook_url TEXT',
  'twitter_url TEXT',
  'linked_in_url TEXT',
  'ebay_url TEXT',
  'closed_at INTEGER',
];

function columns(db: Db, table: string): { name: string; notnull: number }[] {
  return db.pragma(`table_info(${table})`) as { name: string; notnull: number }[];
}

/**
 * Databases made before posts could lie outside any city have "city_id", "lat" and "lon" required;
 * the posts table is rebuilt with them optional (SQLite cannot drop a NOT NULL in place).
 */
function placeablePostsWithoutCity(db: Db): void {
  if (!columns(db, 'posts').some((c) => c.name === 'city_id' && c.notnull === 1)) return;
  const row = db
    .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'posts'")
    .get()!;
  const sql = row.sql
    .replace(/^CREATE TABLE (IF NOT EXISTS )?"?posts"?/, 'CREATE TABLE posts_rebuilt')
    .replace('city_id INTEGER NOT NULL', 'city_id INTEGER')
    .replace('lat REAL NOT NULL', 'lat REAL')
    .replace('lon REAL NOT NULL', 'lon REAL');
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    db.exec(sql);
    db.exec('INSERT INTO posts_rebuilt SELECT * FROM posts');
    db.exec('DROP TABLE posts');
    db.exec('ALTER TABLE posts_rebuilt RENAME TO posts');
    // The indexes went with the old table.
    db.exec(schema);
  })();
  db.pragma('foreign_keys = ON');
}

const present = (db: Db, name: string) =>
  db
    .prepare<{ name: string }, { name: string }>('SELECT name FROM sqlite_master WHERE name = @name')
    .get({ name }) !== undefined;

/**
 * A file from before the versions were numbered (version 0 with tables in it) is brought to the
 * baseline, version 1, by looking at what it has: these are the changes made while nothing was
 * numbered, each applied only where it is missing. It runs once per file; every later change is a
 * numbered step.
 */
export function adoptUnnumbered(db: Db): void {
  if (schemaVersion(db) !== 0 || !present(db, 'users')) return;
  db.exec(schema);
  placeablePostsWithoutCity(db);
  // After the rebuild above, which drops the triggers with the old table.
  const indexed = present(db, 'posts_text');
  db.transaction(() => {
    db.exec(searchSchema);
    if (!indexed) refillSearchText(db);
  })();
  // Its leading columns made the planner sort every live post for the feed; posts_feed serves it.
  db.exec('DROP INDEX IF EXISTS posts_live');
  const userColumns = new Set(columns(db, 'users').map((c) => c.name));
  for (const column of addedUserColumns) {
    if (!userColumns.has(column.split(' ')[0]!)) db.exec(`ALTER TABLE users ADD COLUMN ${column}`);
  }
  if (!columns(db, 'tokens').some((c) => c.name === 'last_used_at'))
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER');
  // One review per user and post; a file from before that rule keeps each user's latest.
  if (!present(db, 'reviews_one_per_user')) {
    db.transaction(() => {
      db.exec('DELETE FROM reviews WHERE id NOT IN (SELECT MAX(id) FROM reviews GROUP BY post_id, user_id)');
      db.exec(reviewsIndex);
    })();
  }
  db.pragma('user_version = 1');
}
