/*
 * Checks how migrate and openDatabase bring files of different ages to the latest schema version.
 * Files that start at an earlier state are built by hand with better-sqlite3, closed, then opened
 * through openDatabase; the rules of migrate itself are tried on in-memory databases with small
 * made-up steps. Where an old file is upgraded, its sqlite_master is compared with that of a fresh
 * database, so both routes have to end in the same schema. Temporary directories are collected in
 * one shared list and removed after each test.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { migrate, schemaVersion, type Migration } from './migrate.ts';
import { migrations } from './migrations.ts';
import { openDatabase } from './openDatabase.ts';
import { registerSearchFunctions } from './searchText.ts';
import { reviewsIndex, schema, searchSchema } from './schema.ts';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a directory is not removed
  // again after the next test.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-migrate-'));
  // Noted before the path is handed out, so the directory is removed even when the test fails.
  dirs.push(dir);
  return path.join(dir, 'db.sqlite');
}

/**
 * Sorting by type and name makes the order of creation irrelevant. The sql text is compared as
 * stored, so a column added by ALTER TABLE has to end up in the same place and wording on both
 * routes.
 */
const layout = (db: Database.Database) =>
  db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name').all();

it('a file left by the server before the versions were numbered opens at the latest, rows and search text kept', () => {
  const file = tempFile();
  // What that server made: every table, the search text and the review index, at user_version 0.
  const old = new Database(file);
  // Nothing sets user_version here, and SQLite starts it at 0. Version 0 together with a users
  // table is what adoptUnnumbered looks for.
  old.exec(schema + searchSchema + reviewsIndex);
  old.exec(`INSERT INTO countries VALUES ('US', 'United States', 'W', 'NA', '.us', 'USD', '$', '1', 'en', NULL, 1, '{}');
    INSERT INTO categories VALUES (1, NULL, 'Bikes', 'bikes', '', '', 1, 2, 0, 1);
    INSERT INTO users (id, name, username, email, country_code, phone_country, created_at, updated_at, last_activity, verified_at)
      VALUES (1, 'Ann', 'ann', 'ann@x.test', 'US', 'US', 1, 1, 1, 1);
    INSERT INTO posts (id, country_code, user_id, category_id, title, description, contact_name, auth_field, email, phone,
      phone_national, reviewed_at, created_at, updated_at)
      VALUES (3, 'US', 1, 1, 'Red bike', 'Fast.', 'Ann', 'email', 'ann@x.test', '', '', 1, 1, 1);`);
  expect(schemaVersion(old)).toBe(0);
  old.close();

  // Two stages run here: adoptUnnumbered brings the file to version 1, then migrate runs the steps
  // from 2 on.
  const db = openDatabase(file);
  expect(schemaVersion(db)).toBe(migrations.length);
  expect(db.prepare('SELECT id, title FROM posts').all()).toEqual([{ id: 3, title: 'Red bike' }]);
  // The search table's rowid is the post's id, hence 3. The inner double quotes belong to the
  // MATCH syntax and make the word a quoted string.
  expect(db.prepare('SELECT rowid FROM posts_text WHERE posts_text MATCH \'"bike"\'').pluck().all()).toEqual([
    3,
  ]);
  // The fresh database went through step 1, which the adopted file skipped, so this comparison
  // keeps adoptUnnumbered and step 1 in agreement.
  const fresh = openDatabase(':memory:');
  expect(layout(db)).toEqual(layout(fresh));
  fresh.close();
  db.close();
});

it('a new file starts at the latest version, and opening it again changes nothing', () => {
  const file = tempFile();
  openDatabase(file).close();
  // On this second opening the version is no longer 0, so nothing is adopted, and the slice of
  // steps after the file's version is empty.
  const again = openDatabase(file);
  expect(schemaVersion(again)).toBe(migrations.length);
  again.close();
});

const step = (version: number, sql: string): Migration => ({
  version,
  name: `step ${version}`,
  up: (db) => db.exec(sql),
});

it('runs only the steps after the file version, each once', () => {
  const db = new Database(':memory:');
  const list = [step(1, 'CREATE TABLE a (x)'), step(2, 'INSERT INTO a VALUES (1)')];
  // The three calls start from versions 0, 1 and 2: the first runs step 1, the second only step 2,
  // the third nothing. A repeated step 1 would throw because table a exists, and a repeated step 2
  // would make the count 2.
  migrate(db, list.slice(0, 1));
  migrate(db, list);
  migrate(db, list);
  expect([schemaVersion(db), db.prepare('SELECT COUNT(*) AS n FROM a').get()]).toEqual([2, { n: 1 }]);
});

it('a step that fails leaves the file at the version before it, with none of its changes', () => {
  const db = new Database(':memory:');
  // In step 2 the first INSERT succeeds and the second fails for want of its table, so there is a
  // real change to roll back. Step 3 shows whether the run goes on after a failure.
  const list = [
    step(1, 'CREATE TABLE a (x)'),
    step(2, 'INSERT INTO a VALUES (1); INSERT INTO missing VALUES (1)'),
    step(3, 'CREATE TABLE c (x)'),
  ];
  expect(() => migrate(db, list)).toThrow('Migration 2 (step 2) failed; the database stays at version 1.');
  expect(schemaVersion(db)).toBe(1);
  // Table a remains from step 1, which committed in its own transaction; only the row of step 2 is
  // undone.
  expect(db.prepare('SELECT COUNT(*) AS n FROM a').get()).toEqual({ n: 0 });
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined();
});

