/*
 * Holds the ordered steps that migrate applies to a database file. Position and number are tied:
 * the step at index i carries version i + 1, and the length of the list is the latest version.
 * Each step runs inside a transaction opened by migrate, which also writes the new version, so a
 * step changes only tables and rows. Later steps build on the columns and tables of earlier ones.
 */
import { repairedText } from '../http/plainText.ts';
import { chatSchema } from './chatSchema.ts';
import type { Migration } from './migrate.ts';
import { postReportsSchema } from './postReportsSchema.ts';
import { refillSearchText, reviewsIndex, schema, searchSchema } from './schema.ts';
import { rebuildSearchText, unsoldEraScope } from './searchText.ts';

/**
 * The schema, step by step. A new step goes at the end with the next number; released steps stay
 * as they are, since files out there have run them.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'the tables, their indexes, and the search text with its triggers',
    // Through openDatabase only files without a users table get here; an older unnumbered file is
    // set to version 1 by adoptUnnumbered.
    up(db) {
      db.exec(schema);
      db.exec(searchSchema);
      refillSearchText(db);
      db.exec(reviewsIndex);
    },
  },
  {
    version: 2,
    name: 'texts stored before NUL was refused and bidi controls were dropped from titles and names',
    up(db) {
      // A stored NUL made every later listing of its owner's saved searches fail.
      for (const table of ['users', 'posts', 'reviews', 'saved_searches']) {
        // The columns are read from the file itself, and those declared TEXT in any letter case
        // are kept. Identifiers cannot be bound as parameters, so they are written into the SQL.
        const columns = db
          .prepare<[], { name: string; type: string }>(`SELECT name, type FROM pragma_table_info('${table}')`)
          .all()
          .filter((col) => col.type.toUpperCase() === 'TEXT')
          .map((col) => col.name);
        for (const column of columns) {
          // The alias matters: SQLite would otherwise name the result after an INTEGER PRIMARY KEY
          // such as id. all() finishes the read before the updates begin, since better-sqlite3
          // refuses writes during an open iteration.
          const rows = db
            .prepare<[], { rowid: number; value: string }>(
              `SELECT rowid AS rowid, "${column}" AS value FROM ${table} WHERE "${column}" IS NOT NULL`,
            )
            .all();
          const write = db.prepare<{ rowid: number; value: string }>(
            `UPDATE ${table} SET "${column}" = @value WHERE rowid = @rowid`,
          );
          for (const { rowid, value } of rows) {
            const repaired = repairedText(column, value);
            if (repaired !== value) write.run({ rowid, value: repaired });
          }
        }
      }
    },
  },
  {
    version: 3,
    name: 'conversations, their messages, blocks, reports and the live stream’s events',
    up(db) {
      db.exec(chatSchema);
    },
  },
  {
    version: 4,
    name: 'the search text folded (case in every script, accents) with the tags as words, rebuilt from the posts',
    up(db) {
      // The column sold_at arrives only with step 5, so this rebuild passes a scope of its own
      // instead of the default used there.
      rebuildSearchText(db, unsoldEraScope);
    },
  },
  {
    version: 5,
    name: 'posts marked sold by their sellers, out of the search text and the feed',
    up(db) {
      // Added before the rebuild, whose search text leaves out posts by this column.
      db.exec('ALTER TABLE posts ADD COLUMN sold_at INTEGER');
      rebuildSearchText(db);
    },
  },
  {
    version: 6,
    name: 'when each user last saved a location, so a saved country without provinces is told from the sign-up one',
    up(db) {
      // Existing users start with NULL. The update then gives one with a province and updated_at
      // 900 a located_at of 900, and leaves one without a province at NULL.
      db.exec('ALTER TABLE users ADD COLUMN located_at INTEGER');
      // Those saved before this step chose at least a province.
      db.exec('UPDATE users SET located_at = updated_at WHERE province_id IS NOT NULL');
    },
  },
  {
    version: 7,
    name: 'reports of listings, kept for moderation and hiding each listing from its reporter',
    up(db) {
      db.exec(postReportsSchema);
    },
  },
];
