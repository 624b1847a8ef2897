import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CouponListStatus, CouponsPageResult } from '../../../client-core/customer-api.ts';
import { Coupon } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { CouponCodeScreen, findCouponByCode } from './coupon-code-screen.tsx';

const page = (...codes: [string, string][]): CouponsPageResult => ({
  items: codes.map(([id, code]) => new Coupon({ id, code })),
  next: 'more',
});

describe('findCouponByCode', () => {
  const lists: Record<string, CouponsPageResult> = {
    active: page(['a1', 'KX12AB']),
    all: page(['a1', 'KX12AB'], ['u7', 'QQ90ZZ']),
  };
  it.each([
    ['a code typed in lower case with blanks around it', '  kx12ab ', 'a1', ['active']],
    ['a used coupon, found on the "all" page', 'QQ90ZZ', 'u7', ['active', 'all']],
    ['a code on neither first page', 'NOPE42', null, ['active', 'all']],
  ])('%s', async (_, code, id, asked) => {
    const coupons = vi.fn(async (status: CouponListStatus) => lists[status]);
    expect(await findCouponByCode({ coupons }, code)).toBe(id);
    expect(coupons.mock.calls.map(([s]) => s)).toEqual(asked);
  });
});

async function mount(coupons: (status: CouponListStatus) => Promise<CouponsPageResult>, signedIn: boolean) {
  const { nav, top } = await renderScreen(<CouponCodeScreen />, {
    path: '/c/kx12ab',
    from: '/coupons',
    language: 'en',
    signedIn,
    api: { coupons: vi.fn(coupons) },
  });
  return { nav, top: () => top().path };
}

describe('CouponCodeScreen', () => {
  it('replaces itself with the coupon', async () => {
    const { nav, top } = await mount(async () => page(['c 1', 'KX12AB']), true);
    await waitFor(() => expect(top()).toBe('/coupon/c%201'));
    expect(nav.getState().stack.map((e) => e.path)).toEqual(['/coupons', '/coupon/c%201']);
  });

  it('says the coupon no longer exists when nothing matches', async () => {
    await mount(async () => page(['c1', 'OTHER1']), true);
    expect(await screen.findByText('This coupon no longer exists.')).toBeTruthy();
    expect(screen.getByText('My coupons')).toBeTruthy();
  });

  it('shows the error pane when the lookup fails', async () => {
    await mount(async () => {
      throw new ApiException(500, 'server', 'Broken');
    }, true);
    expect(await screen.findByText('Broken')).toBeTruthy();
  });

  it('lands on the coupons tab when the customer declines to sign in', async () => {
    const { nav, top } = await mount(async () => page(['c1', 'KX12AB']), false);
    await waitFor(() => expect(top()).toBe('/sign-in'));
    act(() => nav.getState().pop(false));
    await waitFor(() => expect(top()).toBe('/coupons'));
  });
});
