import type { Db } from '../db/database.ts';

/** The demo customer: sign in with this number and the test code to see a filled inbox. */
export const demoCustomerPhone = '+963944000001';

const HOUR_MS = 60 * 60 * 1000;

/** Demo customers and their notices. Times are fixed offsets from `now`, so the seed is repeatable. */
export function seedIdentity(db: Db, now: Date): void {
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR_MS).toISOString();
  const customerId = Number(
    db
      .prepare('INSERT INTO customers (phone, name, locale, created_at) VALUES (?, ?, ?, ?)')
      .run(demoCustomerPhone, 'Lina', 'ar', at(24 * 30)).lastInsertRowid,
  );
  const notices = [
    {
      kind: 'general',
      title: ['أهلاً بك في هادريكس', 'Welcome to Hadrix'],
      body: ['خذ كوبونات مجانية من المحلات القريبة منك.', 'Take free coupons from shops near you.'],
      data: {},
      hoursAgo: 72,
      read: true,
    },
    {
      kind: 'digest_nearby',
      title: ['عروض جديدة قربك', 'New offers near you'],
      body: ['افتح الخريطة لترى عروض اليوم.', "Open the map to see today's offers."],
      data: { type: 'digest' },
      hoursAgo: 3,
      read: false,
    },
  ];
  const insert = db.prepare(
    `INSERT INTO notices (customer_id, kind, title_ar, title_en, body_ar, body_en, data, read_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const n of notices) {
    const created = at(n.hoursAgo);
    insert.run(customerId, n.kind, n.title[0], n.title[1], n.body[0], n.body[1], JSON.stringify(n.data), n.read ? created : null, created);
  }
}
