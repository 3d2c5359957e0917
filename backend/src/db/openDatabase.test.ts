import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from './openDatabase.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

it('a database from before cityless posts gets optional city and coordinates, rows and links kept', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-db-'));
  dirs.push(dir);
  const file = path.join(dir, 'old.sqlite');
  // The old file: today's tables, with the posts table as it was and no search text yet.
  const fresh = openDatabase(':memory:');
  const tables = fresh
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'posts_text%'")
    .all() as {
    name: string;
    sql: string;
  }[];
  fresh.close();
  const old = new Database(file);
  for (const { name, sql } of tables) {
    old.exec(
      name !== 'posts'
        ? // A column of a later step than that server's.
          sql.replace(', located_at INTEGER', '')
        : sql
            .replace('city_id INTEGER REFERENCES', 'city_id INTEGER NOT NULL REFERENCES')
            .replace('lat REAL,', 'lat REAL NOT NULL,')
            .replace('lon REAL,', 'lon REAL NOT NULL,')
            // A column of a later step than that server's.
            .replace(', sold_at INTEGER', ''),
    );
  }
  old.pragma('foreign_keys = OFF');
  old.exec(`INSERT INTO posts (id, country_code, user_id, category_id, title, description, contact_name, auth_field,
      email, phone, phone_national, city_id, lat, lon, reviewed_at, created_at, updated_at)
    VALUES (7, 'US', 1, 1, 'Lamp', 'Works.', 'Quobi', 'phone', 'a@b.test', '1', '1', 23, 1.5, 2.5, 1, 1, 1);
    INSERT INTO pictures (post_id, filename, mime_type, position) VALUES (7, 'files/us/7/a.png', 'image/png', 0);`);
  const cols = (db: Database.Database) =>
    Object.fromEntries(
      (db.pragma('table_info(posts)') as { name: string; notnull: number }[])
        .filter((c) => ['city_id', 'lat', 'lon'].includes(c.name))
        .map((c) => [c.name, c.notnull]),
    );
  expect(cols(old)).toEqual({ city_id: 1, lat: 1, lon: 1 });
  old.close();

  const db = openDatabase(file);
  expect(cols(db)).toEqual({ city_id: 0, lat: 0, lon: 0 });
  expect(db.prepare('SELECT id, city_id, lat FROM posts').all()).toEqual([{ id: 7, city_id: 23, lat: 1.5 }]);
  // The old rows are in the search text, and the triggers survived the rebuild of the table.
  const found = (text: string) =>
    db.prepare('SELECT rowid FROM posts_text WHERE posts_text MATCH ?').pluck().all(`"${text}"`);
  expect(found('lam')).toEqual([7]);
  db.prepare("UPDATE posts SET title = 'Desk' WHERE id = 7").run();
  expect([found('lam'), found('desk')]).toEqual([[], [7]]);
  db.prepare('UPDATE posts SET archived_at = 2 WHERE id = 7').run();
  expect(found('desk')).toEqual([]);
  db.prepare('UPDATE posts SET archived_at = NULL WHERE id = 7').run();
  expect(found('desk')).toEqual([7]);
  db.prepare('DELETE FROM posts WHERE id = 7').run();
  expect(found('desk')).toEqual([]);
  // The pictures still belong to the posts table: they went with their post.
  expect(db.prepare('SELECT COUNT(*) AS n FROM pictures').get()).toEqual({ n: 0 });
  const fks = db.pragma('foreign_key_list(pictures)') as { table: string }[];
  expect(fks.map((f) => f.table)).toEqual(['posts']);
  const indexes = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'posts'")
    .all();
  expect(indexes.length).toBeGreaterThanOrEqual(3);
  db.close();
});
