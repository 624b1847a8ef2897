// The start-up budget, checked on a production build (without the development gallery) made
// once for this file into a temporary folder.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildForBench, bundleFigures, kib, START_UP_BUDGET_KIB, type BundleFigures } from './bundle.ts';

/** The platform plugins whose browser code index.html preloads (see vite.config.ts). */
const PRELOADED_PLUGINS = [
  '@capacitor/preferences',
  '@capacitor/network',
  '@capacitor/geolocation',
  '@aparajita/capacitor-secure-storage',
];

let outDir: string | null = null;
let figures: BundleFigures;

// Building takes seconds on a quiet machine and far longer beside other test runs.
beforeAll(async () => {
  const bundle = await buildForBench();
  outDir = bundle.outDir;
  figures = bundleFigures(bundle);
}, 600_000);

afterAll(() => {
  if (outDir !== null) rmSync(outDir, { recursive: true, force: true });
});

describe('the JavaScript index.html loads', () => {
  it(`is at most ${START_UP_BUDGET_KIB} KiB gzipped`, () => {
    expect(figures.startUp.files.length).toBeGreaterThan(0);
    expect(kib(figures.startUp.gzip)).toBeLessThanOrEqual(START_UP_BUDGET_KIB);
  });

  it('holds no Ionic element but the app frame and the ripple', () => {
    expect(figures.startUpIonic).toEqual(['ion-app', 'ion-ripple-effect']);
  });

  it("holds none of Phosphor's components, which carry all six styles of a glyph", () => {
    expect(figures.startUpPhosphor).toEqual([]);
  });

  it("fetches no screen code with the libraries' helpers it asks for after the first frame", () => {
    expect(figures.libraryLazy.length).toBeGreaterThan(0);
    expect(figures.libraryLazy.filter((l) => l.appModules.length > 0)).toEqual([]);
  });

  it("preloads each platform plugin's browser code that the app reads before its first frame", () => {
    const preloaded = figures.preloaded.flatMap((p) => p.modules);
    for (const plugin of PRELOADED_PLUGINS)
      expect(preloaded, plugin).toContainEqual(expect.stringMatching(new RegExp(`^${plugin}/dist/esm/web\\.js$`)));
  });
});
