// Rewrites of Ionic's React entry that let the bundler drop what the app never uses.
//
// Ionic's React entry keeps its router-bound components (tabs, tab bar, back button, router
// outlet, nav) and the custom elements behind them in the bundle, though the app never uses
// them: they are classes extending `React.Component` (reading a property of the CommonJS
// React counts as a side effect) or results of factory calls without a pure annotation.
// Extending named imports and annotating the factory calls lets the bundler drop them, about
// 27.5 KiB of start-up code. The rewrites match the text of one release of the entry; when an
// update changes it they would silently stop matching, so the build stops instead.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// Ionic's per-component modules register custom elements on import; marked side-effect free
// (the build's tree-shaking option), the bundler drops the ones no screen uses.
export const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

/** The release of @ionic/react whose entry the rewrites were written against. */
export const IONIC_REACT_VERSION = '9.0.5';

interface Rewrite {
  /** What the rewrite changes, as the build's error names it. */
  what: string;
  pattern: RegExp;
  replacement: string;
}

const REWRITES: readonly Rewrite[] = [
  {
    // The sheet's element is defined by the module screens take the sheet from
    // (src/app/ui/ionic-controls/modal.ts), so it ships with them rather than at start-up.
    what: "the import of the sheet's element (ion-modal)",
    pattern:
      /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/ion-modal\.js';$/gm,
    replacement: 'const $1 = () => {};',
  },
  {
    what: 'classes extending React.Component or React.PureComponent',
    pattern: /\bextends React\.(Component|PureComponent)\b/g,
    replacement: 'extends $1$$hx',
  },
  {
    what: 'factory calls (createReactComponent, createForwardRef, React.memo, React.createContext)',
    pattern: /= (createReactComponent|createForwardRef|React\.memo|React\.createContext)\(/g,
    replacement: '= /*#__PURE__*/ $1(',
  },
];

const STOP = `Update the rewrites in scripts/ionic-react-entry.ts to the new entry, and check with \`npm run bench\` that the start-up script has not grown.`;

/** The rewritten entry, and how many places each rewrite changed; throws when one changed none. */
export function rewriteIonicReactEntry(code: string): { code: string; matches: Record<string, number> } {
  const matches: Record<string, number> = {};
  let out = code;
  for (const { what, pattern, replacement } of REWRITES) {
    const count = out.match(pattern)?.length ?? 0;
    if (count === 0) throw new Error(`Ionic's React entry no longer matches the rewrite of ${what}. ${STOP}`);
    matches[what] = count;
    out = out.replace(pattern, replacement);
  }
  out = `import { Component as Component$hx, PureComponent as PureComponent$hx } from 'react';\n${out}`;
  return { code: out, matches };
}

/** Throws unless the installed @ionic/react is the release the rewrites were written for. */
export function checkIonicReactVersion(installed: string): void {
  if (installed !== IONIC_REACT_VERSION)
    throw new Error(
      `@ionic/react ${installed} is installed, but the build's rewrites of its entry were written for ` +
        `${IONIC_REACT_VERSION}. Compare the two releases' dist/index.js. ${STOP} ` +
        `Then set IONIC_REACT_VERSION there to ${installed}.`,
    );
}

function installedIonicReactVersion(): string {
  const file = createRequire(import.meta.url).resolve('@ionic/react/package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The build's plugin: rewrites the entry, and stops the build when it cannot. */
export function ionicReactTreeShaking(): Plugin {
  const entry = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  let rewritten = false;
  return {
    name: 'hadrix:ionic-react-tree-shaking',
    apply: 'build',
    buildStart() {
      rewritten = false;
      try {
        checkIonicReactVersion(installedIonicReactVersion());
      } catch (e) {
        this.error((e as Error).message);
      }
    },
    transform: {
      filter: { id: entry },
      handler(code) {
        try {
          const out = rewriteIonicReactEntry(code);
          rewritten = true;
          return { code: out.code, map: null };
        } catch (e) {
          this.error((e as Error).message);
        }
      },
    },
    buildEnd(error) {
      // A build that never loaded the entry the rewrites name (moved, or renamed by an update)
      // would ship it unrewritten just as silently.
      if (!error && !rewritten)
        this.error(`The build never loaded Ionic's React entry (@ionic/react/dist/index.js). ${STOP}`);
    },
  };
}
