/*
 * Checks that a database file left at the first migration step comes out of openDatabase with a
 * search text that ignores accents and follows later writes. The test builds the file with a bare
 * connection, adds one post, closes it and opens the same file again the normal way. The same
 * lookup helper runs against both connections, so the answers before and after can be compared
 * directly. Temporary folders are noted in a shared list that the hook after the test empties.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { migrate, schemaVersion } from './migrate.ts';
import { migrations } from './migrations.ts';
import { openDatabase } from './openDatabase.ts';

/**
 * Folders still to be removed; a test adds its folder as soon as it is made, so a failing
 * assertion later on does not leave it behind.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one go, so a later run of the hook
  // does not meet them again.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

it('a file at the first version gets the folded search text, built from its rows and kept in step after', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-search-'));
  dirs.push(dir);
  const file = path.join(dir, 'db.sqlite');
  // A bare connection, because openDatabase would bring the file up to the last step at once.
  const old = new Database(file);
  // slice(0, 1) passes the first step alone, which creates the tables and the ASCII-only search
  // text.
  migrate(old, migrations.slice(0, 1));
  // The rows go in parents first, since the post refers to the country, the user and the category.
  // The post has reviewed_at 1 and no archived_at, so it is live and the insert trigger puts it
  // into the search text under rowid 4.
  old.exec(`INSERT INTO countries VALUES ('FR', 'France', 'Paris', 'EU', '.fr', 'EUR', '€', '33', 'fr', NULL, 1, '{}');
    INSERT INTO categories VALUES (1, NULL, 'Home', 'home', '', '', 1, 2, 0, 1);
    INSERT INTO users (id, name, username, email, country_code, phone_country, created_at, updated_at, last_activity, verified_at)
      VALUES (1, 'Ann', 'ann', 'ann@x.test', 'FR', 'FR', 1, 1, 1, 1);
    INSERT INTO posts (id, country_code, user_id, category_id, title, description, tags, contact_name, auth_field, email,
      phone, phone_national, reviewed_at, created_at, updated_at)
      VALUES (4, 'FR', 1, 1, 'Table de CAFÉ', 'Chêne.', '["salon","bois"]', 'Ann', 'email', 'ann@x.test', '', '', 1, 1, 1);`);
  // Wraps the word in double quotes and doubles those inside, so FTS5 takes it as a literal string
  // and not as query syntax: '","' is sent as '""",""""'. A word needs at least three characters
  // here, as the trigram index cannot look up less. pluck() returns bare rowids instead of row
  // objects.
  const found = (db: Database.Database, word: string) =>
    db
      .prepare('SELECT rowid FROM posts_text WHERE posts_text MATCH ?')
      .pluck()
      .all(`"${word.replace(/"/g, `""`)}"`);
  // The first version's text: ASCII case only, and the tags as JSON.
  expect([found(old, 'cafe'), found(old, '","')]).toEqual([[], [4]]);
  expect(schemaVersion(old)).toBe(1);
  old.close();

  // Opening runs the remaining steps, which rebuild the search text from the post already stored;
  // nothing in the test writes to posts between the two lookups.
  const db = openDatabase(file);
  expect(schemaVersion(db)).toBe(migrations.length);
  // 'CAFÉ' and 'Chêne' are now held as 'cafe' and 'chene'. The tags are held as the lines 'salon'
  // and 'bois', so the '","' of their JSON, which matched before, finds nothing.
  expect([found(db, 'cafe'), found(db, 'chene'), found(db, 'salon'), found(db, '","')]).toEqual([
    [4],
    [4],
    [4],
    [],
  ]);
  // The update trigger deletes entry 4 and inserts it anew. The empty result for 'cafe' proves the
  // delete, the hits for 'fauteuil' and 'rotin' prove the insert with folded title and tags.
  db.prepare("UPDATE posts SET title = 'Fauteuil', tags = '[\"Rotin\"]' WHERE id = 4").run();
  expect([found(db, 'cafe'), found(db, 'fauteuil'), found(db, 'rotin')]).toEqual([[], [4], [4]]);
  // Archiving changes no text, but archived_at is among the columns the trigger watches: the entry
  // is deleted, and the condition on the new row keeps it from being inserted again.
  db.prepare('UPDATE posts SET archived_at = 2 WHERE id = 4').run();
  expect(found(db, 'fauteuil')).toEqual([]);
  db.close();
});
