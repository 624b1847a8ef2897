import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourneys, type PhoneOptions } from './harness/browser.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

type Lang = 'ar' | 'en';

const T = {
  en: {
    searchArea: 'Search this area',
    backToRing: 'Back to the ring',
    takeCoupon: 'Take coupon',
    myLocation: 'My location',
    locationOff: 'Location is off, showing the city centre.',
    pointSheet: 'Search around this point',
    filters: 'Filters',
    percentOff: 'Percent off',
    noMatch: 'No offers match these filters',
    clearFilters: 'Clear filters',
    widen: 'Widen to 2.0 km',
    noOffers500: 'No offers within 500 m right now. Widen the ring?',
    preset2km: '2.0 km',
    cluster: /branches$/,
    inArea: /in this area$/,
    within2km: /within 2\.0 km$/,
    distance: 'Search distance',
    showResults: /^Show results \(/,
  },
  ar: {
    searchArea: 'ابحث في هذه المنطقة',
    backToRing: 'العودة إلى الدائرة',
    takeCoupon: 'خذ الكوبون',
    myLocation: 'موقعي',
    locationOff: 'الموقع غير مفعّل، نعرض مركز المدينة.',
    pointSheet: 'ابحث حول هذه النقطة',
    filters: 'تصفية',
    percentOff: 'نسبة خصم',
    noMatch: 'لا عروض تطابق التصفية',
    clearFilters: 'امسح التصفية',
    widen: 'وسّع إلى 2.0 كم',
    noOffers500: 'لا عروض ضمن 500 م الآن. هل نوسّع الدائرة؟',
    preset2km: '2.0 كم',
    cluster: /فرع|فروع|فرعان/,
    inArea: /في هذه المنطقة$/,
    within2km: /ضمن 2\.0 كم$/,
    distance: 'مسافة البحث',
    showResults: /^اعرض النتائج \(/,
  },
} as const;

/** A branch with a single fixed-price offer, alone within 100 m of this point in the seed. */
const LONE_BRANCH_POINT = { lat: 34.7333, lng: 36.7203 };
/** A point of the seed's city with no shop within 2 km. */
const EMPTY_POINT = { lat: 34.79, lng: 36.79 };

const pins = (page: Page) => page.locator('.hx-map-pin-button');

/** Taps a pin that no other pin covers (pins of nearby branches overlap), and gives its branch id. */
async function tapFreePin(page: Page): Promise<string> {
  await pins(page).first().waitFor();
  const free = await pins(page).evaluateAll((buttons) => {
    for (const b of buttons) {
      // The badge is the top of the pin's picture, which reaches 12 px beyond the pin's box.
      const pin = b.querySelector('.hx-map-pin')!.getBoundingClientRect();
      const x = pin.left + pin.width / 2;
      const y = pin.top + pin.height * 0.4;
      if (y < 200 || y > 700) continue;
      if (document.elementFromPoint(x, y)?.closest('.hx-map-pin-button') === b) {
        return { x, y, branch: b.getAttribute('data-branch')! };
      }
    }
    return null;
  });
  if (free === null) throw new Error('Every pin is covered by another one');
  await page.mouse.click(free.x, free.y);
  return free.branch;
}
const clusters = (page: Page, lang: Lang) => page.getByRole('button', { name: T[lang].cluster });
const mapRequests = (page: Page) => {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/map/offers')) urls.push(r.url());
  });
  return urls;
};

async function openMap(lang: Lang, opts: PhoneOptions & { prefs?: Record<string, string> } = {}, path = '/map') {
  const page = await phone({
    ...opts,
    prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true', ...opts.prefs },
  });
  const requests = mapRequests(page);
  await page.goto(path);
  await page.locator('.hx-map-screen').waitFor();
  return { page, requests };
}

/**
 * Drags the map by dx, dy screen units from the middle of the screen, and holds still before
 * letting go: the map flings by the finger's speed over its last 50 ms, so the hold is part
 * of the gesture. Gives back once the camera is at rest.
 */
