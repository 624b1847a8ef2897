import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../client-core/records/index.ts';
import { SAr, SEn } from '../../l10n/index.ts';
import { couponStatusLine } from './coupon-status-line.ts';

const now = new Date(2026, 4, 1, 12, 0, 0);
const at = (minutes: number, seconds = 0) => new Date(now.getTime() + (minutes * 60 + seconds) * 1000).toISOString();
const coupon = (json: Record<string, unknown>) => new Coupon({ id: '1', ...json });

describe('couponStatusLine', () => {
  it.each([
    ['active before its start', { status: 'active', valid_from: at(90) }, 'Valid from 1:30 PM', 'brandDeep'],
    ['active with 10:00 left', { status: 'active', expires_at: at(10) }, 'Expires in 10:00', 'brandDeep'],
    ['active with 9:59 left', { status: 'active', expires_at: at(9, 59) }, 'Expires in 09:59', 'danger'],
    ['active past its end', { status: 'active', expires_at: at(-1) }, 'Expires in 00:00', 'danger'],
    ['active without an end', { status: 'active' }, 'Expires in 00:00', 'danger'],
    [
      'redeemed with time and branch',
      { status: 'redeemed', redeemed_at: at(-30), redemption: { branch_name: 'Old Town' } },
      'Redeemed 01/05/2026 11:30 AM · Old Town',
      'success',
    ],
    [
      'redeemed with only a branch',
      { status: 'redeemed', redemption: { branch_name: 'Old Town' } },
      'Old Town',
      'success',
    ],
    ['redeemed with neither', { status: 'redeemed' }, '', 'success'],
    ['cancelled', { status: 'cancelled', expires_at: at(5) }, 'Cancelled', 'muted'],
    ['voided', { status: 'voided' }, 'Voided', 'muted'],
    ['expired', { status: 'expired' }, 'Expired', 'muted'],
  ])('%s', (_, json, text, color) => {
    expect(couponStatusLine(coupon(json), now, SEn)).toMatchObject({ text, color });
  });

  it('reads in Arabic with Western digits', () => {
    expect(couponStatusLine(coupon({ status: 'active', expires_at: at(9, 59) }), now, SAr).text).toBe(
      'ينتهي خلال 09:59',
    );
    expect(couponStatusLine(coupon({ status: 'redeemed', redeemed_at: at(-30) }), now, SAr).text).toBe(
      'استُخدم 01/05/2026 11:30',
    );
  });
});
