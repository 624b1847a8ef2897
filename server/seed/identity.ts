import type { Db } from '../db/database.ts';

/** Demo customers and their notices. */
export function seedIdentity(_db: Db, _now: Date): void {}
