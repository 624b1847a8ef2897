import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CustomerApi } from '../../../client-core/customer-api.ts';
import { AppConfig, Me, type JsonObject } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import { configProvider } from '../../core/config.ts';
import type { Container } from '../../core/container.ts';
import { currentMe, sessionProvider } from '../../core/session.ts';
import { topEntry } from '../../router/navigator.ts';
import { SignInScreen } from './sign-in-screen.tsx';
import { verifyErrorLine } from './use-code-steps.ts';

interface Setup {
  sent?: JsonObject | (() => Promise<JsonObject>);
  verify?: () => Promise<Me>;
  updateMe?: () => Promise<Me>;
  config?: JsonObject;
}

const spyOnTrack = (c: Container) => vi.spyOn(c.read(analyticsProvider), 'track');

async function open(setup: Setup = {}) {
  const api = {
    sendCode: vi.fn(async () => {
      const sent = setup.sent ?? { code_length: 6, cooldown_seconds: 60, test_mode: true };
      return typeof sent === 'function' ? sent() : sent;
    }),
    verify: vi.fn(setup.verify ?? (async () => new Me({ id: '7', name: 'Rama' }))),
    updateMe: vi.fn(setup.updateMe ?? (async () => new Me({ id: '7', name: 'Rama' }))),
    events: vi.fn(async () => undefined),
  };
  let track!: ReturnType<typeof spyOnTrack>;
  const { c, nav, platform, pushed } = await renderScreen(<SignInScreen />, {
    path: '/sign-in',
    from: '/map',
    signedIn: false,
    api: api as unknown as Partial<CustomerApi>,
    beforeRender: (c) => {
      if (setup.config) c.queryClient.setQueryData(configProvider(c, 'ar').queryKey, new AppConfig(setup.config));
      track = spyOnTrack(c);
    },
  });
  const closed = pushed as Promise<boolean | undefined>;
  return { c, nav, api, closed, track, launcher: platform.launcher };
}

const phoneField = () => screen.getByLabelText('رقم الهاتف');
async function sendPhone(value: string) {
  fireEvent.change(phoneField(), { target: { value } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'أرسل الرمز على واتساب' }));
  });
}
async function typeCode(value: string) {
  await act(async () => {
    fireEvent.change(screen.getByLabelText('الرمز'), { target: { value } });
  });
}
// Ionic moves the host's label into its shadow button, out of reach of jsdom queries.
const closeButton = () => document.querySelector<HTMLElement>('.hx-sign-in-close')!;
const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;

afterEach(() => vi.useRealTimers());

describe('SignInScreen, phone step', () => {
  it('refuses a number it cannot make international without asking the server', async () => {
    const { api } = await open();
    for (const typed of ['12 345', '+44 7700 900123']) {
      await sendPhone(typed);
      expect(errorLine()).toBe('أدخل رقم هاتف صحيحاً.');
    }
    expect(api.sendCode).not.toHaveBeenCalled();
  });

  it('sends the international number with the configured dialling code and shows the code step', async () => {
    const { api, track } = await open({ config: { city: { country: { dialling_code: '+963' } } } });
    expect(track).toHaveBeenCalledWith('signin.start');
    await sendPhone('0944 123 456');
    expect(api.sendCode).toHaveBeenCalledWith('+963944123456');
    expect(screen.getByText('أدخل الرمز')).toBeTruthy();
    expect(screen.getByText('+963944123456')).toBeTruthy();
    expect(screen.getByText('وضع الاختبار: اطلب الرمز من الفريق.')).toBeTruthy();
    expect(screen.getAllByTestId('code-box')).toHaveLength(6);
    // The number goes to the server only: no analytics event carries it.
    expect(JSON.stringify(track.mock.calls)).not.toContain('944');
  });

  it('shows the server message for a failed send and stays on the phone step', async () => {
    await open({
      sent: async () => {
        throw new ApiException(0, 'network', '');
      },
    });
    await sendPhone('944123456');
    expect(errorLine()).toBe('لا يوجد اتصال بالإنترنت.');
    expect(phoneField()).toBeTruthy();
  });

  it('opens the terms and the privacy policy in the page view, in the language of the screen', async () => {
    const { launcher } = await open({
      config: { legal: { terms_url: 'https://legal.example/terms', privacy_url: 'https://legal.example/privacy' } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'الشروط' }));
    fireEvent.click(screen.getByRole('button', { name: 'سياسة الخصوصية' }));
    await waitFor(() =>
      expect(launcher.pages).toEqual(['https://legal.example/terms?embed=1', 'https://legal.example/privacy?embed=1']),
    );
  });

  it('closes with false from the phone step', async () => {
    const { closed, nav } = await open();
    fireEvent.click(closeButton());
    await expect(closed).resolves.toBe(false);
    expect(topEntry(nav.getState()).path).toBe('/map');
  });
});

