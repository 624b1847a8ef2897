import { createSession } from '../domain/identity/sessions.ts';
import type { TestServer } from './test-server.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

/** A signed-in customer made directly in the database (sign-in itself is tested elsewhere). */
export function customer(server: TestServer, status: 'active' | 'blocked' = 'active') {
  const { db } = server.ctx;
  const count = (db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
  const id = Number(
    db
      .prepare('INSERT INTO customers (phone, status, created_at) VALUES (?, ?, ?)')
      .run(`+96390${String(count + 1000).padStart(7, '0')}`, status, new Date().toISOString()).lastInsertRowid,
  );
  return { id, token: createSession(server.ctx, id, { platform: 'android' }).access };
}

/** Every page of a list, following the cursors. */
export async function allPages(server: TestServer, path: string, query: Record<string, string>, token?: string) {
  const items: any[] = [];
  const pages: number[] = [];
  let cursor: string | null = null;
  do {
    const res = await server.call('GET', path, { query: { ...query, ...(cursor ? { cursor } : {}) }, token });
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(res.body)}`);
    items.push(...res.body.data);
    pages.push(res.body.data.length);
    cursor = res.body.meta.next_cursor;
  } while (cursor);
  return { items, pages };
}

/** The live offers of the whole city, one card per offer. */
export async function cityOffers(server: TestServer) {
  const { items } = await allPages(server, '/offers', { radius_m: '5000', limit: '50' });
  return [...new Map(items.map((o) => [o.id, o])).values()];
}

/** An offer anyone signed in may take now, with no per-customer limit in the way of a second customer. */
export async function claimableOffer(server: TestServer, skip: string[] = []) {
  const offer = (await cityOffers(server)).find(
    (o) =>
      o.running &&
      !skip.includes(o.id) &&
      o.remaining !== 0 &&
      (o.remaining === null || o.remaining > 3) &&
      o.remaining_today === null,
  );
  if (!offer) throw new Error('the seed has no claimable offer');
  return offer;
}

export const claim = (server: TestServer, token: string | undefined, offerId: string, key: string) =>
  server.call('POST', '/coupons', { body: { offer_id: offerId }, token, headers: { 'idempotency-key': key } });
