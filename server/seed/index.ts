import type { Db } from '../db/database.ts';
import { openSchema } from '../db/database.ts';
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
  openSchema(db);
  seedIfEmpty(db, now);
}
