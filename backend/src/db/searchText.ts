import { searchFold } from '../data/searchFold.ts';
import type { Db } from './Db.ts';

/** A post's tags as the search text holds them: one per line, folded; a text that is no JSON list as it is. */
function tagLines(tags: string): string {
  let list: unknown;
  try {
    list = JSON.parse(tags);
  } catch {
    return searchFold(tags);
  }
  if (!Array.isArray(list)) return searchFold(tags);
  return list
    .filter((t) => typeof t === 'string' || typeof t === 'number')
    .map((t) => searchFold(String(t)))
    .join('\n');
}

/**
 * The functions the search text's triggers call. Every connection that writes posts needs them,
 * so openDatabase registers them before anything else runs.
 */
export function registerSearchFunctions(db: Db): void {
  db.function('search_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? searchFold(text) : '',
  );
  db.function('search_tags', { deterministic: true }, (tags: unknown) =>
    typeof tags === 'string' ? tagLines(tags) : '',
  );
}

/**
 * Which posts the search text holds, as a condition on a row of posts (`row` is "new." in the
 * triggers, "" in a plain query), and the columns whose change moves a post in or out.
 */
export interface SearchTextScope {
  holds: (row: string) => string;
  watched: string;
}

/** Listed posts: approved, not archived, not sold. */
export const listedScope: SearchTextScope = {
  holds: (row) => `${row}reviewed_at IS NOT NULL AND ${row}archived_at IS NULL AND ${row}sold_at IS NULL`,
  watched: 'reviewed_at, archived_at, sold_at',
};

/** Before posts could be sold: approved and not archived (the step that built it keeps it so). */
export const unsoldEraScope: SearchTextScope = {
  holds: (row) => `${row}reviewed_at IS NOT NULL AND ${row}archived_at IS NULL`,
  watched: 'reviewed_at, archived_at',
};

/**
 * The search text: every run of three characters of a listed post's title, description and tags,
 * folded (lowercase in every script, no accents) so that a folded search word matches it as a
 * substring. The tags are words, one per line, not their JSON. It keeps the folded texts too,
 * which words of one or two characters (too short to be looked up) are scanned in. The triggers
 * keep it in step with posts.
 */
export function searchTextSchemaOf(scope: SearchTextScope): string {
  return `
CREATE VIRTUAL TABLE IF NOT EXISTS posts_text USING fts5(
  title, description, tags, tokenize='trigram case_sensitive 1'
);
CREATE TRIGGER IF NOT EXISTS posts_text_insert AFTER INSERT ON posts
  WHEN ${scope.holds('new.')} BEGIN
  INSERT INTO posts_text (rowid, title, description, tags)
    VALUES (new.id, search_fold(new.title), search_fold(new.description), search_tags(new.tags));
END;
CREATE TRIGGER IF NOT EXISTS posts_text_delete AFTER DELETE ON posts BEGIN
  DELETE FROM posts_text WHERE rowid = old.id;
END;
CREATE TRIGGER IF NOT EXISTS posts_text_update
  AFTER UPDATE OF id, title, description, tags, ${scope.watched} ON posts BEGIN
  DELETE FROM posts_text WHERE rowid = old.id;
  INSERT INTO posts_text (rowid, title, description, tags)
    SELECT new.id, search_fold(new.title), search_fold(new.description), search_tags(new.tags)
    WHERE ${scope.holds('new.')};
END;
`;
}

export const searchTextSchema = searchTextSchemaOf(listedScope);

export const searchTextTriggers = ['posts_text_insert', 'posts_text_delete', 'posts_text_update'];

/** Fills the search text from the posts table, all at once. */
export function fillSearchText(db: Db, scope: SearchTextScope = listedScope): void {
  db.exec(`DELETE FROM posts_text;
    INSERT INTO posts_text (rowid, title, description, tags)
      SELECT id, search_fold(title), search_fold(description), search_tags(tags) FROM posts
      WHERE ${scope.holds('')};`);
}

/** Replaces the search text of an earlier step (whatever its kind) with this one, filled. */
export function rebuildSearchText(db: Db, scope: SearchTextScope = listedScope): void {
  for (const t of searchTextTriggers) db.exec(`DROP TRIGGER IF EXISTS ${t}`);
  db.exec('DROP TABLE IF EXISTS posts_text');
  db.exec(searchTextSchemaOf(scope));
  fillSearchText(db, scope);
}
