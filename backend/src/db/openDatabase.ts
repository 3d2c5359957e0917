import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Times are stored as milliseconds since the epoch; replies format them.
const schema = `
CREATE TABLE IF NOT EXISTS countries (
  code TEXT PRIMARY KEY, name TEXT NOT NULL, capital TEXT NOT NULL, continent_code TEXT NOT NULL, tld TEXT NOT NULL,
  currency_code TEXT NOT NULL, currency_sign TEXT NOT NULL, phone TEXT NOT NULL, languages TEXT NOT NULL,
  time_zone TEXT, active INTEGER NOT NULL DEFAULT 1, flag_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES categories(id), name TEXT NOT NULL, slug TEXT NOT NULL,
  description TEXT NOT NULL, icon_class TEXT NOT NULL, lft INTEGER NOT NULL, rgt INTEGER NOT NULL, depth INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS provinces (
  id INTEGER PRIMARY KEY, country_code TEXT NOT NULL REFERENCES countries(code), name TEXT NOT NULL, code TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY, province_id INTEGER NOT NULL REFERENCES provinces(id), name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY, country_code TEXT NOT NULL REFERENCES countries(code), region_id INTEGER REFERENCES regions(id),
  name TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL, subadmin1_code TEXT, population INTEGER NOT NULL,
  time_zone TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cities_country ON cities(country_code);
CREATE INDEX IF NOT EXISTS cities_region ON cities(region_id);
CREATE TABLE IF NOT EXISTS neighbours (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id), name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS genders (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, username TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT, country_code TEXT NOT NULL, language_code TEXT, user_type_id INTEGER NOT NULL DEFAULT 1,
  gender_id INTEGER, about TEXT, phone TEXT NOT NULL DEFAULT '', phone_national TEXT NOT NULL DEFAULT '',
  phone_country TEXT NOT NULL, phone_hidden INTEGER NOT NULL DEFAULT 0, has_photo INTEGER NOT NULL DEFAULT 1,
  photo_file TEXT, company_name TEXT, address TEXT, zip_code TEXT, website_url TEXT,
  whatsapp TEXT, fax TEXT, facebook_url TEXT, twitter_url TEXT, linked_in_url TEXT, ebay_url TEXT, closed_at INTEGER,
  province_id INTEGER, region_id INTEGER, city_id INTEGER, neighbour_id INTEGER,
  accept_marketing_offers INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL,
  last_activity INTEGER NOT NULL, verified_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, created_at INTEGER NOT NULL,
  last_used_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY, country_code TEXT NOT NULL REFERENCES countries(code), user_id INTEGER NOT NULL REFERENCES users(id),
  category_id INTEGER NOT NULL REFERENCES categories(id), post_type_id INTEGER NOT NULL DEFAULT 1, title TEXT NOT NULL,
  description TEXT NOT NULL, tags TEXT NOT NULL DEFAULT '[]', price TEXT, negotiable INTEGER NOT NULL DEFAULT 0,
  contact_name TEXT NOT NULL, auth_field TEXT NOT NULL, email TEXT NOT NULL, phone TEXT NOT NULL, phone_national TEXT NOT NULL,
  phone_hidden INTEGER NOT NULL DEFAULT 0, address TEXT, city_id INTEGER REFERENCES cities(id),
  lat REAL, lon REAL, visits INTEGER NOT NULL DEFAULT 0, featured INTEGER NOT NULL DEFAULT 0,
  field_values TEXT NOT NULL DEFAULT '{}', reviewed_at INTEGER, archived_at INTEGER, archived_manually_at INTEGER,
  created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, rating_cache REAL NOT NULL DEFAULT 0,
  rating_count INTEGER NOT NULL DEFAULT 0
);
-- The live posts in the feed's order: the newest ones come straight off the index, unsorted.
CREATE INDEX IF NOT EXISTS posts_feed ON posts(created_at, id) WHERE reviewed_at IS NOT NULL AND archived_at IS NULL;
-- A country's live posts in the feed's order, for searches within a country.
CREATE INDEX IF NOT EXISTS posts_country_live ON posts(country_code, created_at, id) WHERE reviewed_at IS NOT NULL AND archived_at IS NULL;
-- A city's live posts, counted without reading them.
CREATE INDEX IF NOT EXISTS posts_city_live ON posts(city_id) WHERE reviewed_at IS NOT NULL AND archived_at IS NULL;
CREATE INDEX IF NOT EXISTS posts_user ON posts(user_id, created_at);
CREATE INDEX IF NOT EXISTS posts_category ON posts(category_id);
CREATE TABLE IF NOT EXISTS pictures (
  id INTEGER PRIMARY KEY, post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE, filename TEXT NOT NULL UNIQUE,
  mime_type TEXT NOT NULL, position INTEGER NOT NULL, generated INTEGER NOT NULL DEFAULT 0, hue INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS pictures_post ON pictures(post_id, position);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY, post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id), rating INTEGER NOT NULL, comment TEXT NOT NULL,
  approved INTEGER NOT NULL DEFAULT 1, spam INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_post ON reviews(post_id, created_at);
CREATE TABLE IF NOT EXISTS post_visits (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE, visitor TEXT NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY (post_id, visitor)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS saved_posts (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE, created_at INTEGER NOT NULL, UNIQUE (user_id, post_id)
);
CREATE TABLE IF NOT EXISTS saved_searches (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, name TEXT NOT NULL,
  query TEXT, category_id INTEGER, country_code TEXT, price_min REAL, price_max REAL, age_seconds INTEGER,
  created_at INTEGER NOT NULL, last_seen_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS saved_searches_user ON saved_searches(user_id, created_at);
CREATE TABLE IF NOT EXISTS password_resets (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, hash TEXT NOT NULL, created_at INTEGER NOT NULL
);
`;

