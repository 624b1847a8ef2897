import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const here = dirname(fileURLToPath(import.meta.url));
// Order matters: later files reference tables of earlier ones.
const schemaFiles = ['core.sql', 'identity.sql', 'catalog.sql'];

/**
 * The shape of the tables the schema files make, kept in SQLite's user_version. The
 * database holds demo data only, so a file of another version (one left by an older
 * build) is emptied and made again rather than migrated. Raise it whenever a table
 * changes shape.
 */
export const SCHEMA_VERSION = 1;

export function openDatabase(file: string | ':memory:'): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) dropAllTables(db);
  openSchema(db);
  return db;
}

/** Creates every table that does not exist yet. */
export function openSchema(db: Db): void {
  for (const name of schemaFiles) db.exec(readFileSync(join(here, name), 'utf8'));
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Drops every table, whatever made it. */
export function dropAllTables(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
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
