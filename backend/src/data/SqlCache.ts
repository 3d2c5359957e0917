import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/openDatabase.ts';

/** Something that prepares a text once and hands back the same statement after. */
export interface SqlCache {
  /** `R` is the row the text selects. */
  sql<R = unknown>(text: string): Statement<unknown[], R>;
}

/**
 * A statement cache for the queries put together from fixed parts (searches): the texts are the
 * code's own, never built from input, so there are few of them.
 */
export function sqlCache(db: Db): SqlCache {
  const statements = new Map<string, Statement<unknown[], unknown>>();
  return {
    sql<R>(text: string) {
      let st = statements.get(text);
      if (!st) {
        st = db.prepare<unknown[], unknown>(text);
        statements.set(text, st);
      }
      // The cache holds statements of every row type; the text decides which one this is.
      return st as Statement<unknown[], R>;
    },
  };
}
