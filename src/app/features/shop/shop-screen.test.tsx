/*
 * Drives the shop screen through loading, showing, saving, sharing, refreshing and failing. `open`
 * mounts it with a stubbed API, and the container and platform it returns let a test read the
 * queued analytics events and what was handed to the launcher. The `heart` and `pressed` helpers
 * look the button up afresh each time, so they see the state after the latest render. One test
 * passes its own `fetch` instead of the stub, to see the request paths themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CustomerApi } from '../../../client-core/customer-api.ts';
import { decoded, Me, ShopDetail, type JsonObject } from '../../../client-core/records/index.ts';
import { deferred } from '../../../test/deferred.ts';
import { recordingFetch } from '../../../test/recording-fetch.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { shownToasts } from '../../../test/toasts.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { sessionProvider } from '../../core/session.ts';
import { ShopScreen } from './shop-screen.tsx';

/**
 * The id and the slug differ on purpose of the checks: the route uses the slug, while saving and
 * analytics must use "7". The offer has no start time, so it falls under today at whatever hour
 * the tests run. Only the first branch has hours.
 */
const SHOP: JsonObject = {
  id: '7',
  slug: 'bean-bar',
  name: 'Bean Bar',
  description: 'Coffee roasted here.',
  phone: '+963 11 222',
  whatsapp: '+963 944 111',
  is_favourite: false,
  category: { name: 'Coffee', icon: 'coffee', top: { name: 'Cafés', icon: 'coffee' } },
  offers: [{ id: '1', title: 'Two for one', merchant: { id: '7', name: 'Bean Bar' } }],
  branches: [
    {
      id: 'b1',
      name: 'Mazzeh',
      location: { lat: 33.5, lng: 36.25 },
      open: { open: true },
      hours: { mon: [['08:00', '22:00']] },
    },
    { id: 'b2', name: 'Malki', location: { lat: 33.52, lng: 36.28 }, open: { open: false } },
  ],
};

type SetFavourite = (id: string, on: boolean) => Promise<boolean>;

interface OpenOptions {
  shop?: (ref: string) => Promise<JsonObject>;
  setFavourite?: SetFavourite;
  signedIn?: boolean;
  path?: string;
}

/**
 * Signed in by default, as a customer named in a `Me` record; `signedIn: false` starts without
 * one. A test replaces just the calls it is about, and the rest succeed.
 */
async function open(opts: OpenOptions = {}) {
  const api = {
    // As the app's client gives it: decoded, or failing as malformed.
    shop: vi.fn(async (ref: string) => decoded(new ShopDetail(await (opts.shop ?? (async () => SHOP))(ref)))),
    setFavourite: vi.fn<SetFavourite>(opts.setFavourite ?? (async (_id, on) => on)),
    favourites: vi.fn(async () => []),
    events: vi.fn(async () => undefined),
  };
  const rendered = await renderScreen(<ShopScreen />, {
    path: opts.path ?? '/shop/bean-bar',
    from: '/map',
    language: 'en',
    signedIn: opts.signedIn === false ? false : new Me({ id: '1', name: 'Rama' }),
    api: api as unknown as Partial<CustomerApi>,
  });
  return { ...rendered, api, location: () => rendered.top().location };
}

/**
 * The button keeps the name "Saved shops" in both states, so the state has to be read from
 * `aria-pressed`.
 */
const heart = () => screen.getByRole('button', { name: 'Saved shops' });
const pressed = () => heart().getAttribute('aria-pressed') === 'true';

// Toasts and modals outlive a test unless removed, and `shownToasts` would then report them in the
// next one.
afterEach(() => document.querySelectorAll('ion-toast, ion-modal').forEach((el) => el.remove()));

