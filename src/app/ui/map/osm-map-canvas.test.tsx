import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLngLite } from '../../../client-core/records/index.ts';
import { fakePlatform } from '../../../platform/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { createContainer } from '../../core/container.ts';
import { ContainerProvider } from '../../core/react.tsx';
import { readSettings } from '../../settings.ts';
import { MapCanvasController } from './map-canvas.ts';
import { OsmMapCanvas } from './osm-map-canvas.tsx';

afterEach(cleanup);

/** Gives every element a box, as a laid-out screen would. */
function laidOut() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
}

afterEach(() => vi.restoreAllMocks());

async function mount(controller: MapCanvasController) {
  const platform = fakePlatform();
  const c = createContainer({
    platform,
    prefs: await fakePreferences(),
    settings: { ...readSettings({}), tileAttributionUrl: 'https://www.openstreetmap.org/copyright' },
  });
  const idles: unknown[] = [];
  const draw = (ctrl: MapCanvasController) => (
    <ContainerProvider container={c}>
      <OsmMapCanvas
        controller={ctrl}
        centre={new LatLngLite(34.7324, 36.7137)}
        zoom={15}
        markers={[]}
        onIdle={(v) => idles.push(v)}
      />
    </ContainerProvider>
  );
  const view = render(draw(controller));
  return { platform, idles, view, redraw: (ctrl: MapCanvasController) => view.rerender(draw(ctrl)) };
}

