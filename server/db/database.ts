import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const here = dirname(fileURLToPath(import.meta.url));
// Order matters: later files reference tables of earlier ones.
const schemaFiles = ['core.sql', 'identity.sql', 'catalog.sql', 'media.sql'];

/**
 * The shape of the tables, kept in the file's `user_version`. Raise it whenever a table,
 * an index or the seed's data changes: a file of another version holds only demo data,
 * so it is emptied and seeded again rather than migrated.
 */
export const SCHEMA_VERSION = 5;

export function openDatabase(file: string | ':memory:'): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) dropAllTables(db);
  openSchema(db);
  return db;
}

/** Creates every table that does not exist yet and marks the file with the schema version. */
export function openSchema(db: Db): void {
  for (const name of schemaFiles) db.exec(readFileSync(join(here, name), 'utf8'));
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Drops every table, virtual tables first so their own storage tables go with them. */
export function dropAllTables(db: Db): void {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
        ORDER BY sql LIKE 'CREATE VIRTUAL%' DESC, name`,
    )
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Runs `fn` in one transaction, so a failed request leaves nothing half-written. */
export function inTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}
