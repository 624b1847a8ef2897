/*
 * Runs openDatabase and seedIfEmpty against real SQLite to check what a reopened file keeps, what
 * it loses, and which catalogue marks a write moves. The file tests work in two stages on one
 * path: a first connection leaves data and is closed, then a second shows what survived. Opening
 * settles the schema and seedIfEmpty supplies the rows, so that order matters. The tests share
 * `dir`, which each one sets and the hook after it removes.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { seedIfEmpty } from '../seed/index.ts';
import { SCHEMA_VERSION, openDatabase } from './database.ts';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const columnsOf = (db: Database.Database, table: string) =>
  (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);

describe('database file', () => {
  it('makes a file left by an older build again, in the current shape and seeded', () => {
    dir = mkdtempSync(join(tmpdir(), 'hadrix-db-'));
    const file = join(dir, 'hadrix.sqlite');
    // What an older build left: no schema version, a sessions table of another shape, data.
    const old = new Database(file);
    // SQLite starts `user_version` at 0, which differs from SCHEMA_VERSION, so openDatabase will
    // drop both tables.
    old.exec(`CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
              INSERT INTO settings VALUES ('config', '{"old": true}');
              CREATE TABLE sessions (id TEXT PRIMARY KEY, refresh_hash TEXT NOT NULL);`);
    old.close();

    const db = openDatabase(file);
    seedIfEmpty(db, new Date());
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The old sessions table had no such column, so finding it proves the table was dropped and
    // made again.
    expect(columnsOf(db, 'sessions')).toContain('refresh_expires_at');
    const config = db.prepare("SELECT value FROM settings WHERE key = 'config'").get() as { value: string };
    // The row must exist again, now from the seed, without the old marker.
    expect(JSON.parse(config.value).old).toBeUndefined();
    db.close();
  });

  it('keeps what a file of the current version holds', () => {
    dir = mkdtempSync(join(tmpdir(), 'hadrix-db-'));
    const file = join(dir, 'hadrix.sqlite');
    const first = openDatabase(file);
    seedIfEmpty(first, new Date());
    // A changed seed value tells kept rows from reseeded ones, which would look alike otherwise.
    first.prepare("UPDATE customers SET name = 'Kept' WHERE id = 1").run();
    first.close();

    const again = openDatabase(file);
    expect(again.prepare('SELECT name FROM customers WHERE id = 1').get()).toEqual({ name: 'Kept' });
    again.close();
  });

  it('seeds a file again when it was seeded at another scale', () => {
    dir = mkdtempSync(join(tmpdir(), 'hadrix-db-'));
    const file = join(dir, 'hadrix.sqlite');
    const count = (db: Database.Database) => (db.prepare('SELECT COUNT(*) AS n FROM branches').get() as { n: number }).n;
    const first = openDatabase(file);
    seedIfEmpty(first, new Date(), 1);
    first.prepare("UPDATE customers SET name = 'Gone' WHERE id = 1").run();
    first.close();

    const larger = openDatabase(file);
    seedIfEmpty(larger, new Date(), 2);
    expect(count(larger)).toBe(160);
    expect(larger.prepare('SELECT name FROM customers WHERE id = 1').get()).not.toEqual({ name: 'Gone' });
    // A second call at the same scale must change nothing; seeding twice would move the count off
    // 160.
    seedIfEmpty(larger, new Date(), 2);
    expect(count(larger)).toBe(160);
    larger.close();
  });
});

describe('catalogue change marks', () => {
  it('moves "catalogue" on a write to any column the map copies may hold, and "stock" on what claims change', () => {
    // The database is in memory, but the cleanup hook still needs a path: run alone, this test
    // would otherwise pass undefined to rmSync.
    dir = mkdtempSync(join(tmpdir(), 'hadrix-db-'));
    const db = openDatabase(':memory:');
    seedIfEmpty(db, new Date());
    const marks = () => db.prepare('SELECT catalogue, stock FROM catalogue_marks').get() as Record<string, number>;
    const touches: [table: string, column: string, moves: 'catalogue' | 'stock'][] = [
      // Each column of these tables, so a column added later without its trigger is caught.
      ...['categories', 'merchants', 'branches', 'offers', 'offer_windows', 'offer_branches'].flatMap((table) =>
        columnsOf(db, table).map((column): [string, string, 'catalogue' | 'stock'] => [
          table,
          column,
          table === 'offers' && column === 'quantity_left' ? 'stock' : 'catalogue',
        ]),
      ),
      ...['offer_id', 'status', 'claimed_at'].map((column): [string, string, 'stock'] => ['coupons', column, 'stock']),
    ];
    db.prepare(
      `INSERT INTO customers (phone, status, created_at) VALUES ('+963900000001', 'active', '2026-01-01T00:00:00.000Z')`,
    ).run();
    // Makes sure coupons has a row, since an UPDATE that matches none fires no trigger.
    db.prepare(
      `INSERT INTO coupons (customer_id, offer_id, code, qr_token, claimed_at, valid_from, expires_at, updated_at)
       VALUES (1, 1, 'C1', 'Q1', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z', '2026-01-01T01:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
    ).run();
    for (const [table, column, moves] of touches) {
      const before = marks();
      // Writing a column to itself breaks no constraint, yet still fires a trigger on that column.
      // MIN(rowid) keeps it to one row.
      db.prepare(`UPDATE "${table}" SET "${column}" = "${column}" WHERE rowid = (SELECT MIN(rowid) FROM "${table}")`).run();
      const after = marks();
      const other = moves === 'stock' ? 'catalogue' : 'stock';
      // Table and column are part of the compared object so that a failure names them. For
      // offers.quantity_left, stock must move and catalogue must not.
      expect({ table, column, moved: after[moves] !== before[moves], other: after[other] !== before[other] }).toEqual({
        table,
        column,
        moved: true,
        other: false,
      });
    }
    db.close();
  });
});
