import type { Db } from '../db/database.ts';

/** Areas, categories, shops, branches and offers of the demo city. */
export function seedCatalog(_db: Db, _now: Date): void {}
