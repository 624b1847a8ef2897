import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, baseUrl, useJourneys } from './harness/browser.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

interface Log {
  gesture: number;
  controller: number;
  idle: number;
  zoom: number;
  pins: number;
  longPress: number;
}

async function cameraLog(page: Page, name: string): Promise<Log> {
  const log = page.getByRole('status', { name });
  const read = (key: string) => log.locator(`[data-name="${key}"]`).innerText();
  return {
    gesture: Number(await read('gesture')),
    controller: Number(await read('controller')),
    idle: Number(await read('idle')),
    zoom: Number(await read('zoom')),
    pins: Number(await read('pins')),
    longPress: Number(await read('long-press')),
  };
}

/**
 * Waits until the camera is at rest (flights and flings over) and its log shows `done`, and
 * gives the log. A log that overshoots (one idle too many) never shows `done`, and fails.
 */
async function cameraWhen(page: Page, name: string, done: (log: Log) => boolean): Promise<Log> {
  await page.locator('.hx-osm-map-view[data-camera="still"]').waitFor({ state: 'attached' });
  await expect.poll(async () => done(await cameraLog(page, name)), { timeout: 15_000 }).toBe(true);
  return cameraLog(page, name);
}

/** The camera at rest after the map's first layout, which reports one idle. */
const firstRest = (page: Page, name: string) => cameraWhen(page, name, (l) => l.idle === 1 && l.pins > 0);

const EVENTS = { ar: 'أحداث الكاميرا', en: 'Camera events' } as const;
const FLY = { ar: 'طر إلى أول دبوس', en: 'Fly to the first pin' } as const;
const TWICE = { ar: 'رحلتان سريعتان', en: 'Two quick flights' } as const;
const ZOOM_IN = { ar: 'قرّب درجة', en: 'Zoom in by one' } as const;

async function openMap(lang: 'ar' | 'en') {
  const page = await phone({ prefs: { 'app.lang': `s:${lang}` } });
  const tiles: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && r.url().includes('/tiles/')) tiles.push(r.url());
  });
  await page.goto('/dev/map');
  await page.locator('.hx-map-pin, .hx-cluster-bubble').first().waitFor();
  await page.locator('.leaflet-tile-loaded').first().waitFor();
  return { page, tiles };
}

