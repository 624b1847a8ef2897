// Bundle figures: the JavaScript that index.html loads before the first screen, gzipped, and
// what each route's screen fetches on top of it. Builds the production app (without the
// development gallery) into a temporary folder, which the browser bench then serves.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { report } from './report.ts';

/** The most JavaScript, gzipped, that index.html may load before the first screen. */
export const START_UP_BUDGET_KIB = 150;

/** The most JavaScript, gzipped, that a start on the map fetches before its pins are drawn. */
export const MAP_WITH_PINS_BUDGET_KIB = 250;

/** Ionic components that need Ionic's router; the app has its own navigator and never uses them. */
const ROUTER_BOUND_IONIC = [
  'ion-tabs',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-back-button',
  'ion-router-outlet',
  'ion-nav',
];

interface ChunkInfo {
  file: string;
  gzip: number;
  /** The module that made this chunk a lazy entry (a screen), when it is one. */
  lazyModule: string | null;
  imports: string[];
  /** The modules that the libraries' modules of this chunk import dynamically. */
  libraryDynamicImports: string[];
  modules: string[];
}

export interface BundleBuild {
  outDir: string;
  chunks: Map<string, ChunkInfo>;
}

export const kib = (bytes: number) => bytes / 1024;
const gzip = (code: string | Uint8Array) => gzipSync(code, { level: 9 }).length;

/** A module's path as the sources name it: relative to the project, or inside its package. */
const sourcePath = (id: string) =>
  id.includes('node_modules') ? id.replace(/^.*node_modules[\\/]/, '') : relative(process.cwd(), id);

const moduleName = (id: string) => id.replace(/^.*node_modules[\\/]/, '');

/** Collects every chunk's gzipped size, imports and modules while the build writes them. */
function chunkCollector(chunks: Map<string, ChunkInfo>): Plugin {
  return {
    name: 'bench:chunks',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.set(out.fileName, {
          file: out.fileName,
          gzip: gzip(out.code),
          lazyModule: out.isDynamicEntry && out.facadeModuleId ? sourcePath(out.facadeModuleId) : null,
          imports: out.imports,
          libraryDynamicImports: Object.keys(out.modules)
            .filter((id) => id.includes('node_modules'))
            .flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
            .map(moduleName),
          modules: Object.keys(out.modules).map(moduleName),
        });
      }
    },
  };
}

function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/** The map tiles of the builds the browser benches measure: the backend's own. */
export const BENCH_TILES = '/tiles/{z}/{x}/{y}.png';

export async function buildForBench(): Promise<BundleBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'hadrix-bench-dist-'));
  const chunks = new Map<string, ChunkInfo>();
  // The build follows NODE_ENV when it is set (a test runner sets "test"), and a
  // non-production value would bundle React's development build.
  const env = { gallery: process.env.VITE_GALLERY, nodeEnv: process.env.NODE_ENV, tiles: process.env.VITE_TILE_URL };
  process.env.VITE_GALLERY = '';
  process.env.NODE_ENV = 'production';
  // The browser benches draw the backend's generated tiles: on a machine without internet
  // each map tile would first fail at the tile service.
  process.env.VITE_TILE_URL = BENCH_TILES;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [chunkCollector(chunks)] });
  } finally {
    restoreEnv('VITE_GALLERY', env.gallery);
    restoreEnv('NODE_ENV', env.nodeEnv);
    restoreEnv('VITE_TILE_URL', env.tiles);
  }
  return { outDir, chunks };
}

/** Runs `use` on a production build made for it, and removes the build after. */
export async function withBenchBuild<T>(use: (bundle: BundleBuild) => Promise<T> | T): Promise<T> {
  const bundle = await buildForBench();
  try {
    return await use(bundle);
  } finally {
    rmSync(bundle.outDir, { recursive: true, force: true });
  }
}

/** Runs a browser bench alone: on the build in `dir`, else on a build of the working tree made for it. */
export async function onBuild(dir: string | undefined, bench: (staticDir: string) => Promise<void>): Promise<void> {
  if (dir !== undefined) await bench(dir);
  else await withBenchBuild((bundle) => bench(bundle.outDir));
}

