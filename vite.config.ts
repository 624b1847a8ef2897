import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { ionicComponent, ionicReactTreeShaking } from './scripts/ionic-react-entry.ts';
import { precompressBuild } from './scripts/precompress.ts';
import { screenChunks } from './scripts/screen-chunks.ts';
import { contentSecurityPolicy, installableWebApp } from './scripts/web-app.ts';

// Screens import their glyphs from the kit's one index, and each glyph module only defines its
// component. Marked side-effect free, like the icon package's own modules, a glyph goes to
// the files of the screens that draw it instead of every glyph going wherever the index goes.
const kitGlyph = /[\\/]src[\\/]ui-kit[\\/]glyphs[\\/][^\\/]+\.ts$/;

/**
 * The browser builds of the platform plugins the app reads before its first frame (stored
 * settings, the keystore, the network state, the position) are chunks each plugin imports
 * on first use. Fetched only then, they stand two round trips between the start-up script
 * and the first request to the server; preloaded from index.html they come alongside it.
 * On Android the plugins are native and these files are never asked for.
 */
const readBeforeFirstFrame =
  /(@capacitor[\\/](preferences|network|geolocation)|@aparajita[\\/]capacitor-secure-storage)[\\/]dist[\\/]esm[\\/]web\.js$/;

function platformWebPreload(): Plugin {
  let base = '/';
  return {
    name: 'hadrix:platform-web-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const closure = (roots: string[]) => {
          const files = new Set<string>();
          const add = (file: string) => {
            const out = bundle[file];
            if (files.has(file) || out?.type !== 'chunk') return;
            files.add(file);
            out.imports.forEach(add);
          };
          roots.forEach(add);
          return files;
        };
        const chunks = Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [out] : []));
        const startUp = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const web = closure(
          chunks
            .filter((c) => c.facadeModuleId !== null && readBeforeFirstFrame.test(c.facadeModuleId))
            .map((c) => c.fileName),
        );
        return [...web]
          .filter((file) => !startUp.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * The sheet's element: its module, the file of Ionic's build that holds its code (which the
 * module re-exports under a hashed name), and the app's module that defines it.
 */
function sheetElementModules(): (id: string) => boolean {
  const entry = createRequire(import.meta.url).resolve('@ionic/core/components/ion-modal.js');
  const code = /from\s*["']\.\/(p-[\w-]+\.js)["']/.exec(readFileSync(entry, 'utf8'))?.[1];
  if (code === undefined) throw new Error("Ionic's sheet module no longer re-exports its code from one file");
  const files = new Set([entry, join(dirname(entry), code)].map((file) => file.replace(/\\/g, '/')));
  return (id) =>
    files.has(id.replace(/\\/g, '/')) || /[\\/]src[\\/]app[\\/]ui[\\/]ionic-controls[\\/]modal\.ts$/.test(id);
}
const isSheetElement = sheetElementModules();

/**
 * Ionic's keyboard helper, which the app element imports once it has loaded: its file and
 * the files it imports. Screens' sheets need it too, so the plan would put it in their shared
 * file, and every start would fetch that file right after its first frame.
 */
function keyboardHelperModules(): (id: string) => boolean {
  const app = createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js');
  const dir = dirname(app);
  const helper = /import\(["']\.\/(p-[\w-]+\.js)["']\)\.then\(\(?\w+=>\w+\.startKeyboardAssist\b/.exec(
    readFileSync(app, 'utf8'),
  )?.[1];
  if (helper === undefined) throw new Error("Ionic's app element no longer imports its keyboard helper from one file");
  const imports = [...readFileSync(join(dir, helper), 'utf8').matchAll(/from\s*["']\.\/(p-[\w-]+\.js)["']/g)];
  const files = new Set([helper, ...imports.map((m) => m[1]!)].map((file) => join(dir, file).replace(/\\/g, '/')));
  return (id) => files.has(id.replace(/\\/g, '/'));
}
const isKeyboardHelper = keyboardHelperModules();

/** Ionic's switch element and the app's wrapper of it. */
const isToggleElement = (id: string) =>
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-toggle\.js$|[\\/]src[\\/]app[\\/]ui[\\/]ionic-controls[\\/]toggle\.ts$/.test(id);

/** The app's own lazy modules, and the screens whose shared code comes first. */
const screenChunkRules = {
  isAppModule: (id: string) => !/[\\/]node_modules[\\/]/.test(id),
  // Leaflet and the canvas over it load with the screens that draw a map, and only there. The
  // sheet's and the switch's elements keep files of their own too, or every screen that
  // shares some code with the map or the settings would fetch them with that code; so does
  // Ionic's keyboard helper, which every start fetches.
  keepApart: (id: string) =>
    /[\\/]node_modules[\\/]leaflet[\\/]|[\\/]src[\\/]app[\\/]ui[\\/]map[\\/]osm-map-canvas/.test(id) ||
    isSheetElement(id) ||
    isToggleElement(id) ||
    isKeyboardHelper(id),
  // The offers tab first: opened by a link, it draws straight after start-up, while the map,
  // where the app lands, has the splash's time to arrive.
  firstScreens: [
    { name: 'offers', test: (id: string) => /[\\/]offers-screen\.tsx$/.test(id) },
    { name: 'map', test: (id: string) => /[\\/]map-screen\.tsx$/.test(id) },
  ],
};

export default defineConfig({
  plugins: [
    react(),
    ionicReactTreeShaking(),
    platformWebPreload(),
    precompressBuild(),
    screenChunks(fileURLToPath(import.meta.url), screenChunkRules),
    // The web app's manifest and service worker, and the policy of its index.html.
    ...installableWebApp({ startUpModules: readBeforeFirstFrame }),
    contentSecurityPolicy(),
  ],
  // The Android package id, read like capacitor.config.ts reads it; the update screen
  // opens the store's page of this package.
  define: {
    'import.meta.env.HADRIX_APP_ID': JSON.stringify(process.env.HADRIX_APP_ID ?? ''),
  },
  server: {
    // The backend serves the API, the pictures its answers point to under /media/, and the
    // generated map tiles (VITE_TILE_URL=/tiles/{z}/{x}/{y}.png) for maps without internet.
    proxy: Object.fromEntries(
      ['/api', '/media', '/tiles'].map((path) => [path, process.env.HADRIX_DEV_BACKEND ?? 'http://127.0.0.1:8080']),
    ),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id) && !kitGlyph.test(id),
      },
    },
  },
});
