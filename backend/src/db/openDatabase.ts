import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { adoptUnnumbered } from './adoptUnnumbered.ts';
import type { Db } from './Db.ts';
import { migrate } from './migrate.ts';
import { migrations } from './migrations.ts';
import {
  fillSearchText,
  registerSearchFunctions,
  searchTextSchema,
  searchTextTriggers,
} from './searchText.ts';

export type { Db };

/**
 * Runs a rewrite of many posts in one transaction with the search text filled once at the end
 * instead of row by row (several times faster for a seed of thousands).
 */
export function inBulk(db: Db, write: () => void): void {
  db.transaction(() => {
    for (const t of searchTextTriggers) db.exec(`DROP TRIGGER IF EXISTS ${t}`);
    write();
    fillSearchText(db);
    db.exec(searchTextSchema);
  })();
}

/**
 * Opens (or creates) the database and brings its schema up to date: the numbered migrations, with
 * the file's version kept in PRAGMA user_version.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Before the migrations: the search text's triggers call these.
    registerSearchFunctions(db);
    adoptUnnumbered(db);
    migrate(db, migrations);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

const dataTables = [
  'chat_events',
  'conversation_reports',
  'post_reports',
  'messages',
  'conversations',
  'blocks',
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
