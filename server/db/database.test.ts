import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { SCHEMA_VERSION } from './database.ts';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hadrix-db-'));
  file = join(dir, 'hadrix.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function open(seedScale = 1) {
  const { app, ctx } = await buildServer({ dbFile: file, seedScale });
  const count = (table: string) => (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const offers = await app.inject({ url: '/api/v1/offers?radius_m=3000' });
  return { app, ctx, count, offersStatus: offers.statusCode };
}

describe('the development database file', () => {
  it('re-creates and re-seeds a file left by an older build', async () => {
    const old = new Database(file);
    old.exec("CREATE TABLE offers (id INTEGER PRIMARY KEY, image TEXT); INSERT INTO offers VALUES (1, 'data:');");
    old.exec('CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    old.exec(`INSERT INTO settings VALUES ('config', '{}')`);
    old.pragma('user_version = 1');
    old.close();

    const { app, ctx, count, offersStatus } = await open();
    expect(ctx.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(offersStatus).toBe(200);
    expect(count('offers')).toBe(150);
    await app.close();
  });

  it('keeps a file of the current version as it is, and re-seeds it at another scale', async () => {
    const first = await open();
    first.ctx.db.prepare("INSERT INTO customers (phone, created_at) VALUES ('+963900000099', '2026-01-01')").run();
    await first.app.close();

    const again = await open();
    expect(again.count('customers')).toBe(2);
    await again.app.close();

    const larger = await open(2);
    expect([larger.count('customers'), larger.count('branches')]).toEqual([1, 160]);
    await larger.app.close();
  });
});