describe('ShopScreen', () => {
  it('shows a skeleton, then the shop: category line, chips, offers, branches with their actions', async () => {
    const answer = deferred<JsonObject>();
    // The answer is held back, so the skeleton can be seen before the shop replaces it.
    const { c, platform } = await open({ shop: () => answer.promise });
    await waitFor(() => expect(document.querySelector('.hx-skeleton-rows')).not.toBeNull());
    await act(async () => answer.resolve(SHOP));

    await screen.findByRole('heading', { name: 'Bean Bar' });
    expect(screen.getByText('Cafés · Coffee')).toBeTruthy();
    expect(screen.getByText('Coffee roasted here.')).toBeTruthy();
    expect(document.querySelector('.hx-shop-cover-gradient')).not.toBeNull();
    expect(screen.getByRole('heading', { name: "Today's offers" })).toBeTruthy();
    expect(screen.getByText('Two for one')).toBeTruthy();

    // Only the branch with hours has the button; both offer the shop's WhatsApp.
    const [withHours, without] = Array.from(document.querySelectorAll<HTMLElement>('.hx-branch-tile'));
    expect(withHours.textContent).toContain('Opening hours');
    expect(without.textContent).not.toContain('Opening hours');
    expect(without.textContent).toContain('WhatsApp');

    // The branch tiles offer WhatsApp as well, so the search for the shop's own button is kept to
    // the chips row.
    const chips = document.querySelector('.hx-shop-chips')!;
    fireEvent.click(Array.from(chips.querySelectorAll('button')).find((b) => b.textContent === 'WhatsApp')!);
    // Index 1 is the second branch, so the coordinates expected below are those of Malki, written
    // with six decimals. The WhatsApp number loses its plus sign and spaces on the way.
    fireEvent.click(screen.getAllByRole('button', { name: 'Walk there' })[1]);
    await waitFor(() =>
      expect(platform.launcher.external).toEqual([
        'https://wa.me/963944111',
        'https://www.google.com/maps/dir/?api=1&destination=33.520000,36.280000&travelmode=walking',
      ]),
    );
    // The events are read while still pending, before any sending. `toContainEqual` leaves room
    // for others in the queue.
    const events = c.read(analyticsProvider).pending.map((e) => [e.name, e.props]);
    expect(events).toContainEqual(['shop.view', { merchant_id: '7' }]);
    expect(events).toContainEqual(['walk_there.tap', { branch_id: 'b2', merchant_id: '7' }]);
  });

  // Null stands for the whole row being absent, which differs from a row that is there with no
  // chips in it.
  it.each([
    ['only a WhatsApp number', { phone: '' }, ['WhatsApp']],
    ['neither', { phone: '', whatsapp: '' }, null],
  ])('with %s shows the chips it has', async (_case, extra, chips) => {
    await open({ shop: async () => ({ ...SHOP, ...extra }) });
    await screen.findByRole('heading', { name: 'Bean Bar' });
    const row = document.querySelector('.hx-shop-chips');
    expect(row === null ? null : Array.from(row.querySelectorAll('button')).map((b) => b.textContent)).toEqual(chips);
  });

  it('lists an offer starting later under its start time, and says when none runs today', async () => {
    // The times are relative to the real clock because the screen splits at `new Date()`. The
    // offer three hours away is listed before the one an hour away, so the heading must pick the
    // earlier start and not the first in the list.
    const later = new Date(Date.now() + 3 * 3600_000);
    const sooner = new Date(Date.now() + 3600_000);
    await open({
      shop: async () => ({
        ...SHOP,
        offers: [
          { id: '2', title: 'Evening deal', starts_at: later.toISOString() },
          { id: '3', title: 'Lunch deal', starts_at: sooner.toISOString() },
        ],
      }),
    });
    await screen.findByText('No offers today. Save the shop to hear about the next one.');
    const time = sooner.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
    expect(screen.getByRole('heading', { name: `Starts ${time}` })).toBeTruthy();
    expect(screen.getByText('Evening deal')).toBeTruthy();
  });

  it('shares the slug link, and opens the report with the shop', async () => {
    // The ampersand tests the report's address: unencoded it would end the `name` parameter after
    // "Bean ". Encoded, "Bean & Bar" becomes "Bean+%26+Bar", while the shared text keeps the name
    // as it is.
    const { platform, location } = await open({ shop: async () => ({ ...SHOP, name: 'Bean & Bar' }) });
    await screen.findByRole('heading', { name: 'Bean & Bar' });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(platform.launcher.shared).toEqual([
        { title: 'Bean & Bar', text: 'Bean & Bar on Hadrix: https://hadrix.app/s/bean-bar' },
      ]),
    );
    fireEvent.click(screen.getByText('Report a problem'));
    await waitFor(() => expect(location()).toBe('/report?merchant=7&name=Bean+%26+Bar'));
  });
  it('keeps the shop on screen when a pull to refresh fails, and says so', async () => {
    // The first load must succeed, so the flag turns on only once the shop is on screen.
    let fail = false;
    const { api } = await open({
      shop: async () => {
        if (fail) throw new ApiException(500, 'server_error', 'Something broke.');
        return SHOP;
      },
    });
    await screen.findByRole('heading', { name: 'Bean Bar' });
    fail = true;
    // Stands in for the function Ionic hands over with its refresh event. It has to be called
    // after a failure too, or the refresher would stay open.
    const complete = vi.fn(async () => undefined);
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(shownToasts()).toEqual(['Something broke.']));
    expect(complete).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Bean Bar' })).toBeTruthy();
    // One call for the first load and one for the pull.
    expect(api.shop).toHaveBeenCalledTimes(2);
  });
});

