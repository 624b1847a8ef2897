import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import { Coupon } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { CouponCodeScreen, findCouponByCode } from './coupon-code-screen.tsx';

/** The server's lookup over the customer's coupons, whatever their age. */
const held =
  (...codes: [string, string][]) =>
  async (code: string) => {
    const found = codes.find(([, c]) => c === code);
    return found === undefined ? null : new Coupon({ id: found[0], code: found[1] });
  };

describe('findCouponByCode', () => {
  it.each([
    ['a code typed in lower case with blanks around it', '  kx12ab ', 'a1', ['KX12AB']],
    ['an old used coupon', 'QQ90ZZ', 'u7', ['QQ90ZZ']],
    ['a code the customer does not hold', 'NOPE42', null, ['NOPE42']],
    ['a blank code, never sent', '  ', null, []],
  ])('%s', async (_, code, id, asked) => {
    const couponByCode = vi.fn(held(['a1', 'KX12AB'], ['u7', 'QQ90ZZ']));
    expect(await findCouponByCode({ couponByCode }, code)).toBe(id);
    expect(couponByCode.mock.calls.map(([c]) => c)).toEqual(asked);
  });
});

async function mount(couponByCode: (code: string) => Promise<Coupon | null>, signedIn: boolean) {
  const { nav, top } = await renderScreen(<CouponCodeScreen />, {
    path: '/c/kx12ab',
    from: '/coupons',
    language: 'en',
    signedIn,
    api: { couponByCode: vi.fn(couponByCode) },
  });
  return { nav, top: () => top().path };
}

describe('CouponCodeScreen', () => {
  it('replaces itself with the coupon', async () => {
    const { nav, top } = await mount(held(['c 1', 'KX12AB']), true);
    await waitFor(() => expect(top()).toBe('/coupon/c%201'));
    expect(nav.getState().stack.map((e) => e.path)).toEqual(['/coupons', '/coupon/c%201']);
  });

  it('says the coupon no longer exists when nothing matches', async () => {
    await mount(held(['c1', 'OTHER1']), true);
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
    const { nav, top } = await mount(held(['c1', 'KX12AB']), false);
    await waitFor(() => expect(top()).toBe('/sign-in'));
    act(() => nav.getState().pop(false));
    await waitFor(() => expect(top()).toBe('/coupons'));
  });
});