it('refuses a file from a newer server and leaves it as it is', () => {
  const file = tempFile();
  const newer = new Database(file);
  newer.exec('CREATE TABLE later (x)');
  // One above the latest is the smallest version that migrate refuses. Deriving it from the list
  // keeps the test valid when steps are added.
  newer.pragma(`user_version = ${migrations.length + 1}`);
  newer.close();
  expect(() => openDatabase(file)).toThrow(/newer than this server/);
  const after = new Database(file);
  // The lone table later shows that the refusal came before any step could create its tables.
  expect([schemaVersion(after), after.prepare('SELECT name FROM sqlite_master').pluck().all()]).toEqual([
    migrations.length + 1,
    ['later'],
  ]);
  after.close();
});

it('refuses a list of steps with a gap in its numbers', () => {
  // The second step sits at index 1 and so must carry number 2. The whole list is checked before
  // the first step runs.
  expect(() => migrate(new Database(':memory:'), [step(1, ''), step(3, '')])).toThrow(/numbered 3, not 2/);
});

it('a file at version 4 gains the sold mark, with its sold posts out of the search text', () => {
  const file = tempFile();
  const old = new Database(file);
  // SQL functions belong to a connection, not to the file. This one bypasses openDatabase, so it
  // has to register those that the search triggers call before step 4 and the insert below.
  registerSearchFunctions(old);
  // With only four steps in the list, migrate takes 4 as the latest version and stops there.
  migrate(old, migrations.slice(0, 4));
  old.exec(`INSERT INTO countries VALUES ('US', 'United States', 'W', 'NA', '.us', 'USD', '$', '1', 'en', NULL, 1, '{}');
    INSERT INTO categories VALUES (1, NULL, 'Bikes', 'bikes', '', '', 1, 2, 0, 1);
    INSERT INTO users (id, name, username, email, country_code, phone_country, created_at, updated_at, last_activity, verified_at)
      VALUES (1, 'Ann', 'ann', 'ann@x.test', 'US', 'US', 1, 1, 1, 1);
    INSERT INTO posts (id, country_code, user_id, category_id, title, description, contact_name, auth_field, email, phone,
      phone_national, reviewed_at, created_at, updated_at)
      VALUES (3, 'US', 1, 1, 'Red bike', 'Fast.', 'Ann', 'email', 'ann@x.test', '', '', 1, 1, 1);`);
  old.close();

  const db = openDatabase(file);
  expect(schemaVersion(db)).toBe(migrations.length);
  const found = () =>
    db.prepare('SELECT rowid FROM posts_text WHERE posts_text MATCH \'"bike"\'').pluck().all();
  // A post from before the column existed has NULL in it, which means not sold, so it is still
  // found.
  expect(db.prepare('SELECT sold_at FROM posts').pluck().all()).toEqual([null]);
  expect(found()).toEqual([3]);
  // A plain UPDATE is enough: the triggers take the post out of the search text when sold_at is
  // set and put it back when it is cleared.
  db.prepare('UPDATE posts SET sold_at = 5 WHERE id = 3').run();
  expect(found()).toEqual([]);
  db.prepare('UPDATE posts SET sold_at = NULL WHERE id = 3').run();
  expect(found()).toEqual([3]);
  const fresh = openDatabase(':memory:');
  expect(layout(db)).toEqual(layout(fresh));
  fresh.close();
  db.close();
});

it('a file at version 5 gains the reports of listings: one per reporter and post, gone with the post', () => {
  const file = tempFile();
  const old = new Database(file);
  registerSearchFunctions(old);
  migrate(old, migrations.slice(0, 5));
  // Ann owns the post and Bo, user 2, is there to report it.
  old.exec(`INSERT INTO countries VALUES ('US', 'United States', 'W', 'NA', '.us', 'USD', '$', '1', 'en', NULL, 1, '{}');
    INSERT INTO categories VALUES (1, NULL, 'Bikes', 'bikes', '', '', 1, 2, 0, 1);
    INSERT INTO users (id, name, username, email, country_code, phone_country, created_at, updated_at, last_activity, verified_at)
      VALUES (1, 'Ann', 'ann', 'ann@x.test', 'US', 'US', 1, 1, 1, 1), (2, 'Bo', 'bo', 'bo@x.test', 'US', 'US', 1, 1, 1, 1);
    INSERT INTO posts (id, country_code, user_id, category_id, title, description, contact_name, auth_field, email, phone,
      phone_national, reviewed_at, created_at, updated_at)
      VALUES (3, 'US', 1, 1, 'Red bike', 'Fast.', 'Ann', 'email', 'ann@x.test', '', '', 1, 1, 1);`);
  old.close();

  const db = openDatabase(file);
  expect(schemaVersion(db)).toBe(migrations.length);
  const report = db.prepare(
    "INSERT INTO post_reports (post_id, reporter_id, reason, created_at) VALUES (3, 2, 'scam', 1)",
  );
  report.run();
  // The same statement with the same reporter and post: the second run must fail rather than add a
  // row.
  expect(() => report.run()).toThrow(/UNIQUE/);
  db.prepare('DELETE FROM posts WHERE id = 3').run();
  // The first report was stored, so the count falls from 1 to 0 through the deletion of the post
  // alone.
  expect(db.prepare('SELECT COUNT(*) FROM post_reports').pluck().get()).toBe(0);
  const fresh = openDatabase(':memory:');
  expect(layout(db)).toEqual(layout(fresh));
  fresh.close();
  db.close();
});