async function dragMap(page: Page, dx: number, dy: number) {
  const x = 206;
  const y = 680;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
  await page.locator('[data-tab="/map"] .hx-osm-map-view[data-camera="still"]').waitFor({ state: 'attached' });
}

/** Longer than the 50 ms over which the map measures a fling. */
const HOLD_MS = 120;

const pointFile = (p: { lat: number; lng: number }) => `s:${JSON.stringify(p)}`;

describe('the map tab', () => {
  it.each(['ar', 'en'] as const)('lands on the map with pins and clusters on the backend tiles (%s)', async (lang) => {
    const tiles: string[] = [];
    const { page } = await openMap(lang, { prefs: { 'app.ring_m': 'i:2000' } }, '/');
    page.on('request', (r) => {
      if (r.url().includes('/tiles/')) tiles.push(r.url());
    });
    await page.waitForURL('**/map');
    await pins(page).first().waitFor();
    await clusters(page, lang).first().waitFor();
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    expect(await page.getByRole('button', { name: T[lang].within2km }).count()).toBe(1);
    const text = await page.locator('.hx-map-screen').innerText();
    expect(text).not.toMatch(/[\u0660-\u0669]/);
    await shoot(page, `map-screen-${lang}`);
  });

  it.each(['ar', 'en'] as const)('the search hint stands whole beside a long place name (%s)', async (lang) => {
    // Outside every named area the chip reads "Around you".
    const { page } = await openMap(lang, { geolocation: { latitude: 34.7, longitude: 36.6 } });
    await page.locator('.hx-user-dot').waitFor();
    const hint = page.locator('.hx-map-search .hx-search-hint');
    await expect.poll(() => hint.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    expect(await hint.innerText()).toBe(lang === 'ar' ? 'ابحث عن محل أو عرض' : 'Search shops and offers');
  });

  it.each(['ar', 'en'] as const)(
    'a pin opens its sheet at half height; dragged up, "Take coupon" opens the offer (%s)',
    async (lang) => {
      const { page } = await openMap(lang);
      await tapFreePin(page);
      const modal = page.locator('ion-modal.hx-pin-sheet-modal');
      const take = page.getByRole('button', { name: T[lang].takeCoupon });
      await take.waitFor();
      await expect
        .poll(() =>
          modal.evaluate((m) =>
            (m as HTMLElement & { getCurrentBreakpoint(): Promise<number> }).getCurrentBreakpoint(),
          ),
        )
        .toBe(0.5);
      await shoot(page, `map-pin-sheet-${lang}`);

      const handle = modal.locator('.modal-handle');
      const box = (await handle.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, 60, { steps: 15 });
      await page.mouse.up();
      await expect
        .poll(() =>
          modal.evaluate((m) =>
            (m as HTMLElement & { getCurrentBreakpoint(): Promise<number> }).getCurrentBreakpoint(),
          ),
        )
        .toBe(0.92);
      await shoot(page, `map-pin-sheet-full-${lang}`);

      await take.click();
      await page.waitForURL(/\/(offer\/[^/?]+\?take=1|sign-in)/);
      await expect.poll(() => take.isVisible()).toBe(false);
    },
  );

  it("the pin sheet's offer row keeps its own layout once the offers tab's styles have loaded", async () => {
    const { page } = await openMap('en');
    await pins(page).first().waitFor();
    // A visit to the offers tab puts its styles on the page for good.
    const tabs = page.getByRole('navigation');
    await tabs.getByRole('button', { name: 'Offers' }).click();
    await page.locator('[data-tab="/offers"] .hx-offer-card').first().waitFor();
    await tabs.getByRole('button', { name: 'Map' }).click();
    await page.waitForURL('**/map');
    await tapFreePin(page);
    const row = page.locator('.hx-pin-sheet .hx-offer-row').first();
    await row.waitFor();
    const layout = await row.evaluate((el) => {
      const picture = el.querySelector('.hx-offer-row-picture')!.getBoundingClientRect();
      const text = el.querySelector('.hx-offer-row-text')!.getBoundingClientRect();
      return { display: getComputedStyle(el).display, gap: Math.round(text.left - picture.right) };
    });
    expect(layout).toEqual({ display: 'flex', gap: 0 });
  });

  it('the selected pin is drawn above the others while its sheet is open', async () => {
    const { page } = await openMap('en');
    const branch = await tapFreePin(page);
    await page.getByRole('button', { name: T.en.takeCoupon }).waitFor();
    // Markers are drawn in the order of their elements, later ones above earlier ones.
    const inOrder = () =>
      page.locator('.hx-map-marker').evaluateAll((els) =>
        els.map((e) => ({
          branch: e.querySelector('.hx-map-pin-button')?.getAttribute('data-branch') ?? null,
          selected: e.querySelector('[data-selected]') !== null,
        })),
      );
    const open = await inOrder();
    expect(open.at(-1)).toMatchObject({ branch, selected: true });

    await page.keyboard.press('Escape');
    await expect.poll(async () => (await inOrder()).some((m) => m.selected)).toBe(false);
  });

  it.each(['ar', 'en'] as const)('a cluster tap flies in and its pins separate (%s)', async (lang) => {
    const tiles: string[] = [];
    const { page } = await openMap(lang, { prefs: { 'app.ring_m': 'i:2000' } });
    page.on('request', (r) => {
      if (r.url().includes('/tiles/')) tiles.push(r.url());
    });
    const cluster = clusters(page, lang).first();
    await cluster.waitFor();
    const name = (await cluster.getAttribute('aria-label'))!;
    const before = await pins(page).count();
    await cluster.click();
    await expect.poll(() => page.getByRole('button', { name, exact: true }).count()).toBe(0);
    await expect.poll(() => pins(page).count()).toBeGreaterThan(before);
    expect(tiles.some((u) => /\/tiles\/1[45]\//.test(u))).toBe(true);
  });

  it.each(['ar', 'en'] as const)(
    'dragged 150 m away, "Search this area" loads the pins of the box; "Back to the ring" restores the ring (%s)',
    async (lang) => {
      const { page, requests } = await openMap(lang);
      await pins(page).first().waitFor();
      const searchArea = page.getByRole('button', { name: T[lang].searchArea });
      await dragMap(page, 50, 0);
      await searchArea.waitFor();
      // Back within 100 m of the search centre, the pill goes again.
      await dragMap(page, -50, 0);
      await expect.poll(() => searchArea.count()).toBe(0);
      await dragMap(page, 0, 60);
      await searchArea.waitFor();
      await shoot(page, `map-search-area-${lang}`);

      const sent = requests.length;
      await searchArea.click();
      const back = page.getByRole('button', { name: T[lang].backToRing });
      await back.waitFor();
      await expect.poll(() => requests.slice(sent).some((u) => u.includes('bbox='))).toBe(true);
      await page.getByRole('button', { name: T[lang].inArea }).waitFor();
      expect(await page.getByRole('group', { name: T[lang].distance }).count()).toBe(0);
      expect(await page.locator('.hx-map-ring').count()).toBe(0);
      await shoot(page, `map-box-mode-${lang}`);

      await back.click();
      await page.getByRole('group', { name: T[lang].distance }).waitFor();
      await expect.poll(() => page.locator('.hx-map-ring').count()).toBe(1);
      expect(await searchArea.count()).toBe(0);
    },
  );

  it('a new radius flies back over the ring and takes "Search this area" away', async () => {
    const { page } = await openMap('en');
    await pins(page).first().waitFor();
    const searchArea = page.getByRole('button', { name: T.en.searchArea });
    await dragMap(page, 0, 80);
    await searchArea.waitFor();
    await page.getByRole('group', { name: T.en.distance }).getByRole('button', { name: T.en.preset2km }).click();
    await page.getByRole('button', { name: T.en.within2km }).waitFor();
    await expect.poll(() => searchArea.count()).toBe(0);
  });

  it('a preset chip changes the ring, the count and the camera', async () => {
    const tiles: string[] = [];
    const { page, requests } = await openMap('en');
    await pins(page).first().waitFor();
    page.on('request', (r) => {
      if (r.url().includes('/tiles/')) tiles.push(r.url());
    });
    await page.getByRole('group', { name: T.en.distance }).getByRole('button', { name: T.en.preset2km }).click();
    await page.getByRole('button', { name: T.en.within2km }).waitFor();
    await expect.poll(() => requests.some((u) => u.includes('radius_m=2000'))).toBe(true);
    await expect.poll(() => tiles.some((u) => /\/tiles\/13\//.test(u))).toBe(true);
  });

  it.each(['ar', 'en'] as const)('the count pill opens the ring sheet, which sets the radius (%s)', async (lang) => {
    const { page, requests } = await openMap(lang);
    await pins(page).first().waitFor();
    await page.locator('.hx-map-count-row .hx-map-pill').click();
    const sheet = page.locator('ion-modal.hx-ring-sheet-modal');
    await sheet.getByRole('heading', { name: T[lang].distance }).waitFor();
    await shoot(page, `map-ring-sheet-${lang}`);
    await sheet.getByRole('button', { name: new RegExp(`^${T[lang].preset2km}`) }).click();
    await sheet.getByRole('button', { name: lang === 'en' ? 'Show results' : 'عرض النتائج' }).click();
    await page.getByRole('button', { name: T[lang].within2km }).waitFor();
    await expect.poll(() => requests.some((u) => u.includes('radius_m=2000'))).toBe(true);
  });

  it.each(['ar', 'en'] as const)('a long press picks a point through the point sheet (%s)', async (lang) => {
    const { page, requests } = await openMap(lang);
    await pins(page).first().waitFor();
    await page.mouse.click(120, 420, { button: 'right' });
    const confirm = page.getByRole('button', { name: T[lang].pointSheet });
    await confirm.waitFor();
    await shoot(page, `map-point-sheet-${lang}`);
    const sent = requests.length;
    await confirm.click();
    await page.locator('.hx-map-point').waitFor();
    await expect.poll(() => requests.length).toBeGreaterThan(sent);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.app.point'));
    expect(stored).toMatch(/"lat":34\.\d+,"lng":36\.\d+/);
  });

  it.each(['ar', 'en'] as const)(
    'filters that hide every pin say so, and clearing them shows the pins, without a new request (%s)',
    async (lang) => {
      const { page, requests } = await openMap(lang, {
        prefs: { 'app.point': pointFile(LONE_BRANCH_POINT), 'app.ring_m': 'i:100' },
      });
      await pins(page).first().waitFor();
      expect(await pins(page).count()).toBe(1);
      const sent = requests.length;
      await page.getByRole('button', { name: T[lang].filters, exact: true }).click();
      await page.getByRole('button', { name: T[lang].percentOff }).click();
      await page.getByRole('button', { name: T[lang].showResults }).click();
      // The offers tab, kept mounted behind the map, says the same of its own list.
      await page.locator('[data-tab="/map"]').getByText(T[lang].noMatch).waitFor();
      expect(await pins(page).count()).toBe(0);
      await shoot(page, `map-no-match-${lang}`);
      await page.getByRole('button', { name: T[lang].clearFilters }).click();
      await pins(page).first().waitFor();
      expect(requests.length).toBe(sent);
    },
  );

  it.each(['ar', 'en'] as const)('a 500 m ring without pins offers to widen to 2.0 km (%s)', async (lang) => {
    const { page, requests } = await openMap(lang, {
      prefs: { 'app.point': pointFile(EMPTY_POINT), 'app.ring_m': 'i:500' },
    });
    await page.getByText(T[lang].noOffers500).waitFor();
    await shoot(page, `map-empty-ring-${lang}`);
    await page.getByRole('button', { name: T[lang].widen }).click();
    await expect.poll(() => requests.some((u) => u.includes('radius_m=2000'))).toBe(true);
    await page.getByRole('button', { name: T[lang].within2km }).waitFor();
    // The widest preset has nothing wider to offer.
    await expect.poll(() => page.locator('.hx-empty-ring .hx-button').count()).toBe(0);
  });

  it.each(['ar', 'en'] as const)(
    'without the location permission the banner shows and the map stays on the city centre (%s)',
    async (lang) => {
      const { page, requests } = await openMap(lang);
      await pins(page).first().waitFor();
      expect(requests[0]).toContain('lat=34.7324&lng=36.7137');
      // Asked and refused: headless Chromium refuses every prompt.
      await page.getByRole('button', { name: T[lang].myLocation }).click();
      await page.getByText(T[lang].locationOff).waitFor();
      expect(requests.every((u) => u.includes('lat=34.7324&lng=36.7137'))).toBe(true);
      await shoot(page, `map-location-off-${lang}`);
    },
  );

  it('with the permission granted, the map centres on the phone and shows its dot', async () => {
    const { page, requests } = await openMap('en', { geolocation: { latitude: 34.7301, longitude: 36.7089 } });
    await page.locator('.hx-user-dot').waitFor();
    await expect.poll(() => requests.some((u) => u.includes('lat=34.7301&lng=36.7089'))).toBe(true);
    expect(await page.getByText(T.en.locationOff).count()).toBe(0);
  });

  it("a walking phone leaves the customer's pan alone, and asks for pins again only a tenth of the ring on", async () => {
    const start = { latitude: 34.7301, longitude: 36.7089 };
    const { page, requests } = await openMap('en', { geolocation: start });
    const dot = page.locator('.hx-map-marker:has(.hx-user-dot)');
    await dot.waitFor();
    await expect.poll(() => requests.some((u) => u.includes('lat=34.7301&lng=36.7089'))).toBe(true);
    const searchArea = page.getByRole('button', { name: T.en.searchArea });
    await dragMap(page, 0, 80);
    await searchArea.waitFor();
    const walk = async (dLat: number) => {
      const before = await dot.evaluate((el) => (el as HTMLElement).style.transform);
      await page.context().setGeolocation({ ...start, latitude: start.latitude + dLat });
      await expect.poll(() => dot.evaluate((el) => (el as HTMLElement).style.transform)).not.toBe(before);
    };

    // 33 m on: the dot moves, the camera and the pill stay, and no pins are asked for.
    const asked = requests.length;
    await walk(0.0003);
    expect(requests.length).toBe(asked);
    expect(await searchArea.isVisible()).toBe(true);
    // 66 m from where the pins were asked for, more than a tenth of the 500 m ring: once more.
    await walk(0.0006);
    await expect.poll(() => requests.slice(asked).filter((u) => u.includes('lat=34.7307')).length).toBe(1);
    expect(await searchArea.isVisible()).toBe(true);

    // "My location" takes the camera back to the phone, which it follows from then on.
    await page.getByRole('button', { name: T.en.myLocation }).click();
    // (Chromium's emulated position answers a fresh fix only at its 10 s limit, while it is watched.)
    await expect.poll(() => searchArea.count(), { timeout: 20_000 }).toBe(0);
  });

  it.each(['ar', 'en'] as const)(
    'offline after one online visit, the saved pins are drawn muted (%s)',
    async (lang) => {
      const { page } = await openMap(lang);
      await pins(page).first().waitFor();
      expect(await page.locator('.hx-map-pin[data-muted]').count()).toBe(0);
      await page.context().setOffline(true);
      await page
        .getByRole('group', { name: T[lang].distance })
        .getByRole('button', { name: T[lang].preset2km })
        .click();
      await page.locator('.hx-map-cluster-button[data-muted]').first().waitFor();
      expect(await page.locator('.hx-map-cluster-button:not([data-muted])').count()).toBe(0);
      expect(await page.locator('.hx-map-pin:not([data-muted])').count()).toBe(0);
      await shoot(page, `map-offline-${lang}`);
      await page.context().setOffline(false);
    },
  );
});
