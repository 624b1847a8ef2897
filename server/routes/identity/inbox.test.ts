import { describe, expect, it } from 'vitest';
import { createNotice } from '../../domain/identity/notices.ts';
import { serverPerTest } from '../../test/server-per-test.ts';
import type { TestServer } from '../../test/test-server.ts';
import { controlClock, signIn } from '../../test/identity-fixture.ts';

let server: TestServer;
const startServer = serverPerTest();

const A = '+963944100001';

async function withNotices(count: number) {
  server = await startServer();
  const clock = controlClock(server);
  const s = await signIn(server, A);
  for (let i = 1; i <= count; i++) {
    clock.advance(1000);
    createNotice(server.ctx, Number(s.user.id), { kind: 'general', title: { ar: `إشعار ${i}`, en: `Notice ${i}` }, body: 'b' });
  }
  return s;
}

describe('inbox', () => {
  it('pages newest first without gaps, with the unread total on every page', async () => {
    const s = await withNotices(45);
    const titles: string[] = [];
    let cursor: string | undefined;
    let pages = 0;
    do {
      const res = await server.call('GET', '/notifications', {
        token: s.access,
        query: cursor ? { cursor } : {},
        headers: { 'accept-language': 'en' },
      });
      expect(res.body.meta.unread).toBe(45);
      titles.push(...res.body.data.map((n: { title: string }) => n.title));
      cursor = res.body.meta.next_cursor ?? undefined;
      pages++;
    } while (cursor);
    expect(pages).toBe(3);
    expect(titles).toEqual(Array.from({ length: 45 }, (_, i) => `Notice ${45 - i}`));
  });

  it('gives every key the app reads, with ids and link ids as texts', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    createNotice(server.ctx, Number(s.user.id), {
      kind: 'coupon_redeemed',
      title: { ar: 'تم', en: 'Done' },
      body: 'x',
      data: { type: 'coupon', coupon_id: 42, offer_id: null },
    });
    const [n] = (await server.call('GET', '/notifications', { token: s.access })).body.data;
    expect(n).toEqual({
      id: expect.any(String),
      kind: 'coupon_redeemed',
      title: 'تم',
      body: 'x',
      created_at: expect.any(String),
      read: false,
      data: { type: 'coupon', coupon_id: '42' },
    });
  });

  it('counts unread notices, marks one and all read, and keeps other customers apart', async () => {
    const s = await withNotices(3);
    const other = await signIn(server, '+963944100002');
    const count = async () => (await server.call('GET', '/notifications/unread-count', { token: s.access })).body.data.count;
    const [first] = (await server.call('GET', '/notifications', { token: s.access })).body.data;

    expect(await count()).toBe(3);
    const marked = await server.call('PATCH', `/notifications/${first.id}`, { token: s.access, body: { read: true } });
    expect(marked.body.data.read).toBe(true);
    expect(marked.body.meta.unread).toBe(2);
    expect(await count()).toBe(2);
    expect((await server.call('PATCH', `/notifications/${first.id}`, { token: other.access, body: { read: true } })).status).toBe(404);
    expect((await server.call('PATCH', '/notifications/abc', { token: s.access, body: { read: true } })).status).toBe(422);

    expect((await server.call('POST', '/notifications/read-all', { token: s.access })).body.data.marked).toBe(2);
    expect(await count()).toBe(0);
  });

  it.each(['not-base64!', Buffer.from('{"at":1}').toString('base64url')])('refuses the cursor %s', async (cursor) => {
    const s = await withNotices(1);
    const res = await server.call('GET', '/notifications', { token: s.access, query: { cursor } });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('invalid_cursor');
  });

  it('lets the dev control post a notice to a phone, or answers 404 for an unknown one', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    const made = await server.call('POST', '/dev/notices', {
      body: { phone: A, kind: 'favourite_new_offer', title: 'New', body: 'Offer', data: { merchant_id: 'm1' } },
    });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ kind: 'favourite_new_offer', title: 'New', data: { merchant_id: 'm1' } });
    expect((await server.call('GET', '/notifications/unread-count', { token: s.access })).body.data.count).toBe(1);
    expect((await server.call('POST', '/dev/notices', { body: { phone: '+963944100077', kind: 'x', title: 't' } })).status).toBe(404);
  });
});