describe('the map canvas', () => {
  it('is not part of the start-up: index.html loads no map code (it comes with the map tab, or in idle time)', async () => {
    const html = await (await fetch(`${baseUrl()}/`)).text();
    const startUp = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    expect(startUp.length).toBeGreaterThan(0);
    expect(startUp.filter((u) => /osm-map-canvas|leaflet|map-screen/i.test(u))).toEqual([]);
  });

  it.each(['ar', 'en'] as const)(
    'draws the seed pins around the city centre on the backend tiles (%s)',
    async (lang) => {
      const { page, tiles } = await openMap(lang);
      const log = await firstRest(page, EVENTS[lang]);
      expect(log.pins).toBeGreaterThan(3);
      expect(log.idle).toBe(1);
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.every((u) => /\/tiles\/\d+\/\d+\/\d+\.png$/.test(u))).toBe(true);
      // The attribution stands at the bottom end corner, left to right, and opens the page.
      const attribution = page.getByRole('button', { name: '© OpenStreetMap contributors' });
      await expect.poll(() => attribution.isVisible()).toBe(true);
      await shoot(page, `map-canvas-${lang}`, { audit: false });
    },
  );

  it('reports a drag as gesture moves and one idle at its end, a flight as no gesture and one idle', async () => {
    const { page } = await openMap('en');
    const start = await firstRest(page, EVENTS.en);
    const box = (await page.locator('.hx-osm-map-view').boundingBox())!;
    const y = box.y + box.height * 0.6;
    await page.mouse.move(box.x + 100, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 100 + i * 15, y + i * 5);
    await page.mouse.up();
    const dragged = await cameraWhen(page, EVENTS.en, (l) => l.idle === start.idle + 1);
    expect(dragged.gesture).toBeGreaterThan(start.gesture);

    await page.getByRole('button', { name: FLY.en }).click();
    const flown = await cameraWhen(page, EVENTS.en, (l) => l.idle === dragged.idle + 1);
    expect(flown.gesture).toBe(dragged.gesture);
    expect(flown.controller).toBeGreaterThan(dragged.controller);
    expect(flown.zoom).toBeCloseTo(16, 5);
  });

  it('reports a double-tap zoom (one whole level in) and a scroll-wheel zoom as gestures with one idle each', async () => {
    const { page } = await openMap('en');
    const start = await firstRest(page, EVENTS.en);
    const box = (await page.locator('.hx-osm-map-view').boundingBox())!;
    await page.mouse.dblclick(box.x + 60, box.y + box.height - 120);
    const zoomedIn = await cameraWhen(page, EVENTS.en, (l) => l.idle === start.idle + 1);
    expect(zoomedIn.gesture).toBeGreaterThan(start.gesture);
    expect(zoomedIn.zoom).toBeCloseTo(start.zoom + 1, 5);

    await page.mouse.move(box.x + 200, box.y + 300);
    await page.mouse.wheel(0, 240);
    const zoomedOut = await cameraWhen(page, EVENTS.en, (l) => l.idle === zoomedIn.idle + 1);
    expect(zoomedOut.gesture).toBeGreaterThan(zoomedIn.gesture);
    expect(zoomedOut.zoom).toBeLessThan(zoomedIn.zoom);
  });

  it('stops a flight where it is when a second one starts: one idle for each', async () => {
    const { page } = await openMap('en');
    const start = await firstRest(page, EVENTS.en);
    await page.getByRole('button', { name: TWICE.en }).click();
    const end = await cameraWhen(page, EVENTS.en, (l) => l.idle === start.idle + 2);
    expect(end.gesture).toBe(start.gesture);
    expect(end.zoom).toBeCloseTo(13.5, 5);
    // Below the cluster threshold, close branches are drawn as one bubble.
    await page.locator('.hx-cluster-bubble').first().waitFor();
    await shoot(page, 'map-canvas-clusters-en', { audit: false });
  });

  it('reports a long press, and a plain tap not at all', async () => {
    const { page } = await openMap('en');
    const start = await firstRest(page, EVENTS.en);
    const box = (await page.locator('.hx-osm-map-view').boundingBox())!;
    await page.mouse.click(box.x + 40, box.y + box.height - 80);
    await page.mouse.click(box.x + 40, box.y + box.height - 80, { button: 'right' });
    // The long press is reported after the tap before it, which would have moved nothing.
    const end = await cameraWhen(page, EVENTS.en, (l) => l.longPress === start.longPress + 1);
    expect(end.idle).toBe(start.idle);
  });

  it('keeps the ring to its size in metres while zooming', async () => {
    const { page } = await openMap('en');
    await firstRest(page, EVENTS.en);
    const ring = page.locator('path.hx-map-ring');
    const before = (await ring.boundingBox())!.width;
    await page.getByRole('button', { name: ZOOM_IN.en }).click();
    await cameraWhen(page, EVENTS.en, (l) => l.idle === 2);
    const after = (await ring.boundingBox())!.width;
    expect(after / before).toBeGreaterThan(1.9);
    expect(after / before).toBeLessThan(2.1);
  });
});

describe('the pins on the canvas when the server fails', () => {
  it('shows the error with "Try again" without pins, and the muted offline copy once one is kept', async () => {
    await api('POST', '/dev/faults', { path_prefix: '/map/offers', kind: 'status', status: 500 });
    const page = await phone({ prefs: { 'app.lang': 's:en' } });
    await page.goto('/dev/map');
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await shoot(page, 'map-canvas-error-en', { audit: false });

    await api('DELETE', '/dev/faults');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('.hx-map-pin').first().waitFor();
    expect(await page.locator('.hx-map-pin[data-muted]').count()).toBe(0);

    // No answer at all now: the copy of the last answer is drawn, muted.
    await api('POST', '/dev/faults', { path_prefix: '/map/offers', kind: 'drop' });
    await page.reload();
    await page.locator('.hx-map-pin[data-muted]').first().waitFor();
    await shoot(page, 'map-canvas-offline-copy-en', { audit: false });
  });
});
