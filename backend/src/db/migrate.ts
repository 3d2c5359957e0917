import type { Db } from './Db.ts';

/** One step of the schema: the numbers run 1, 2, 3, … without gaps, and a step never changes once released. */
export interface Migration {
  version: number;
  /** What the step does, for the error when it fails. */
  name: string;
  up(db: Db): void;
}

/** The schema version the file says it is at. */
export function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/**
 * Runs the steps after the file's version, each in its own transaction with the new version
 * written in the same one: a step that fails leaves the file at the version before it. A file
 * from a newer server is refused rather than half understood.
 */
export function migrate(db: Db, migrations: readonly Migration[]): void {
  const latest = migrations.length;
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`Migration ${m.name} is numbered ${m.version}, not ${i + 1}.`);
  });
  const current = schemaVersion(db);
  if (current > latest)
    throw new Error(
      `The database is at schema version ${current}, newer than this server's ${latest}: use a newer server or another file.`,
    );
  for (const m of migrations.slice(current)) {
    try {
      db.transaction(() => {
        m.up(db);
        db.pragma(`user_version = ${m.version}`);
      })();
    } catch (err) {
      throw new Error(
        `Migration ${m.version} (${m.name}) failed; the database stays at version ${m.version - 1}.`,
        {
          cause: err,
        },
      );
    }
  }
}
