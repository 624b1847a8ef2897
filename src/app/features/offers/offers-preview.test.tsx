import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CustomerApi, OffersPageResult, OffersQuery } from '../../../client-core/customer-api.ts';
import { OfferCard } from '../../../client-core/records/index.ts';
import { fakePlatform } from '../../../platform/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { customerApiProvider } from '../../core/api.ts';
import { createContainer, override } from '../../core/container.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { ContainerProvider } from '../../core/react.tsx';
import { useOffersList, type OffersListView } from '../../data/offers-list.ts';
import { routerProvider, topEntry } from '../../router/navigator.ts';
import { OffersPreview } from './offers-preview.tsx';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

const offer = (id: string, title: string) => new OfferCard({ id, title, merchant: { name: `Shop ${id}` } });

async function mount(answer: (q: OffersQuery) => Promise<OffersPageResult>, beside?: ReactNode) {
  const prefs = await fakePreferences();
  await prefs.setString(PrefKeys.lang, 'en');
  const offers = vi.fn(answer);
  const api = { offers } as unknown as CustomerApi;
  const c = createContainer({ platform: fakePlatform(), prefs, overrides: [override(customerApiProvider, api)] });
  c.read(routerProvider).create('/offers');
  const view = render(
    <ContainerProvider container={c}>
      <IonApp>
        <OffersPreview />
        {beside}
      </IonApp>
    </ContainerProvider>,
  );
  return { c, offers, view };
}

describe('OffersPreview', () => {
  it('shows skeletons, then the cards; a tap opens the offer', async () => {
    const { c, view } = await mount(async () => ({ items: [offer('7', 'Two coffees'), offer('8', 'Pizza')], next: null }));
    expect(view.container.querySelector('[aria-busy="true"] .hx-skeleton')).not.toBeNull();
    fireEvent.click(await screen.findByText('Two coffees'));
    expect(topEntry(c.read(routerProvider).current.getState()).path).toBe('/offer/7');
    expect(screen.getByText('Pizza')).toBeTruthy();
    expect(screen.getByText("That's everything within 500 m")).toBeTruthy();
  });

  it('shows the error pane, and "Try again" loads the list', async () => {
    let fail = true;
    const { offers } = await mount(async () => {
      if (fail) throw new ApiException(500, 'server', 'The list is broken');
      return { items: [offer('1', 'Falafel')], next: null };
    });
    expect(await screen.findByText('The list is broken')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('Falafel')).toBeTruthy();
    expect(offers).toHaveBeenCalledTimes(2);
  });

  it('offers "Try again" at the end when a further page failed', async () => {
    let failNext = true;
    let list: OffersListView | null = null;
    // Another watcher of the same list pages it, as the scroll trigger would.
    function Pager() {
      list = useOffersList();
      return null;
    }
    await mount(
      async (q) => {
        if (!q.cursor) return { items: [offer('1', 'First')], next: 'c2' };
        if (failNext) throw new ApiException(500, 'server', 'No');
        return { items: [offer('2', 'Second')], next: null };
      },
      <Pager />,
    );
    await screen.findByText('First');
    await act(() => list!.loadMore());
    const retry = await screen.findByText('Try again');
    failNext = false;
    fireEvent.click(retry);
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(await screen.findByText("That's everything within 500 m")).toBeTruthy();
  });
});
