// @vitest-environment node
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackBackend, type LoopbackBackend } from '../../test/loopback-backend.ts';
import { testContainer } from '../../test/app-container.tsx';
import { readSettings } from '../settings.ts';
import { offerCardData } from './card-data.ts';
import { mergeOfferPages, offerKey, offersListInput, offersListProvider } from './offers-list.ts';
import { offerKitTextsAr } from '../l10n/offer-kit-texts.ts';

let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await startLoopbackBackend();
});

afterAll(() => backend.close());

describe('offer list against the development backend', () => {
  it('pages through every offer around the centre, each offer and branch once', async () => {
    const { c } = await testContainer({ settings: { ...readSettings({}), apiOrigin: backend.origin } });
    const observer = new InfiniteQueryObserver(c.queryClient, offersListProvider(c, offersListInput(c)));
    // The executor runs synchronously, so `settled` is assigned before the subscription below can
    // call it; the `!` tells TypeScript so.
    let settled!: () => void;
    const firstPage = new Promise<void>((resolve) => (settled = resolve));
    // Subscribing is what starts the fetch. A failed first page settles the promise too, so the
    // status check below reports it instead of the test hanging.
    const unsubscribe = observer.subscribe((r) => r.status !== 'pending' && settled());
    try {
      await firstPage;
      let result = observer.getCurrentResult();
      expect(result.status).toBe('success');
      // Each pass sends the `next` of the last page held; a null one makes `hasNextPage` false and
      // ends the loop.
      while (result.hasNextPage) result = await observer.fetchNextPage();
      const pages = result.data!.pages;
      expect(pages.length).toBeGreaterThan(1);
      expect(pages[pages.length - 1].next).toBeNull();

      const items = mergeOfferPages(pages);
      expect(items.length).toBeGreaterThan(0);
      // `mergeOfferPages` leaves repeats inside one page alone, so this also requires that the
      // backend sends none.
      expect(new Set(items.map(offerKey)).size).toBe(items.length);
      for (const offer of items) expect(offerCardData(offer, offerKitTextsAr, 'ar').title).not.toBe('');
    } finally {
      unsubscribe();
      c.dispose();
    }
  });
});
