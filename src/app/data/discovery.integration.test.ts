// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../../../server/app.ts';
import { fakePlatform } from '../../platform/index.ts';
import { fakePreferences } from '../../platform/preferences.ts';
import { createContainer } from '../core/container.ts';
import { readSettings } from '../settings.ts';
import { offerCardData } from './card-data.ts';
import { mergeOfferPages, offerKey, offersListInput, offersListProvider } from './discovery.ts';
import { offerKitTextsAr } from '../l10n/offer-kit-texts.ts';

let server: BuiltServer;
let origin = '';

beforeAll(async () => {
  server = await buildServer({ dev: true });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.app.close();
});

describe('offer list against the development backend', () => {
  it('pages through every offer around the centre, each offer and branch once', async () => {
    const c = createContainer({
      platform: fakePlatform(),
      prefs: await fakePreferences(),
      settings: { ...readSettings({}), apiOrigin: origin },
    });
    const observer = new InfiniteQueryObserver(c.queryClient, offersListProvider(c, offersListInput(c)));
    let settled!: () => void;
    const firstPage = new Promise<void>((resolve) => (settled = resolve));
    const unsubscribe = observer.subscribe((r) => r.status !== 'pending' && settled());
    try {
      await firstPage;
      let result = observer.getCurrentResult();
      expect(result.status).toBe('success');
      while (result.hasNextPage) result = await observer.fetchNextPage();
      const pages = result.data!.pages;
      expect(pages.length).toBeGreaterThan(1);
      expect(pages[pages.length - 1].next).toBeNull();

      const items = mergeOfferPages(pages);
      expect(items.length).toBeGreaterThan(0);
      expect(new Set(items.map(offerKey)).size).toBe(items.length);
      for (const offer of items) expect(offerCardData(offer, offerKitTextsAr, 'ar').title).not.toBe('');
    } finally {
      unsubscribe();
      c.dispose();
    }
  });
});
