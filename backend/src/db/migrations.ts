import type { Migration } from './migrate.ts';
import { refillSearchText, reviewsIndex, schema, searchSchema } from './schema.ts';
import { rebuildSearchText } from './searchText.ts';

/**
 * The schema, step by step. A new step goes at the end with the next number; released steps stay
 * as they are, since files out there have run them.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'the tables, their indexes, and the search text with its triggers',
    up(db) {
      db.exec(schema);
      db.exec(searchSchema);
      refillSearchText(db);
      db.exec(reviewsIndex);
    },
  },
  {
    version: 2,
    name: 'the search text folded (case in every script, accents) with the tags as words, rebuilt from the posts',
    up(db) {
      rebuildSearchText(db);
    },
  },
];
