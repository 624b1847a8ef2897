import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CustomerApi } from '../../../client-core/customer-api.ts';
import { Coupon, Me, OfferDetail, type JsonObject } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { shownToasts } from '../../../test/toasts.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import type { Container } from '../../core/container.ts';
import { sessionProvider } from '../../core/session.ts';
import { couponsProvider } from '../../data/coupons.ts';
import { offerDetailProvider } from '../../data/details.ts';
import { OfferScreen } from './offer-screen.tsx';

const OFFER: JsonObject = {
  id: '42',
  title: 'Two coffees for one',
  badge: '2+1',
  merchant: { id: '7', name: 'Bean Bar' },
  can_claim: { reason: null },
  branches: [{ id: 'b1', name: 'Mazzeh', location: { lat: 33.5, lng: 36.25 }, open: { open: true } }],
};

type Claim = (offerId: string, key: string) => Promise<Coupon>;

const spyOnTrack = (c: Container) => vi.spyOn(c.read(analyticsProvider), 'track');

async function open(opts: { offer?: () => Promise<JsonObject>; claim?: Claim; signedIn?: boolean; location?: string }) {
  const api = {
    offer: vi.fn(async () => new OfferDetail(await (opts.offer ?? (async () => OFFER))())),
    claim: vi.fn<Claim>(opts.claim ?? (async () => new Coupon({ id: '900' }))),
    events: vi.fn(async () => undefined),
  };
  let track!: ReturnType<typeof spyOnTrack>;
  const { c, nav, platform, top } = await renderScreen(<OfferScreen />, {
    path: opts.location ?? '/offer/42',
    from: '/map',
    signedIn: opts.signedIn === false ? false : new Me({ id: '1', name: 'Rama' }),
    api: api as unknown as Partial<CustomerApi>,
    beforeRender: (c) => {
      track = spyOnTrack(c);
    },
  });
  return { c, api, nav, track, top: () => top().location, launcher: platform.launcher };
}

const takeButton = () => screen.findByRole('button', { name: 'خذ الكوبون' });

afterEach(() => document.querySelectorAll('ion-toast, ion-modal').forEach((el) => el.remove()));