// Columns added to users after the first release; a database file made before them gains them on opening.
const addedUserColumns = [
  'whatsapp TEXT',
  'fax TEXT',
  'facebook_url TEXT',
  'twitter_url TEXT',
  'linked_in_url TEXT',
  'ebay_url TEXT',
  'closed_at INTEGER',
];

/**
 * Databases made before posts could lie outside any city have "city_id", "lat" and "lon" required;
 * the posts table is rebuilt with them optional (SQLite cannot drop a NOT NULL in place).
 */
function placeablePostsWithoutCity(db: Db): void {
  const columns = db.pragma('table_info(posts)') as { name: string; notnull: number }[];
  if (!columns.some((c) => c.name === 'city_id' && c.notnull === 1)) return;
  const row = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'posts'").get() as {
    sql: string;
  };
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

// Search text: every run of three characters of a live post's title, description and tags, so a
// substring search looks its candidates up instead of reading every post. It holds the texts with
// ASCII letters lowercased and compares the rest as they are, which is how LIKE matches, so the
// two find the same posts. The triggers keep it in step with posts.
const searchSchema = `
CREATE VIRTUAL TABLE IF NOT EXISTS posts_text USING fts5(
  title, description, tags, content='', contentless_delete=1, tokenize='trigram case_sensitive 1'
);
CREATE TRIGGER IF NOT EXISTS posts_text_insert AFTER INSERT ON posts
  WHEN new.reviewed_at IS NOT NULL AND new.archived_at IS NULL BEGIN
  INSERT INTO posts_text (rowid, title, description, tags)
    VALUES (new.id, lower(new.title), lower(new.description), lower(new.tags));
END;
CREATE TRIGGER IF NOT EXISTS posts_text_delete AFTER DELETE ON posts BEGIN
  DELETE FROM posts_text WHERE rowid = old.id;
END;
CREATE TRIGGER IF NOT EXISTS posts_text_update
  AFTER UPDATE OF id, title, description, tags, reviewed_at, archived_at ON posts BEGIN
  DELETE FROM posts_text WHERE rowid = old.id;
  INSERT INTO posts_text (rowid, title, description, tags)
    SELECT new.id, lower(new.title), lower(new.description), lower(new.tags)
    WHERE new.reviewed_at IS NOT NULL AND new.archived_at IS NULL;
END;
`;

const searchTriggers = ['posts_text_insert', 'posts_text_delete', 'posts_text_update'];

/** Fills the search text from the posts table, all at once. */
function refillSearchText(db: Db): void {
  db.exec(`INSERT INTO posts_text (posts_text) VALUES ('delete-all');
    INSERT INTO posts_text (rowid, title, description, tags)
      SELECT id, lower(title), lower(description), lower(tags) FROM posts
      WHERE reviewed_at IS NOT NULL AND archived_at IS NULL;`);
}

/** Creates the search text and its triggers; a file made before them has its posts indexed once. */
function searchText(db: Db): void {
  const present = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'posts_text'").get() !== undefined;
  db.transaction(() => {
    db.exec(searchSchema);
    if (!present) refillSearchText(db);
  })();
}

/**
 * Runs a rewrite of many posts in one transaction with the search text filled once at the end
 * instead of row by row (several times faster for a seed of thousands).
 */
export function inBulk(db: Db, write: () => void): void {
  db.transaction(() => {
    for (const t of searchTriggers) db.exec(`DROP TRIGGER IF EXISTS ${t}`);
    write();
    refillSearchText(db);
    db.exec(searchSchema);
  })();
}

/** Opens (or creates) the database and makes sure every table exists. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  placeablePostsWithoutCity(db);
  // After the rebuild above, which drops the triggers with the old table.
  searchText(db);
  // Its leading columns made the planner sort every live post for the feed; posts_feed serves it.
  db.exec('DROP INDEX IF EXISTS posts_live');
  const present = new Set((db.pragma('table_info(users)') as { name: string }[]).map((c) => c.name));
  for (const column of addedUserColumns) {
    if (!present.has(column.split(' ')[0]!)) db.exec(`ALTER TABLE users ADD COLUMN ${column}`);
  }
  const tokenColumns = new Set((db.pragma('table_info(tokens)') as { name: string }[]).map((c) => c.name));
  if (!tokenColumns.has('last_used_at')) db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER');
  // One review per user and post; a file from before that rule keeps each user's latest.
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'reviews_one_per_user'").get()) {
    db.transaction(() => {
      db.exec('DELETE FROM reviews WHERE id NOT IN (SELECT MAX(id) FROM reviews GROUP BY post_id, user_id)');
      db.exec('CREATE UNIQUE INDEX reviews_one_per_user ON reviews(post_id, user_id)');
    })();
  }
  return db;
}

const dataTables = [
  'saved_searches',
  'post_visits',
  'password_resets',
  'saved_posts',
  'reviews',
  'pictures',
  'posts',
  'tokens',
  'users',
  'genders',
  'neighbours',
  'cities',
  'regions',
  'provinces',
  'categories',
  'countries',
];

/** Empties every table (children first), for a re-seed. */
export function clearDatabase(db: Db): void {
  inBulk(db, () => {
    for (const t of dataTables) db.prepare(`DELETE FROM ${t}`).run();
  });
}
