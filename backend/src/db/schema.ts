/*
 * Holds the SQL that sets up the first tables, indexes and search text, as strings for a caller to
 * run, and one function that runs SQL itself. The tables come first: the search triggers are
 * attached to posts, and the refill needs posts_text to be there already. The creating statements
 * say IF NOT EXISTS, so running them again leaves an existing table as it is, and a column added
 * to the text here does not reach it. A live post is one with reviewed_at set and archived_at
 * NULL; the partial indexes, the triggers and the refill all spell this out and have to agree. The
 * ON DELETE CASCADE clauses act only on connections with foreign keys switched on.
 */
import type { Db } from './Db.ts';

// Times are stored as milliseconds since the epoch; replies format them.
export const schema = `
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

// The baseline's search text (step 1), replaced by the folded one of db/searchText.ts in step 2:
// every run of three characters of a live post's title, description and tags, so a substring
// search looks its candidates up instead of reading every post. It holds the texts with ASCII
// letters lowercased and compares the rest as they are, which is how LIKE matches, so the two find
// the same posts. The triggers keep it in step with posts.
export const searchSchema = `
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

/** Fills the baseline's search text from the posts table, all at once. */
export function refillSearchText(db: Db): void {
  // 'delete-all' is an FTS5 command, given by inserting into the column named like the table; it
  // empties the index, so entries of posts that are no longer live do not survive a refill. The
  // rowid has to be the post's id, because the update and delete triggers find the entry by it.
  // The WHERE repeats the triggers' condition: a post with reviewed_at 1 and archived_at NULL goes
  // in, one with archived_at 2 stays out. SQLite's own lower() changes ASCII letters only, so
  // 'CAFÉ' is stored as 'cafÉ'. The two statements share no transaction unless the caller has
  // opened one.
  db.exec(`INSERT INTO posts_text (posts_text) VALUES ('delete-all');
    INSERT INTO posts_text (rowid, title, description, tags)
      SELECT id, lower(title), lower(description), lower(tags) FROM posts
      WHERE reviewed_at IS NOT NULL AND archived_at IS NULL;`);
}

// One review per user and post.
export const reviewsIndex =
  'CREATE UNIQUE INDEX IF NOT EXISTS reviews_one_per_user ON reviews(post_id, user_id)';