describe('the heart', () => {
  it('moves at once, sends one request for two quick taps, and says the shop is saved', async () => {
    const answer = deferred<boolean>();
    // Saving waits for the test's answer, while unsaving is answered with false straight away.
    const { api, c } = await open({ setFavourite: async (_id, on) => (on ? answer.promise : false) });
    await screen.findByRole('heading', { name: 'Bean Bar' });
    expect(pressed()).toBe(false);
    await act(async () => fireEvent.click(heart()));
    expect(pressed()).toBe(true);
    // The second tap comes while the first request is still out. It neither turns the heart back
    // nor sends anything, which the single recorded call below confirms.
    await act(async () => fireEvent.click(heart()));
    expect(pressed()).toBe(true);
    await act(async () => answer.resolve(true));
    // The toast waits for the server's answer, although the heart moved at the first tap.
    await waitFor(() => expect(shownToasts()).toEqual(['Shop saved']));
    expect(pressed()).toBe(true);
    expect(api.setFavourite.mock.calls).toEqual([['7', true]]);
    expect(c.read(analyticsProvider).pending.map((e) => [e.name, e.props])).toContainEqual([
      'favourite.add',
      { merchant_id: '7' },
    ]);

    // Unsaving once the first answer is in is a request of its own.
    await act(async () => fireEvent.click(heart()));
    await waitFor(() => expect(shownToasts()).toEqual(['Removed from saved shops']));
    expect(pressed()).toBe(false);
    expect(api.setFavourite.mock.calls).toEqual([
      ['7', true],
      ['7', false],
    ]);
  });

  // A refusal shows the server's own message. The network failure has status 0 and an empty
  // message, so the app's own text takes its place.
  it.each([
    ['the server refuses', new ApiException(503, 'unavailable', 'Saving is paused.'), 'Saving is paused.'],
    ['there is no connection', new ApiException(0, 'network', ''), 'No connection.'],
  ])('goes back with a toast when %s', async (_case, error, text) => {
    const answer = deferred<boolean>();
    await open({ setFavourite: () => answer.promise });
    await screen.findByRole('heading', { name: 'Bean Bar' });
    await act(async () => fireEvent.click(heart()));
    // Checked before the rejection, so that the return to unpressed below is a real change and not
    // a heart that never moved.
    expect(pressed()).toBe(true);
    await act(async () => answer.reject(error));
    await waitFor(() => expect(shownToasts()).toEqual([text]));
    expect(pressed()).toBe(false);
  });

  it('signs a signed-out customer in first, then saves; declining changes nothing', async () => {
    const { api, c, nav, location } = await open({ signedIn: false });
    await screen.findByRole('heading', { name: 'Bean Bar' });
    await act(async () => fireEvent.click(heart()));
    await waitFor(() => expect(location()).toBe('/sign-in'));
    // Closing sign-in with `false` is how declining reaches the waiting tap.
    act(() => nav.getState().pop(false));
    await waitFor(() => expect(location()).toBe('/shop/bean-bar'));
    expect(pressed()).toBe(false);
    expect(api.setFavourite).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(heart()));
    await waitFor(() => expect(location()).toBe('/sign-in'));
    // The session is set before sign-in closes with `true`, so the customer is already known when
    // the waiting save goes on.
    await act(async () => {
      await c
        .read(sessionProvider)
        .getState()
        .signedIn(new Me({ id: '1' }));
      nav.getState().pop(true);
    });
    await waitFor(() => expect(shownToasts()).toEqual(['Shop saved']));
    // A single call for two taps: the declined one left nothing behind to be sent later.
    expect(api.setFavourite.mock.calls).toEqual([['7', true]]);
    expect(pressed()).toBe(true);
  });
});

