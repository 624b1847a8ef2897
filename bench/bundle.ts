// Bundle figures: the JavaScript that index.html loads before the first screen, gzipped, and
// what each route's screen fetches on top of it. Builds the production app (without the
// development gallery) into a temporary folder, which the browser bench then serves.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

const START_UP_TARGET_KIB = 170;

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
  modules: string[];
}

export interface BundleBuild {
  outDir: string;
  chunks: Map<string, ChunkInfo>;
}

const kib = (bytes: number) => bytes / 1024;
const gzip = (code: string | Uint8Array) => gzipSync(code, { level: 9 }).length;

/** A module's path as the sources name it: relative to the project, or inside its package. */
const sourcePath = (id: string) =>
  id.includes('node_modules') ? id.replace(/^.*node_modules[\\/]/, '') : relative(process.cwd(), id);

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
          modules: Object.keys(out.modules).map((id) => id.replace(/^.*node_modules[\\/]/, '')),
        });
      }
    },
  };
}

export async function buildForBench(): Promise<BundleBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'hadrix-bench-dist-'));
  const chunks = new Map<string, ChunkInfo>();
  process.env.VITE_GALLERY = '';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [chunkCollector(chunks)] });
  return { outDir, chunks };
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

/** The scripts index.html loads: its module script and the chunks it preloads. */
function startUpScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const found = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]);
  return [...new Set(found)];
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

export function printBundleFigures({ outDir, chunks }: BundleBuild): void {
  const startUp = closure(chunks, startUpScripts(outDir));
  const startUpGzip = [...startUp].reduce((sum, f) => sum + chunks.get(f)!.gzip, 0);
  const verdict = kib(startUpGzip) <= START_UP_TARGET_KIB ? 'within' : 'OVER';
  console.log(
    `\nStart-up JS (what index.html loads), gzipped: ${kib(startUpGzip).toFixed(1)} KiB in ${startUp.size} file(s) ` +
      `— target ≤ ${START_UP_TARGET_KIB} KiB: ${verdict}`,
  );

  const startUpModules = [...startUp].flatMap((f) => chunks.get(f)!.modules);
  const ionic = [...new Set(startUpModules.map((m) => /@ionic\/core\/components\/(ion-[^/]+)\.js$/.exec(m)?.[1]))]
    .filter((name): name is string => name !== undefined)
    .sort();
  const unused = ionic.filter((name) => ROUTER_BOUND_IONIC.includes(name));
  console.log(`Ionic components in start-up JS: ${ionic.join(', ') || 'none'}`);
  console.log(`  of them router-bound, which the app never uses: ${unused.join(', ') || 'none'}`);
  const allStyleGlyphs = startUpModules.filter((m) => m.includes('@phosphor-icons/react/dist/defs/')).length;
  console.log(`Phosphor glyphs shipped with all six styles in start-up JS: ${allStyleGlyphs}`);

  const routes = routesByModule();
  const lazy = [...chunks.values()].filter((c) => c.lazyModule !== null);
  const fetchedOnOpen = (c: ChunkInfo) =>
    [...closure(chunks, [c.file])].filter((f) => !startUp.has(f)).reduce((sum, f) => sum + chunks.get(f)!.gzip, 0);
  const rows = lazy
    .filter((c) => routes.has(c.lazyModule!))
    .map((c) => ({
      routes: routes.get(c.lazyModule!)!.join(', '),
      module: c.lazyModule!,
      'chunk KiB gz': kib(c.gzip).toFixed(1),
      'fetched on first open, KiB gz': kib(fetchedOnOpen(c)).toFixed(1),
    }))
    .sort((a, b) => Number(b['fetched on first open, KiB gz']) - Number(a['fetched on first open, KiB gz']));
  console.log('Per-route screen chunks (fetched when the route is first shown; the tabs in idle time after start):');
  console.table(rows);
  const others = lazy.filter((c) => !routes.has(c.lazyModule!));
  const othersGzip = others.reduce((sum, c) => sum + c.gzip, 0);
  console.log(
    `Other lazy chunks (platform plugins' browser code, Ionic internals): ${others.length} file(s), ` +
      `${kib(othersGzip).toFixed(1)} KiB gz in all`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const bundle = await buildForBench();
  printBundleFigures(bundle);
  rmSync(bundle.outDir, { recursive: true, force: true });
}
