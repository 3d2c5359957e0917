import type { Db } from '../db/openDatabase.ts';

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  slug: string;
  description: string;
  icon_class: string;
  lft: number;
  rgt: number;
  depth: number;
  active: number;
}

/** The categories table (static: read once into the catalogue), in tree order. */
export function categories(db: Db) {
  const all = db.prepare<[], CategoryRow>('SELECT * FROM categories ORDER BY lft');
  return { all: () => all.all() };
}
