import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { seedCatalog } from './catalog.ts';

const ICONS = [
  'fork-knife',
  'hamburger',
  'fire',
  'cake',
  'pizza',
  'coffee',
  'ice-cream',
  'shopping-bag',
  't-shirt',
  'shopping-cart',
  'device-mobile',
  'sparkle',
  'gift',
  'wrench',
  'scissors',
  'barbell',
  'car',
  'first-aid',
  'graduation-cap',
  'tag',
];

function seeded(now: Date) {
  const db = openDatabase(':memory:');
  seedCatalog(db, now);
  return db;
}

const count = (db: ReturnType<typeof seeded>, sql: string, ...args: unknown[]) =>
  (db.prepare(sql).get(...args) as { n: number }).n;

describe('the demo city', () => {
  const now = new Date('2026-03-02T09:30:00.000Z');
  const db = seeded(now);
  const at = now.toISOString();
  const inMinutes = (m: number) => new Date(now.getTime() + m * 60_000).toISOString();

  it('comes out the same for the same start time', () => {
    const again = seeded(now);
    for (const table of ['merchants', 'branches', 'offers', 'offer_windows', 'offer_branches']) {
      expect(again.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()).toEqual(
        db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all(),
      );
    }
  });

  it('has the expected size and uses only known icons', () => {
    expect(count(db, 'SELECT COUNT(*) AS n FROM areas')).toBe(10);
    expect(count(db, 'SELECT COUNT(*) AS n FROM merchants')).toBe(40);
    expect(count(db, 'SELECT COUNT(*) AS n FROM branches')).toBe(80);
    expect(count(db, 'SELECT COUNT(*) AS n FROM offers')).toBe(150);
    const icons = (db.prepare('SELECT DISTINCT icon FROM categories').all() as { icon: string }[]).map((r) => r.icon);
    expect(icons.every((i) => ICONS.includes(i))).toBe(true);
    expect(count(db, 'SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL')).toBe(5);
  });

  it('has shops with logos, contacts and texts in both languages, and no outside addresses', () => {
    const rows = db.prepare('SELECT * FROM merchants').all() as Record<string, string>[];
    const stored = db.prepare('SELECT 1 FROM media WHERE path = ?');
    const isStoredPicture = (url: string) => url.startsWith('/media/') && !!stored.get(url.slice('/media/'.length));
    for (const m of rows) {
      expect(isStoredPicture(m.logo_url)).toBe(true);
      expect(m.phone).toMatch(/^\+963 31 /);
      expect(m.name_ar).not.toBe(m.name_en);
    }
    expect(rows.filter((m) => m.whatsapp !== '').length).toBeGreaterThan(30);
    const urls = db
      .prepare("SELECT image_url AS u FROM offers UNION SELECT cover_url FROM merchants WHERE cover_url != ''")
      .all() as {
      u: string;
    }[];
    expect(urls.every((r) => isStoredPicture(r.u))).toBe(true);
  });

  it('covers every deal type and every timing and stock situation', () => {
    const types = (db.prepare('SELECT DISTINCT discount_type AS t FROM offers').all() as { t: string }[]).map(
      (r) => r.t,
    );
    expect(types.sort()).toEqual(['amount_off', 'custom', 'fixed_price', 'free_item', 'percent', 'x_for_y']);
    const situations: [string, string, ...unknown[]][] = [
      [
        'ending within the hour',
        'SELECT COUNT(*) AS n FROM offer_windows WHERE starts_at <= ? AND ends_at > ? AND ends_at <= ?',
        at,
        at,
        inMinutes(60),
      ],
      [
        'not started, next window ahead',
        'SELECT COUNT(DISTINCT offer_id) AS n FROM offer_windows w WHERE starts_at > ? AND NOT EXISTS (SELECT 1 FROM offer_windows x WHERE x.offer_id = w.offer_id AND x.starts_at <= ? AND x.ends_at > ?)',
        at,
        at,
        at,
      ],
      [
        'claimable ahead of its window',
        'SELECT COUNT(*) AS n FROM offers o JOIN offer_windows w ON w.offer_id = o.id WHERE o.claim_lead_minutes > 0 AND w.starts_at > ? AND w.starts_at <= ?',
        at,
        inMinutes(60),
      ],
      ['sold out', 'SELECT COUNT(*) AS n FROM offers WHERE quantity_left = 0'],
      ['few coupons left', 'SELECT COUNT(*) AS n FROM offers WHERE quantity_left BETWEEN 1 AND 5'],
      ['with a daily limit', 'SELECT COUNT(*) AS n FROM offers WHERE daily_limit IS NOT NULL'],
      [
        'ended',
        'SELECT COUNT(*) AS n FROM offers o WHERE NOT EXISTS (SELECT 1 FROM offer_windows w WHERE w.offer_id = o.id AND w.ends_at > ?)',
        at,
      ],
    ];
    for (const [what, sql, ...args] of situations) expect(count(db, sql, ...args), what).toBeGreaterThan(0);
  });

  it('has a branch open past midnight and branches closed today', () => {
    const hours = (db.prepare('SELECT hours FROM branches').all() as { hours: string }[]).map((r) =>
      JSON.parse(r.hours),
    );
    expect(hours.some((h) => h.mon.some(([o, c]: string[]) => c < o && c !== '00:00'))).toBe(true);
    // 2026-03-02 is a Monday in Homs.
    expect(hours.filter((h) => h.mon.length === 0).length).toBeGreaterThan(3);
  });
});