describe('a shop that cannot be shown', () => {
  it('says a shop the server does not know is not found', async () => {
    // The title is the screen's own, and the server's message appears beneath it.
    const { nav, location } = await open({
      shop: async () => {
        throw new ApiException(404, 'not_found', 'This shop does not exist.');
      },
    });
    await screen.findByRole('heading', { name: 'Shop not found' });
    expect(screen.getByText('This shop does not exist.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go to the map' }));
    expect(location()).toBe('/map');
    // Going to the map replaces the stack instead of adding to it, so Back does not return to the
    // missing shop.
    expect(nav.getState().stack).toHaveLength(1);
  });

  it('sends a reference from a link as one segment, and asks nothing for one that names no shop', async () => {
    // With no API stub, the recorded requests carry the path the client builds from the reference.
    const net = recordingFetch(() => ({ status: 404, body: { error: { code: 'not_found', message: 'Gone.' } } }));
    const rendered = await renderScreen(<ShopScreen />, {
      path: `/shop/${encodeURIComponent('a/../7')}`,
      language: 'en',
      fetch: net.fetch,
    });
    await screen.findByRole('heading', { name: 'Shop not found' });
    // Sent with its slashes bare, "a/../7" would be resolved to "7" and fetch a different shop.
    // With them encoded it stays one segment, which the server does not know.
    expect(net.requests.map((r) => r.url.pathname)).toEqual(['/api/v1/shops/a%2F..%2F7']);
    expect(screen.queryByRole('heading', { name: 'Bean Bar' })).toBeNull();
    // The first screen has to go, or its "Shop not found" heading would be found in place of the
    // second one's.
    rendered.view.unmount();

    // This server would answer with a real shop, so "not found" can come only from the screen's
    // own check.
    const dots = recordingFetch(() => ({ body: { data: SHOP } }));
    // "%2E%2E" decodes to "..", which a URL treats as a step up even when its dots are encoded, so
    // no encoding makes it a plain segment.
    await renderScreen(<ShopScreen />, { path: '/shop/%2E%2E', language: 'en', fetch: dots.fetch });
    await screen.findByRole('heading', { name: 'Shop not found' });
    expect(dots.requests.filter((r) => r.url.pathname.startsWith('/api/v1/shops'))).toEqual([]);
  });

  it('shows the error pane, and "Try again" loads the shop', async () => {
    // Status 500 is not "not found", so the pane with a retry is expected here.
    let fail = true;
    const { api } = await open({
      shop: async () => {
        if (fail) throw new ApiException(500, 'server_error', 'Something broke.');
        return SHOP;
      },
    });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Something broke.')).toBeTruthy();
    fail = false;
    fireEvent.click(retry);
    await screen.findByRole('heading', { name: 'Bean Bar' });
    // The failed load and the retry, with no other call in between.
    expect(api.shop).toHaveBeenCalledTimes(2);
  });

  it('shows a malformed shop as a failure instead of breaking the screen', async () => {
    // A branch without an id makes `decoded` throw inside the API call. The query then fails like
    // any other, instead of the error surfacing while the screen renders.
    await open({ shop: async () => ({ ...SHOP, branches: [{ name: 'No id' }] }) });
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('heading', { name: "Couldn't load" })).toBeTruthy();
  });
});
