import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const here = dirname(fileURLToPath(import.meta.url));
// Order matters: later files reference tables of earlier ones.
const schemaFiles = ['core.sql', 'identity.sql', 'catalog.sql'];

export function openDatabase(file: string | ':memory:'): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  openSchema(db);
  return db;
}

/** Creates every table that does not exist yet. */
export function openSchema(db: Db): void {
  for (const name of schemaFiles) db.exec(readFileSync(join(here, name), 'utf8'));
}

/** Runs `fn` in one transaction, so a failed request leaves nothing half-written. */
export function inTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}
