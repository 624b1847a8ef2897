import type { JsonDocs } from '@ionic/core/dist/docs.d.ts';
import docsJson from '@ionic/core/dist/docs.json?raw';
import { describe, expect, it, vi } from 'vitest';

// Ionic's documentation of its elements, with the events each declares.
const docs = JSON.parse(docsJson) as JsonDocs;

// Each control module builds its components with Stencil's createComponent, as Ionic's React
// package does; the test keeps what each call was given.
const built = vi.hoisted(() => [] as { tagName: string; events: Record<string, string> }[]);
vi.mock(import('@stencil/react-output-target/runtime'), async (importOriginal) => {
  const runtime = await importOriginal();
  return {
    ...runtime,
    createComponent: ((options: Parameters<typeof runtime.createComponent>[0]) => {
      built.push({ tagName: options.tagName, events: { ...options.events } as Record<string, string> });
      return runtime.createComponent(options);
    }) as typeof runtime.createComponent,
  };
});

/** The React prop of each event the element declares ("ionChange" → onIonChange), as Ionic's React package maps them. */
function ionicEventMap(tagName: string): Record<string, string> {
  const element = docs.components.find((c) => c.tag === tagName);
  if (!element) throw new Error(`@ionic/core declares no element ${tagName}`);
  return Object.fromEntries(element.events.map(({ event }) => [`on${event[0].toUpperCase()}${event.slice(1)}`, event]));
}

// The modules that build components (the others load Ionic's own: the sheet, the message bar).
const sources = import.meta.glob<string>(['./*.ts', '!./*.test.ts'], { query: '?raw', import: 'default', eager: true });
const modules = Object.fromEntries(
  Object.entries(import.meta.glob(['./*.ts', '!./*.test.ts'])).filter(([path]) =>
    sources[path].includes('createComponent('),
  ),
);

describe("the Ionic controls' event maps", () => {
  it('are found in the control modules', () => expect(Object.keys(modules).length).toBeGreaterThan(5));

  it.each(Object.keys(modules))("%s hands each component every event Ionic's element declares", async (path) => {
    const before = built.length;
    await modules[path]();
    const made = built.slice(before);
    expect(made.length, `${path} builds no component`).toBeGreaterThan(0);
    for (const { tagName, events } of made) expect(events, tagName).toEqual(ionicEventMap(tagName));
  });
});
