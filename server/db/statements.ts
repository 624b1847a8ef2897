import type { Statement } from 'better-sqlite3';
import type { Db } from './database.ts';

const byDatabase = new WeakMap<Db, Map<string, Statement>>();

/**
 * The prepared statement for `sql` on this database, prepared on first use and kept for
 * as long as the database is open. SQLite prepares a kept statement again by itself when
 * the tables under it are dropped and made anew (as a reseed does).
 */
export function prepared<Row = unknown>(db: Db, sql: string): Statement<unknown[], Row> {
  let statements = byDatabase.get(db);
  if (!statements) byDatabase.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement as Statement<unknown[], Row>;
}
