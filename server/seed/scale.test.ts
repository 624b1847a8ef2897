import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { seedCatalog } from './catalog.ts';

function seeded(now: Date, scale: number) {
  const db = openDatabase(':memory:');
  seedCatalog(db, now, scale);
  return db;
}

const now = new Date('2026-03-02T09:30:00.000Z');
const rows = (db: ReturnType<typeof seeded>, sql: string) => db.prepare(sql).all() as Record<string, unknown>[];
const count = (db: ReturnType<typeof seeded>, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('the seed at a larger scale', () => {
  const plain = seeded(now, 1);
  const triple = seeded(now, 3);

  // Seeding the city three times over takes a few seconds on a busy machine.
  it(
    'holds the city three times over, with areas around it, and comes out the same every time',
    { timeout: 30_000 },
    () => {
      expect([count(triple, 'merchants'), count(triple, 'branches'), count(triple, 'offers')]).toEqual([120, 240, 450]);
      expect(count(triple, 'areas')).toBe(14);
      const again = seeded(now, 3);
      for (const table of ['areas', 'merchants', 'branches', 'offers', 'offer_windows', 'offer_branches', 'media']) {
        expect(rows(again, `SELECT * FROM ${table} ORDER BY 1, 2`)).toEqual(
          rows(triple, `SELECT * FROM ${table} ORDER BY 1, 2`),
        );
      }
    },
  );

  it('keeps the plain city as its first copy and names the others apart', () => {
    for (const table of ['merchants', 'branches', 'offers']) {
      expect(rows(triple, `SELECT * FROM ${table} WHERE id <= ${count(plain, table)} ORDER BY id`)).toEqual(
        rows(plain, `SELECT * FROM ${table} ORDER BY id`),
      );
    }
    const slugs = rows(triple, 'SELECT slug FROM merchants').map((r) => r.slug);
    expect(new Set(slugs).size).toBe(slugs.length);
    const first = slugs[0] as string;
    expect(slugs).toEqual(expect.arrayContaining([`${first}-2`, `${first}-3`]));
  });

  it('spreads the further copies over the outer areas as well', () => {
    const outer = rows(
      triple,
      "SELECT COUNT(*) AS n FROM branches WHERE area_id LIKE 'outer-%' GROUP BY area_id ORDER BY area_id",
    );
    expect(outer).toHaveLength(4);
    const far = rows(triple, "SELECT lat, lng FROM areas WHERE id LIKE 'outer-%'") as { lat: number; lng: number }[];
    // Between 2.5 and 9 km from the centre, roughly.
    for (const a of far) expect(Math.hypot((a.lat - 34.7324) * 111, (a.lng - 36.7137) * 91)).toBeGreaterThan(2);
  });
});

describe('the seed pictures', () => {
  const db = seeded(now, 1);
  const pictures = rows(db, 'SELECT path, body FROM media') as { path: string; body: Buffer }[];

  it('keep their decorative circles faint', () => {
    const opacities = pictures.flatMap(({ body }) =>
      [...body.toString().matchAll(/<circle[^>]*fill='#fff' fill-opacity='([.\d]+)'/g)].map((m) => Number(m[1])),
    );
    expect(opacities.length).toBeGreaterThan(100);
    expect(Math.max(...opacities)).toBeLessThanOrEqual(0.22);
    expect(Math.min(...opacities)).toBeGreaterThanOrEqual(0.08);
  });

  it('write no words into offer pictures, which show in both languages', () => {
    const offers = pictures.filter((p) => p.path.startsWith('offers/'));
    expect(offers.length).toBeGreaterThan(150);
    for (const { body } of offers) expect(body.toString()).not.toMatch(/<text/);
  });
});
