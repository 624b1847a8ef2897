import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LatLngLite } from '../../../client-core/records/index.ts';
import { fakePlatform } from '../../../platform/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { createContainer } from '../../core/container.ts';
import { ContainerProvider } from '../../core/react.tsx';
import { readSettings } from '../../settings.ts';
import { MapCanvasController } from './map-canvas.ts';
import { OsmMapCanvas } from './osm-map-canvas.tsx';

afterEach(cleanup);

async function mount(controller: MapCanvasController) {
  const platform = fakePlatform();
  const c = createContainer({
    platform,
    prefs: await fakePreferences(),
    settings: { ...readSettings({}), tileAttributionUrl: 'https://www.openstreetmap.org/copyright' },
  });
  const idles: unknown[] = [];
  const view = render(
    <ContainerProvider container={c}>
      <OsmMapCanvas
        controller={controller}
        centre={new LatLngLite(34.7324, 36.7137)}
        zoom={15}
        markers={[]}
        onIdle={(v) => idles.push(v)}
      />
    </ContainerProvider>,
  );
  return { platform, idles, view };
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

  it('lets go of its controller when it goes away', async () => {
    const controller = new MapCanvasController();
    const { view } = await mount(controller);
    view.unmount();
    expect(controller.view).toBeNull();
  });

  it('opens the attribution page through the launcher', async () => {
    const { platform } = await mount(new MapCanvasController());
    fireEvent.click(screen.getByRole('button', { name: '© OpenStreetMap contributors' }));
    await Promise.resolve();
    expect(platform.launcher.external).toEqual(['https://www.openstreetmap.org/copyright']);
  });
});
