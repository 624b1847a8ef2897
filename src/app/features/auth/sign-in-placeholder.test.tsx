import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CustomerApi } from '../../../client-core/customer-api.ts';
import { Me, type JsonObject } from '../../../client-core/records/index.ts';
import { fakePlatform } from '../../../platform/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { customerApiProvider } from '../../core/api.ts';
import { createContainer, override } from '../../core/container.ts';
import { ContainerProvider } from '../../core/react.tsx';
import { isSignedIn, sessionProvider, sessionReady } from '../../core/session.ts';
import { routerProvider, topEntry } from '../../router/navigator.ts';
import { NavigatorView } from '../../router/navigator-view.tsx';
import { SignInPlaceholder } from './sign-in-placeholder.tsx';

async function open(sent: JsonObject) {
  const api = {
    sendCode: vi.fn(async () => sent),
    verify: vi.fn(async () => new Me({ id: '7', name: 'Rama' })),
  };
  const c = createContainer({
    platform: fakePlatform(),
    prefs: await fakePreferences(),
    overrides: [override(customerApiProvider, api as unknown as CustomerApi)],
  });
  await sessionReady(c);
  const nav = c.read(routerProvider).create('/map');
  const closed = nav.getState().push('/sign-in');
  render(
    <ContainerProvider container={c}>
      <NavigatorView renderers={{ shell: () => null, screen: () => <SignInPlaceholder /> }} />
    </ContainerProvider>,
  );
  const signIn = async (phone: string) => {
    fireEvent.change(screen.getByLabelText('رقم الهاتف'), { target: { value: ` ${phone} ` } });
    await act(async () => {
      fireEvent.submit(screen.getByLabelText('رقم الهاتف').closest('form')!);
    });
  };
  return { c, nav, api, closed, signIn };
}

describe('SignInPlaceholder', () => {
  it('names its path and says it is a placeholder; the close control closes it', async () => {
    const { nav, closed } = await open({});
    expect(screen.getByText('/sign-in')).toBeTruthy();
    expect(screen.getByText('هذه الشاشة مؤقتة، وهي قيد البناء.')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('إغلاق'));
    await expect(closed).resolves.toBe(false);
    expect(topEntry(nav.getState()).path).toBe('/map');
  });

  it('signs in with the code a test-mode server reveals, then closes', async () => {
    const { c, api, closed, signIn } = await open({ test_mode: true, test_code: '123456' });
    await signIn('+963930000001');
    expect(api.sendCode).toHaveBeenCalledWith('+963930000001');
    expect(api.verify).toHaveBeenCalledWith('+963930000001', '123456');
    expect(isSignedIn(c.read(sessionProvider).getState())).toBe(true);
    await expect(closed).resolves.toBe(true);
  });

  it('says so when the server reveals no code, and stays open', async () => {
    const { c, api, nav, signIn } = await open({ test_mode: false });
    await signIn('+963930000001');
    expect(api.verify).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe('لم يرسل الخادم رمز اختبار، فلا يمكن إتمام الدخول هنا.');
    expect(isSignedIn(c.read(sessionProvider).getState())).toBe(false);
    expect(topEntry(nav.getState()).path).toBe('/sign-in');
  });
});
