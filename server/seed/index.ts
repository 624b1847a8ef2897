import type { Db } from '../db/database.ts';
import { dropAllTables, openSchema } from '../db/database.ts';
import { seededConfig } from './config.ts';
import { seedCatalog } from './catalog.ts';
import { seedIdentity } from './identity.ts';

/** Seeds an empty database; a database that already holds a configuration is left alone. */
export function seedIfEmpty(db: Db, now: Date): void {
  const has = db.prepare("SELECT 1 FROM settings WHERE key = 'config'").get();
  if (has) return;
  db.transaction(() => {
    db.prepare("INSERT INTO settings (key, value) VALUES ('config', ?)").run(JSON.stringify(seededConfig));
    seedCatalog(db, now);
    seedIdentity(db, now);
  })();
}

/** Drops every table and seeds again from scratch. */
export function reseed(db: Db, now: Date): void {
  dropAllTables(db);
  openSchema(db);
  seedIfEmpty(db, now);
}
