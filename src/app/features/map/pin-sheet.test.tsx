import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import { MapPin, ShopDetail, type JsonObject } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import type { Container } from '../../core/container.ts';
import { PinSheetContent } from './pin-sheet.tsx';

const offer = (id: string, title: string) => ({ id, title, merchant: { id: 'm1', name: 'Rawda Café' } });

const pinJson = (json: JsonObject): JsonObject => ({
  branch_id: 'b7',
  merchant_id: 'm1',
  location: { lat: 34.73, lng: 36.71 },
  distance_m: 1250,
  walking_min: 15,
  best_offer: {
    ...offer('o1', 'Two coffees for one'),
    merchant: { id: 'm1', name: 'Rawda Café', category: { name: 'Cafés' } },
  },
  ...json,
});

const spyOnTrack = (c: Container) => vi.spyOn(c.read(analyticsProvider), 'track');

async function openSheet(json: JsonObject, shop: () => Promise<ShopDetail> = () => new Promise(() => undefined)) {
  const api = { shop: vi.fn(shop) };
  const close = vi.fn(async () => undefined);
  let track!: ReturnType<typeof spyOnTrack>;
  const { platform, top } = await renderScreen(<PinSheetContent pin={new MapPin(pinJson(json))} close={close} />, {
    path: '/map',
    language: 'en',
    api: api as never,
    beforeRender: (c) => {
      track = spyOnTrack(c);
    },
  });
  return { api, close, track, platform, top: () => top().location };
}

describe('the pin sheet', () => {
  it('shows the shop, its facts and its best offer; a pin with one offer does not load the shop', async () => {
    const { api } = await openSheet({ offers_count: 1, open: { open: true, until: '23:00' } });
    expect(screen.getByText('Rawda Café', { selector: '.hx-pin-sheet-name' })).toBeTruthy();
    expect(screen.getByText('Cafés')).toBeTruthy();
    expect(screen.getByText('1.3 km')).toBeTruthy();
    expect(screen.getByText('1 offer today')).toBeTruthy();
    expect(screen.getByText('Open until 23:00').getAttribute('style')).toContain('success');
    expect(screen.getByRole('button', { name: /Two coffees for one/ })).toBeTruthy();
    expect(api.shop).not.toHaveBeenCalled();
  });

  it.each([
    ['without open-state data', {}, 'Open now', 'success'],
    ['closed, opening later', { open: { open: false, opens: '09:00' } }, 'Closed · opens 09:00', 'danger'],
  ])('colours and words the open pill from the same flag, %s', async (_, open, text, colour) => {
    await openSheet({ offers_count: 1, ...(Object.keys(open).length > 0 && open) });
    expect(screen.getByText(text).getAttribute('style')).toContain(colour);
  });

  it('lists exactly the other offers of the shop, after a skeleton', async () => {
    let answer!: (shop: ShopDetail) => void;
    await openSheet({ offers_count: 3 }, () => new Promise((r) => (answer = r)));
    expect(document.querySelector('.hx-pin-sheet-others[aria-busy="true"] .hx-skeleton')).not.toBeNull();
    answer(
      new ShopDetail({
        id: 'm1',
        offers: [offer('o2', 'Free cake'), offer('o1', 'Two coffees for one'), offer('o3', 'Half-price tea')],
      }),
    );
    await screen.findByRole('button', { name: /Free cake/ });
    const rows = [...document.querySelectorAll('.hx-pin-sheet-others .hx-offer-row-title')].map((e) => e.textContent);
    expect(rows).toEqual(['Free cake', 'Half-price tea']);
  });

  it('leaves the other offers out when the shop fails to load', async () => {
    await openSheet({ offers_count: 3 }, async () => {
      throw new ApiException(500, 'server', 'down');
    });
    await waitFor(() => expect(document.querySelector('.hx-pin-sheet-others')).toBeNull());
    expect(screen.getByRole('button', { name: 'Take coupon' })).toBeTruthy();
  });

  it('"Take coupon" closes the sheet, then opens the offer with the take flag', async () => {
    const { close, track, top } = await openSheet({ offers_count: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Take coupon' }));
    expect(track).toHaveBeenCalledWith('coupon.claim_tap', { offer_id: 'o1', merchant_id: 'm1', source: 'pin' });
    await waitFor(() => expect(top()).toBe('/offer/o1?take=1'));
    expect(close).toHaveBeenCalledOnce();
  });

  it('leaves out what the pin does not say: no "Walk there" without a place, no distance or walk when unknown', async () => {
    await openSheet({ offers_count: 1, location: null, distance_m: null, walking_min: null });
    expect(screen.queryByRole('button', { name: 'Walk there' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Shop page' })).toBeTruthy();
    const facts = [...document.querySelectorAll('.hx-pin-fact-text')].map((e) => e.textContent);
    expect(facts).toEqual(['1 offer today']);
  });

  it('"Walk there" launches walking directions and keeps the sheet; "Shop page" opens the shop', async () => {
    const { close, track, top, platform } = await openSheet({ offers_count: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Walk there' }));
    expect(track).toHaveBeenCalledWith('walk_there.tap', { branch_id: 'b7', merchant_id: 'm1' });
    await waitFor(() => expect([...platform.launcher.external, ...platform.launcher.pages].join()).toContain('34.73'));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Shop page' }));
    await waitFor(() => expect(top()).toBe('/shop/m1'));
  });
});
