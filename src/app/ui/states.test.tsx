import { IonApp } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import { fakePlatform } from '../../platform/index.ts';
import { fakePreferences } from '../../platform/preferences.ts';
import { createContainer, type Container } from '../core/container.ts';
import { PrefKeys } from '../core/pref-keys.ts';
import { ContainerProvider } from '../core/react.tsx';
import { routerProvider } from '../router/navigator.ts';
import { OfflineBanner } from './offline-banner.tsx';
import { ErrorPane } from './states.tsx';

async function app(language: 'ar' | 'en' = 'en', initial = '/map'): Promise<Container> {
  const prefs = await fakePreferences();
  await prefs.setString(PrefKeys.lang, language);
  const c = createContainer({ platform: fakePlatform(), prefs });
  c.read(routerProvider).create(initial);
  return c;
}

function mount(c: Container, ui: ReactNode) {
  return render(
    <ContainerProvider container={c}>
      <IonApp>{ui}</IonApp>
    </ContainerProvider>,
  );
}

const network = new ApiException(0, 'network', '');

describe('ErrorPane', () => {
  it('says only "No connection." for a network failure, and retries on "Try again"', async () => {
    const onRetry = vi.fn();
    const { container } = mount(await app(), <ErrorPane error={network} onRetry={onRetry} />);
    expect(screen.getByRole('heading').textContent).toBe('No connection.');
    expect(container.querySelector('.hx-empty-body')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server’s message', new ApiException(422, 'invalid', 'Bad phone'), 'Bad phone'],
    ['the generic text', new Error('boom'), 'Something went wrong. Try again.'],
  ])('shows "Couldn\'t load" over %s for any other failure', async (_what, error, body) => {
    const { container } = mount(await app(), <ErrorPane error={error} onRetry={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe("Couldn't load");
    expect(container.querySelector('.hx-empty-body')?.textContent).toBe(body);
  });

  it('speaks Arabic on an Arabic screen', async () => {
    mount(await app('ar'), <ErrorPane error={network} onRetry={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe('لا يوجد اتصال بالإنترنت.');
    expect(screen.getByRole('button', { name: 'حاول مجدداً' })).toBeTruthy();
  });
});

describe('OfflineBanner', () => {
  it('opens with the saved-data text while offline and stays drawn but hidden when online', async () => {
    const c = await app();
    const { container, rerender } = mount(c, <OfflineBanner offline />);
    expect(container.querySelector('.hx-offline-bar--open')).not.toBeNull();
    expect(screen.getByText('No connection — showing what was saved')).toBeTruthy();
    rerender(
      <ContainerProvider container={c}>
        <IonApp>
          <OfflineBanner offline={false} />
        </IonApp>
      </ContainerProvider>,
    );
    expect(container.querySelector('.hx-offline-bar--open')).toBeNull();
    expect(container.querySelector('.hx-offline-bar-body')?.getAttribute('aria-hidden')).toBe('true');
  });
});
