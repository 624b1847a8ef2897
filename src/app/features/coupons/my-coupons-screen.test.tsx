import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CouponListStatus, CouponsPageResult } from '../../../client-core/customer-api.ts';
import { Coupon } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { MyCouponsScreen } from './my-coupons-screen.tsx';

async function mount(lists: Partial<Record<CouponListStatus, CouponsPageResult>>, signedIn: boolean) {
  const coupons = vi.fn(async (status: CouponListStatus) => lists[status] ?? { items: [], next: null });
  const { c, nav, top } = await renderScreen(<MyCouponsScreen />, {
    path: '/coupons',
    language: 'en',
    signedIn,
    api: { coupons },
  });
  return { c, nav, coupons, top: () => top().path };
}

describe('MyCouponsScreen', () => {
  it('signed out: the sign-in panel, whose action opens sign-in; no list is asked for', async () => {
    const { coupons, top } = await mount({}, false);
    expect(screen.getByText('Sign in to see your coupons')).toBeTruthy();
    fireEvent.click(screen.getByText('Sign in'));
    await waitFor(() => expect(top()).toBe('/sign-in'));
    expect(coupons).not.toHaveBeenCalled();
  });

  it('lists the active coupons with their status line; a row opens its coupon', async () => {
    // The clock stands still, so that a slow render on a loaded machine still reads 20:00.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-31T10:00:00Z') });
    const soon = new Date(Date.now() + 20 * 60_000 + 500).toISOString();
    const { top } = await mount(
      {
        active: {
          items: [
            new Coupon({
              id: 'c1',
              code: 'KX12AB',
              status: 'active',
              expires_at: soon,
              offer: { title: 'Free tea' },
              merchant: { name: 'Leaf' },
            }),
          ],
          next: null,
        },
      },
      true,
    );
    expect(await screen.findByText('Free tea')).toBeTruthy();
    expect(screen.getByText('Expires in 20:00')).toBeTruthy();
    fireEvent.click(screen.getByText('Free tea'));
    expect(top()).toBe('/coupon/c1');
  });

  it.each([
    ['Active', 'No active coupons'],
    ['Used', 'Your used coupons appear here.'],
    ['Expired', 'No expired coupons.'],
  ])('an empty %s tab says so', async (tab, text) => {
    await mount({}, true);
    await act(async () => {
      const segment = document.querySelector('ion-segment') as HTMLElement & { value?: string };
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: tab.toLowerCase() } }));
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