/** A chunk and every chunk it imports statically, that is, what loading it fetches. */
function closure(chunks: Map<string, ChunkInfo>, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !chunks.has(file)) return;
    seen.add(file);
    for (const imported of chunks.get(file)!.imports) visit(imported);
  };
  roots.forEach(visit);
  return seen;
}

/** The scripts index.html loads: its module scripts, and the chunks it preloads. */
function indexHtmlScripts(outDir: string): { scripts: string[]; preloads: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const hrefs = (pattern: RegExp) => [...new Set([...html.matchAll(pattern)].map((m) => m[1]))];
  return {
    scripts: hrefs(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g),
    preloads: hrefs(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  };
}

/** Route names beside the screen module each loads, as the route table in screens.tsx writes them. */
function routesByModule(): Map<string, string[]> {
  const source = readFileSync('src/app/screens.tsx', 'utf8');
  const routes = new Map<string, string[]>();
  // `name: lazyModule(() => import('./…'))` in the table, or `const name = lazyModule(…)` beside it.
  for (const m of source.matchAll(/(?:const )?(\w+)(?::| =) lazyModule\(\s*\(\) => import\('\.\/([^']+)'\)/g)) {
    const module = join('src/app', m[2]);
    const name = m[1] === 'placeholder' ? '(screens not built yet)' : m[1];
    routes.set(module, [...(routes.get(module) ?? []), name]);
  }
  return routes;
}

/** What index.html loads, and what each route's screen fetches on top of it. */
export interface BundleFigures {
  startUp: { files: string[]; gzip: number };
  /** Ionic's custom elements in the start-up scripts ("ion-app"). */
  startUpIonic: string[];
  /** Phosphor's own components (each with all six styles) in the start-up scripts. */
  startUpPhosphor: string[];
  /** What index.html preloads that its scripts do not import (the platform plugins' browser code), with the modules each holds. */
  preloaded: { file: string; modules: string[] }[];
  /** Each route's screen: its chunk, and the scripts (and their size) that opening it fetches beyond start-up. */
  routes: { routes: string; module: string; gzip: number; filesOnOpen: number; fetchedOnOpen: number }[];
  otherLazy: { files: number; gzip: number };
  /**
   * Everything a start on the map fetches to draw its pins: the start-up scripts and the map
   * screen's chunk with what it imports (Leaflet, the clustering, the pin data). The map's
   * sheets load when they open, and are not counted.
   */
  mapWithPins: { files: number; gzip: number };
  /**
   * The libraries' files that start-up code fetches by itself (Ionic's helpers, which the app
   * element asks for after the first frame), with the app's modules each brings along.
   */
  libraryLazy: { file: string; appModules: string[] }[];
}

export function bundleFigures({ outDir, chunks }: BundleBuild): BundleFigures {
  const { scripts, preloads } = indexHtmlScripts(outDir);
  const startUp = closure(chunks, [...scripts, ...preloads]);
  const imported = closure(chunks, scripts);
  const startUpModules = [...startUp].flatMap((f) => chunks.get(f)!.modules);
  const startUpIonic = [
    ...new Set(startUpModules.map((m) => /@ionic\/core\/components\/(ion-[^/]+)\.js$/.exec(m)?.[1])),
  ]
    .filter((name): name is string => name !== undefined)
    .sort();
  const startUpPhosphor = startUpModules.filter((m) => /@phosphor-icons\/react\/dist\/(csr|ssr|defs)\//.test(m));
  const preloaded = preloads
    .filter((f) => !imported.has(f))
    .map((file) => ({ file, modules: chunks.get(file)!.modules }));
  const routeNames = routesByModule();
  const lazy = [...chunks.values()].filter((c) => c.lazyModule !== null);
  const fetchedOnOpen = (c: ChunkInfo) => [...closure(chunks, [c.file])].filter((f) => !startUp.has(f));
  const routes = lazy
    .filter((c) => routeNames.has(c.lazyModule!))
    .map((c) => ({
      routes: routeNames.get(c.lazyModule!)!.join(', '),
      module: c.lazyModule!,
      gzip: c.gzip,
      filesOnOpen: fetchedOnOpen(c).length,
      fetchedOnOpen: fetchedOnOpen(c).reduce((sum, f) => sum + chunks.get(f)!.gzip, 0),
    }))
    .sort((a, b) => b.fetchedOnOpen - a.fetchedOnOpen);
  const others = lazy.filter((c) => !routeNames.has(c.lazyModule!));
  const map = routes.find((r) => r.routes.split(', ').includes('map'));
  if (!map) throw new Error('the build has no chunk for the map route');
  const chunkOf = new Map([...chunks.values()].flatMap((c) => c.modules.map((m) => [m, c.file] as const)));
  const libraryLazy = [...new Set([...startUp].flatMap((f) => chunks.get(f)!.libraryDynamicImports))]
    .map((m) => chunkOf.get(m))
    .filter((file): file is string => file !== undefined && !startUp.has(file))
    .map((file) => ({
      file,
      appModules: [...closure(chunks, [file])]
        .filter((f) => !startUp.has(f))
        .flatMap((f) =>
          chunks
            .get(f)!
            .modules.map(sourcePath)
            .filter((m) => m.startsWith('src/')),
        ),
    }));
  return {
    startUp: { files: [...startUp], gzip: [...startUp].reduce((sum, f) => sum + chunks.get(f)!.gzip, 0) },
    startUpIonic,
    startUpPhosphor,
    preloaded,
    routes,
    otherLazy: { files: others.length, gzip: others.reduce((sum, c) => sum + c.gzip, 0) },
    mapWithPins: {
      files: startUp.size + map.filesOnOpen,
      gzip: [...startUp].reduce((sum, f) => sum + chunks.get(f)!.gzip, 0) + map.fetchedOnOpen,
    },
    libraryLazy,
  };
}

export function printBundleFigures(bundle: BundleBuild): void {
  const figures = bundleFigures(bundle);
  report.heading('Bundle');
  const budget = (figure: string, files: number, gzip: number, targetKiB: number) => {
    const holds = kib(gzip) <= targetKiB;
    report.budget({ budget: figure, figure: `${kib(gzip).toFixed(1)} KiB gz`, target: `≤ ${targetKiB} KiB`, holds });
    return {
      budget: figure,
      files,
      'KiB gz': kib(gzip).toFixed(1),
      target: `≤ ${targetKiB} KiB`,
      verdict: holds ? 'within' : 'OVER',
    };
  };
  report.table([
    budget(
      'Start-up JS (what index.html loads)',
      figures.startUp.files.length,
      figures.startUp.gzip,
      START_UP_BUDGET_KIB,
    ),
    budget(
      'All JS to show the map with pins (start-up and the map screen with its imports)',
      figures.mapWithPins.files,
      figures.mapWithPins.gzip,
      MAP_WITH_PINS_BUDGET_KIB,
    ),
  ]);
  const unused = figures.startUpIonic.filter((name) => ROUTER_BOUND_IONIC.includes(name));
  report.line(`Ionic components in start-up JS: ${figures.startUpIonic.join(', ') || 'none'}`);
  report.line(`Of them router-bound, which the app never uses: ${unused.join(', ') || 'none'}`);
  report.line(`Phosphor components (all six styles each) in start-up JS: ${figures.startUpPhosphor.length}`);
  report.line('Per-route screen chunks (fetched when the route is first shown; the tabs in idle time after start):');
  report.table(
    figures.routes.map((r) => ({
      routes: r.routes,
      module: r.module,
      'chunk KiB gz': kib(r.gzip).toFixed(1),
      'scripts fetched on first open': r.filesOnOpen,
      'fetched on first open, KiB gz': kib(r.fetchedOnOpen).toFixed(1),
    })),
  );
  report.line(
    `Other lazy chunks (platform plugins' browser code, Ionic internals): ${figures.otherLazy.files} file(s), ` +
      `${kib(figures.otherLazy.gzip).toFixed(1)} KiB gz in all`,
  );
  const withAppCode = figures.libraryLazy.filter((l) => l.appModules.length > 0);
  report.line(
    `Libraries' files that start-up code fetches by itself (Ionic's helpers after the first frame): ` +
      `${figures.libraryLazy.length}, of which bring screen code: ` +
      `${withAppCode.map((l) => `${l.file} (${l.appModules.length} modules)`).join(', ') || 'none'}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await withBenchBuild(printBundleFigures);
