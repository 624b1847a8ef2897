import type { Db } from '../db/database.ts';
import { dropAllTables, openSchema } from '../db/database.ts';
import { seededConfig } from './config.ts';
import { seedCatalog } from './catalog.ts';
import { seedIdentity } from './identity.ts';

const storedScale = (db: Db): number | null => {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'seed_scale'").get() as { value: string } | undefined;
  const seeded = db.prepare("SELECT 1 FROM settings WHERE key = 'config'").get();
  if (!seeded) return null;
  // Files seeded before the scale was recorded hold the city once.
  return row ? Number(row.value) : 1;
};

/**
 * Seeds an empty database. A database seeded at the asked scale is left alone; one seeded
 * at another scale holds only demo data, so it is emptied and seeded again.
 */
export function seedIfEmpty(db: Db, now: Date, scale = 1): void {
  const seeded = storedScale(db);
  if (seeded === scale) return;
  if (seeded !== null) {
    dropAllTables(db);
    openSchema(db);
  }
  db.transaction(() => {
    const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    setting.run('config', JSON.stringify(seededConfig));
    setting.run('seed_scale', String(scale));
    seedCatalog(db, now, scale);
    seedIdentity(db, now);
  })();
}

/** Drops every table and seeds again from scratch. */
export function reseed(db: Db, now: Date, scale = 1): void {
  dropAllTables(db);
  openSchema(db);
  seedIfEmpty(db, now, scale);
}
