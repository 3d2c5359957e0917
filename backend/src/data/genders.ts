/*
 * Prepares two reads of the genders table: the whole list in id order, and one row, undefined for
 * an unknown id.
 */
import type { Db } from '../db/openDatabase.ts';

export interface GenderRow {
  id: number;
  name: string;
}

/** The genders table (static after the seed). */
export function genders(db: Db) {
  const all = db.prepare<[], GenderRow>('SELECT id, name FROM genders ORDER BY id');
  const byId = db.prepare<{ id: number }, GenderRow>('SELECT id, name FROM genders WHERE id = @id');
  return {
    all: () => all.all(),
    byId: (id: number) => byId.get({ id }),
  };
}
