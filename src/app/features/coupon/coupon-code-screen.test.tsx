import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CustomerApi } from '../../../client-core/customer-api.ts';
import { Coupon, Me } from '../../../client-core/records/index.ts';
import { fakePlatform } from '../../../platform/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { customerApiProvider } from '../../core/api.ts';
import { createContainer, override } from '../../core/container.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { ContainerProvider } from '../../core/react.tsx';
import { sessionProvider, sessionReady } from '../../core/session.ts';
import { routerProvider, topEntry } from '../../router/navigator.ts';
import { LayerContext } from '../../router/react.tsx';
import { CouponCodeScreen, findCouponByCode } from './coupon-code-screen.tsx';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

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
  const prefs = await fakePreferences();
  await prefs.setString(PrefKeys.lang, 'en');
  const api = { couponByCode: vi.fn(couponByCode) } as unknown as CustomerApi;
  const c = createContainer({ platform: fakePlatform(), prefs, overrides: [override(customerApiProvider, api)] });
  await sessionReady(c);
  if (signedIn)
    await c
      .read(sessionProvider)
      .getState()
      .signedIn(new Me({ id: 'u1' }));
  const nav = c.read(routerProvider).create('/coupons');
  act(() => void nav.getState().push('/c/kx12ab'));
  const entry = topEntry(nav.getState());
  render(
    <ContainerProvider container={c}>
      <IonApp>
        <LayerContext.Provider value={{ entry }}>
          <CouponCodeScreen />
        </LayerContext.Provider>
      </IonApp>
    </ContainerProvider>,
  );
  return { nav, top: () => topEntry(nav.getState()).path };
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