describe('SignInScreen, code step', () => {
  it('counts the cooldown down once a second and then offers a resend; a cooldown answer for the same number keeps the code step', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let calls = 0;
    const { api } = await open({
      sent: async () => {
        calls++;
        if (calls === 1) return { code_length: 4, cooldown_seconds: 3 };
        throw new ApiException(429, 'otp_cooldown', 'انتظر', { retry_after_seconds: 2 });
      },
    });
    await sendPhone('944123456');
    expect(screen.getAllByTestId('code-box')).toHaveLength(4);
    // The button's own state: Ionic reflects it to the attribute when the element next renders.
    const resend = () => screen.getByText(/إعادة الإرسال بعد|أعد إرسال الرمز/).closest('ion-button')! as HTMLIonButtonElement;
    expect(resend().textContent).toBe('إعادة الإرسال بعد 3 ث');
    expect(resend().disabled).toBe(true);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(resend().textContent).toBe('إعادة الإرسال بعد 2 ث');
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(resend().textContent).toBe('أعد إرسال الرمز');
    expect(resend().disabled).toBe(false);

    await act(async () => {
      fireEvent.click(resend());
    });
    expect(api.sendCode).toHaveBeenCalledTimes(2);
    expect(errorLine()).toBeNull();
    expect(resend().textContent).toBe('إعادة الإرسال بعد 2 ث');
  });

  it('shows the attempts left after a wrong code, clears the boxes and checks the code only when complete', async () => {
    const { api } = await open({
      verify: async () => {
        throw new ApiException(422, 'otp_invalid', 'الرمز غير صحيح.', { attempts_left: 4 });
      },
    });
    await sendPhone('944123456');
    await typeCode('12345');
    expect(api.verify).not.toHaveBeenCalled();
    await typeCode('123456');
    expect(api.verify).toHaveBeenCalledExactlyOnceWith('+963944123456', '123456');
    expect(errorLine()).toBe('الرمز غير صحيح. المحاولات المتبقية: 4');
    expect(screen.getAllByTestId('code-box').map((b) => b.textContent)).toEqual(['', '', '', '', '', '']);
  });

  it('goes back to the phone step from the back arrow and from the back key', async () => {
    const { closed } = await open();
    let settled = false;
    void closed.then(() => (settled = true));
    await sendPhone('944123456');
    fireEvent.click(closeButton());
    expect(phoneField()).toBeTruthy();

    await sendPhone('944123456');
    const handlers: { priority: number; handler: () => void }[] = [];
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
        }),
      );
    });
    const top = handlers.sort((a, b) => b.priority - a.priority)[0];
    expect(top.priority).toBeGreaterThan(0);
    act(() => top.handler());
    expect(phoneField()).toBeTruthy();
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});

describe('SignInScreen, after the code', () => {
  it('closes at once for a customer with a name, accepting a newer terms version on the way', async () => {
    const { c, api, closed, track } = await open({
      config: { terms_version: '2026-03' },
      verify: async () => new Me({ id: '7', name: 'Rama', terms_version: '2025-01' }),
      updateMe: async () => new Me({ id: '7', name: 'Rama', terms_version: '2026-03' }),
    });
    await sendPhone('944123456');
    await typeCode('123456');
    expect(api.updateMe).toHaveBeenCalledExactlyOnceWith({ termsVersion: '2026-03' });
    expect(track).toHaveBeenCalledWith('signin.done');
    await expect(closed).resolves.toBe(true);
    expect(currentMe(c.read(sessionProvider).getState())?.termsVersion).toBe('2026-03');
  });

  it('asks for a name, saves it and closes', async () => {
    const { c, api, closed } = await open({ verify: async () => new Me({ id: '7', name: '' }) });
    await sendPhone('944123456');
    await typeCode('123456');
    expect(api.updateMe).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('الاسم'), { target: { value: '  Rama  ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'متابعة' }));
    });
    expect(api.updateMe).toHaveBeenCalledWith({ name: 'Rama' });
    await expect(closed).resolves.toBe(true);
    expect(currentMe(c.read(sessionProvider).getState())?.name).toBe('Rama');
  });

  it('keeps the name step and the typed name when saving fails; Skip still closes', async () => {
    const { c, closed } = await open({
      verify: async () => new Me({ id: '7', name: '' }),
      updateMe: async () => {
        throw new ApiException(0, 'network', '');
      },
    });
    await sendPhone('944123456');
    await typeCode('123456');
    fireEvent.change(screen.getByLabelText('الاسم'), { target: { value: 'Rama' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'متابعة' }));
    });
    expect((screen.getByLabelText('الاسم') as HTMLInputElement).value).toBe('Rama');
    expect(currentMe(c.read(sessionProvider).getState())?.id).toBe('7');
    fireEvent.click(screen.getByRole('button', { name: 'تخطي' }));
    await expect(closed).resolves.toBe(true);
  });
});

describe('verifyErrorLine', () => {
  const left = (n: number) => `Attempts left: ${n}`;
  it.each([
    ['The code is not correct.', 3, 'The code is not correct. Attempts left: 3'],
    ['The code is not correct, 3 tries left.', 3, 'The code is not correct, 3 tries left.'],
    ['The code has expired.', null, 'The code has expired.'],
  ])('%j with %j left', (message, n, expected) => {
    expect(verifyErrorLine(message, n, left)).toBe(expected);
  });
});