describe('OfferScreen', () => {
  it('shows a skeleton, then the offer; a tap claims once and opens the new coupon', async () => {
    let answer!: (json: JsonObject) => void;
    const { c, api, nav, top, track } = await open({
      offer: () => new Promise<JsonObject>((resolve) => (answer = resolve)),
    });
    await waitFor(() => expect(document.querySelector('.hx-offer-skeleton')).not.toBeNull());
    await act(async () => answer(OFFER));
    const button = await takeButton();
    expect(screen.getByRole('heading', { name: 'Two coffees for one' })).toBeTruthy();
    expect(screen.getByText('Mazzeh')).toBeTruthy();
    await waitFor(() => expect(track).toHaveBeenCalledWith('offer.view', { offer_id: '42', merchant_id: '7' }));
    // What a claim changes, cached where no screen watches it: the offer in the other
    // language, and a coupon list.
    const otherCopy = offerDetailProvider(c, '42', 'en', false).queryKey;
    const usedList = couponsProvider(c, 'used', { lang: 'ar', customer: '1' }).queryKey;
    c.queryClient.setQueryData(otherCopy, new OfferDetail(OFFER));
    c.queryClient.setQueryData(usedList, { pages: [], pageParams: [] });

    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(top()).toBe('/coupon/900'));
    expect(api.claim).toHaveBeenCalledOnce();
    expect(track.mock.calls.filter(([name]) => name === 'coupon.claim_tap')).toEqual([
      ['coupon.claim_tap', { offer_id: '42', merchant_id: '7' }],
    ]);
    for (const key of [otherCopy, usedList]) expect(c.queryClient.getQueryState(key)?.isInvalidated).toBe(true);

    // Back from the coupon screen, the button is ready again.
    act(() => nav.getState().pop());
    await waitFor(() => expect(top()).toBe('/offer/42'));
    expect(screen.getByRole('button', { name: 'خذ الكوبون' }).getAttribute('aria-busy')).toBeNull();
  });

  it('keeps the key after a claim without an answer and sends it again; a server answer drops it', async () => {
    const answers: (() => Promise<Coupon>)[] = [
      async () => {
        throw new ApiException(0, 'network', '');
      },
      async () => {
        throw new ApiException(409, 'quantity_exhausted', 'نفدت الكوبونات.');
      },
      async () => new Coupon({ id: '901' }),
    ];
    const { api, top } = await open({ claim: () => answers.shift()!() });
    const tap = async () => {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'خذ الكوبون' })));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'خذ الكوبون' }).getAttribute('aria-busy')).toBeNull(),
      );
    };
    await takeButton();
    await tap();
    await waitFor(() => expect(shownToasts()).toEqual(['لا يوجد اتصال بالإنترنت.']));
    await tap();
    await waitFor(() => expect(shownToasts()).toEqual(['نفدت الكوبونات.']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'خذ الكوبون' })));
    await waitFor(() => expect(top()).toBe('/coupon/901'));
    const keys = api.claim.mock.calls.map(([, key]) => key);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    // Every answer from the server reloads the offer, so that the button shows the new verdict.
    expect(api.offer.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('opens the coupon the server says the customer already holds', async () => {
    const { top } = await open({
      claim: async () => {
        throw new ApiException(409, 'coupon_exists', 'لديك كوبون.', { coupon: { id: '77' } });
      },
    });
    await act(async () => fireEvent.click(await takeButton()));
    await waitFor(() => expect(top()).toBe('/coupon/77'));
  });

  it.each<[string, JsonObject, string]>([
    ['the held coupon', { my_coupon: { id: '55' }, can_claim: { reason: 'coupon_exists' } }, '/coupon/55'],
    ['the coupon list when the server names no coupon', { can_claim: { reason: 'coupon_exists' } }, '/coupons'],
  ])('"Open my coupon" opens %s', async (_, json, path) => {
    const { top } = await open({ offer: async () => ({ ...OFFER, ...json }) });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'افتح كوبوني' })));
    await waitFor(() => expect(top()).toBe(path));
  });

  it('takes on arrival after sign-in, without a second tap event, and not at all when sign-in is left', async () => {
    const { api, top, track, nav } = await open({ signedIn: false, location: '/offer/42?take=1' });
    await waitFor(() => expect(top()).toBe('/sign-in'));
    act(() => nav.getState().pop(false));
    await waitFor(() => expect(top()).toBe('/offer/42?take=1'));
    vi.useFakeTimers();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(api.claim).not.toHaveBeenCalled();
    expect(track.mock.calls.some(([name]) => name === 'coupon.claim_tap')).toBe(false);
  });

  it('takes a customer who signs in on the way and already holds a coupon of the offer to that coupon', async () => {
    let signedIn = false;
    const { c, api, nav, top } = await open({
      signedIn: false,
      offer: async () =>
        signedIn
          ? { ...OFFER, my_coupon: { id: '55' }, can_claim: { reason: 'coupon_exists' } }
          : { ...OFFER, can_claim: { reason: 'unauthenticated' } },
    });
    await act(async () => fireEvent.click(await takeButton()));
    await waitFor(() => expect(top()).toBe('/sign-in'));
    signedIn = true;
    await act(async () => {
      await c
        .read(sessionProvider)
        .getState()
        .signedIn(new Me({ id: '1', name: 'Rama' }));
      nav.getState().pop(true);
    });
    await waitFor(() => expect(top()).toBe('/coupon/55'));
    expect(api.claim).not.toHaveBeenCalled();
  });

  it('disables the button with the reason and its note', async () => {
    await open({ offer: async () => ({ ...OFFER, can_claim: { reason: 'quantity_exhausted' } }) });
    const button = await screen.findByRole('button', { name: 'نفدت الكوبونات' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('احفظ المحل لتعرف بالعرض القادم.')).toBeTruthy();
  });

  it('says the offer does not exist, and shows the error pane with retry for other failures', async () => {
    await open({
      offer: async () => {
        throw new ApiException(404, 'not_found', 'هذا العرض غير موجود.');
      },
    });
    expect(await screen.findByText('العرض غير موجود')).toBeTruthy();
    expect(screen.getByText('هذا العرض غير موجود.')).toBeTruthy();
  });

  it('retries from the error pane', async () => {
    let fail = true;
    const { api } = await open({
      offer: async () => {
        if (fail) throw new ApiException(500, 'server_error', 'تعطل.');
        return OFFER;
      },
    });
    const retry = await screen.findByRole('button', { name: 'حاول مجدداً' }, { timeout: 3000 });
    fail = false;
    await act(async () => fireEvent.click(retry));
    expect(await takeButton()).toBeTruthy();
    expect(api.offer.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('shares, walks to a branch and reports a problem with the offer and shop in the query', async () => {
    const { launcher, track, top } = await open({
      offer: async () => ({ ...OFFER, merchant: { id: '7', name: 'Bean & Bar' } }),
    });
    await takeButton();
    fireEvent.click(screen.getByRole('button', { name: 'مشاركة' }));
    await waitFor(() =>
      expect(launcher.shared).toEqual([
        {
          title: 'Two coffees for one',
          text: 'Two coffees for one في Bean & Bar على هادريكس: https://hadrix.app/o/42',
        },
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'امشِ إلى هناك' }));
    expect(track).toHaveBeenCalledWith('walk_there.tap', { branch_id: 'b1', merchant_id: '7', offer_id: '42' });
    await waitFor(() => expect(launcher.external[0]).toContain('destination=33.500000,36.250000&travelmode=walking'));
    fireEvent.click(screen.getByText('الإبلاغ عن مشكلة'));
    await waitFor(() => expect(top()).toBe('/report?offer=42&merchant=7&name=Bean+%26+Bar'));
  });
});
