import { describe, expect, it } from 'vitest';
import { Notice } from './notice';

describe('Notice', () => {
  it('defaults and reads its values', () => {
    const n = new Notice({ id: 'n1' });
    expect([n.kind, n.title, n.body, n.read, n.createdAt, n.data]).toEqual(['', '', '', false, null, {}]);
    const full = new Notice({
      id: 'n1',
      kind: 'coupon',
      read: true,
      created_at: '2026-12-19T10:00:00Z',
      data: { type: 'coupon', coupon_id: 'c1' },
    });
    expect([full.kind, full.read, full.createdAt?.toISOString(), full.data]).toEqual([
      'coupon',
      true,
      '2026-12-19T10:00:00.000Z',
      { type: 'coupon', coupon_id: 'c1' },
    ]);
  });

  it('fails with a type error without an id or with a read flag that is not a boolean', () => {
    expect(() => new Notice({}).id).toThrow(TypeError);
    expect(() => new Notice({ id: 'n', read: 0 }).read).toThrow(TypeError);
  });
});