describe('OsmMapCanvas', () => {
  // jsdom lays nothing out, which is the state of a map in its first frame.
  it('has no view and ignores flights until the map has laid out once', async () => {
    const controller = new MapCanvasController();
    const { idles } = await mount(controller);
    expect(controller.view).toBeNull();
    expect(() => controller.moveTo(new LatLngLite(34.74, 36.72), 16)).not.toThrow();
    expect(idles).toEqual([]);
  });

  it('once laid out, reports its view and one idle; a new controller takes over from the old one', async () => {
    laidOut();
    const first = new MapCanvasController();
    const { idles, redraw, view } = await mount(first);
    expect(idles).toHaveLength(1);
    expect(first.view?.zoom).toBe(15);
    expect(first.view!.centre.lat).toBeCloseTo(34.7324, 4);
    expect(first.view!.centre.lng).toBeCloseTo(36.7137, 4);
    expect(first.view!.bbox[0]).toBeLessThan(36.7137);
    expect(first.view!.bbox[2]).toBeGreaterThan(36.7137);

    const second = new MapCanvasController();
    redraw(second);
    expect(first.view).toBeNull();
    expect(second.view?.zoom).toBe(15);
    view.unmount();
    expect(second.view).toBeNull();
  });

  it('says on its element whether the camera moves or rests, for whoever waits for a still map', async () => {
    laidOut();
    const controller = new MapCanvasController();
    const { idles, view } = await mount(controller);
    const map = view.container.querySelector<HTMLElement>('.hx-osm-map-view')!;
    expect(map.dataset.camera).toBe('still');
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    controller.moveTo(new LatLngLite(34.74, 36.72), 16);
    expect(map.dataset.camera).toBe('moving');
    await vi.advanceTimersByTimeAsync(5000);
    expect(map.dataset.camera).toBe('still');
    expect(idles).toHaveLength(2);
  });

  it("asks the backend's generated tiles for a tile that failed to load, once", async () => {
    laidOut();
    await mount(new MapCanvasController());
    const tile = document.querySelector<HTMLImageElement>('img.leaflet-tile')!;
    const osm = tile.src;
    expect(osm).toMatch(/^https:\/\/tile\.openstreetmap\.org\/15\/\d+\/\d+\.png$/);
    const [, x, y] = /\/15\/(\d+)\/(\d+)\.png$/.exec(osm)!;
    tile.dispatchEvent(new Event('error'));
    expect(tile.getAttribute('src')).toBe(`/tiles/15/${x}/${y}.png`);
    tile.dispatchEvent(new Event('error'));
    expect(tile.getAttribute('src')).toBe(`/tiles/15/${x}/${y}.png`);
  });

  it('draws each marker in its own element of the one markers layer, kept across redraws, with its anchor on the location', async () => {
    laidOut();
    const c = createContainer({ platform: fakePlatform(), prefs: await fakePreferences() });
    const controller = new MapCanvasController();
    const pin = (lat: number, label: string) => ({
      id: 'b1',
      location: new LatLngLite(lat, 36.7137),
      child: <span>{label}</span>,
      width: 64,
      height: 76,
      anchor: { x: 0, y: 0.79 },
    });
    const draw = (markers: ReturnType<typeof pin>[]) => (
      <ContainerProvider container={c}>
        <OsmMapCanvas controller={controller} centre={new LatLngLite(34.7324, 36.7137)} zoom={15} markers={markers} />
      </ContainerProvider>
    );
    const view = render(draw([pin(34.7324, 'first'), { ...pin(34.734, 'other'), id: 'b2' }]));
    const element = screen.getByText('first').parentElement!;
    expect(element.classList.contains('hx-map-marker')).toBe(true);
    expect(element.parentElement!.classList.contains('hx-map-markers')).toBe(true);
    expect(element.parentElement!.parentElement!.classList.contains('leaflet-marker-pane')).toBe(true);
    expect([element.style.width, element.style.height]).toEqual(['64px', '76px']);
    expect(element.style.marginLeft).toBe('-32px');
    expect(parseFloat(element.style.marginTop)).toBeCloseTo(-68.02, 2);
    // At the map's centre, which stands at the middle of the 412 × 800 box; no 3D layer per marker.
    expect(element.style.transform).toBe('translate(206px, 400px)');
    const other = screen.getByText('other').parentElement!;
    expect(parseFloat(/, (-?\d+)px/.exec(other.style.transform)![1])).toBeLessThan(400);

    view.rerender(draw([pin(34.733, 'second')]));
    expect(screen.getByText('second').parentElement).toBe(element);
    expect(element.style.transform).not.toBe('translate(206px, 400px)');
    view.rerender(draw([]));
    expect(screen.queryByText('second')).toBeNull();
    expect(document.querySelector('.hx-map-marker')).toBeNull();
  });

  it('adds new markers at most 40 a frame, keeping those already drawn', async () => {
    laidOut();
    const c = createContainer({ platform: fakePlatform(), prefs: await fakePreferences() });
    const controller = new MapCanvasController();
    const pins = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => ({
        id: `b${from + i}`,
        location: new LatLngLite(34.7324 + (from + i) * 1e-4, 36.7137),
        child: <span>{`pin ${from + i}`}</span>,
        width: 64,
        height: 76,
        anchor: { x: 0, y: 0.79 },
      }));
    const draw = (markers: ReturnType<typeof pins>) => (
      <ContainerProvider container={c}>
        <OsmMapCanvas controller={controller} centre={new LatLngLite(34.7324, 36.7137)} zoom={15} markers={markers} />
      </ContainerProvider>
    );
    const drawn = () => document.querySelectorAll('.hx-map-marker').length;
    const view = render(draw(pins(0, 30)));
    await vi.waitFor(() => expect(drawn()).toBe(30));
    view.rerender(draw(pins(0, 100)));
    expect(drawn()).toBe(70);
    expect(screen.getByText('pin 29')).toBeTruthy();
    await vi.waitFor(() => expect(drawn()).toBe(100));
  });

  it('opens the attribution page through the launcher', async () => {
    const { platform } = await mount(new MapCanvasController());
    fireEvent.click(screen.getByRole('button', { name: '© OpenStreetMap contributors' }));
    await Promise.resolve();
    expect(platform.launcher.external).toEqual(['https://www.openstreetmap.org/copyright']);
  });
});
