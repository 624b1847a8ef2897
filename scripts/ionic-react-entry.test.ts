import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkIonicReactVersion, IONIC_REACT_VERSION, rewriteIonicReactEntry } from './ionic-react-entry.ts';

const require = createRequire(import.meta.url);
const installedEntry = readFileSync(
  join(dirname(require.resolve('@ionic/react/package.json')), 'dist/index.js'),
  'utf8',
);

describe("the rewrites of Ionic's React entry", () => {
  it('each change the installed entry, leaving nothing it means to rewrite', () => {
    const { code, matches } = rewriteIonicReactEntry(installedEntry);
    expect(Object.values(matches).every((n) => n > 0)).toBe(true);
    expect(code).not.toMatch(/extends React\.(Component|PureComponent)\b/);
    expect(code).not.toMatch(/= (createForwardRef|React\.memo|React\.createContext)\(/);
    expect(code).not.toContain("from '@ionic/core/components/ion-modal.js'");
    expect(code).toMatch(/^import \{ Component as Component\$hx, PureComponent as PureComponent\$hx \} from 'react';/);
  });

  // An update that reworded any one part of the entry, the others still matching.
  it.each([
    [
      'the sheet element import',
      /from '@ionic\/core\/components\/ion-modal\.js'/g,
      "from '@ionic/core/components/ion-modal.mjs'",
      /ion-modal/,
    ],
    ['the classes', /extends React\.(Component|PureComponent)\b/g, 'extends $1', /React\.Component/],
    [
      'the factory calls',
      /= (createReactComponent|createForwardRef|React\.memo|React\.createContext)\(/g,
      '= /*#__PURE__*/ $1(',
      /factory calls/,
    ],
  ])('stop the build, naming the rewrite, when %s changed', (_case, from, to, named) => {
    const changed = installedEntry.replace(from, to);
    expect(changed).not.toBe(installedEntry);
    expect(() => rewriteIonicReactEntry(changed)).toThrow(named);
    expect(() => rewriteIonicReactEntry(changed)).toThrow(/no longer matches.*scripts\/ionic-react-entry\.ts/);
  });

  it('were written for the installed release, and stop the build for another', () => {
    expect(require('@ionic/react/package.json').version).toBe(IONIC_REACT_VERSION);
    expect(() => checkIonicReactVersion(IONIC_REACT_VERSION)).not.toThrow();
    expect(() => checkIonicReactVersion('9.1.0')).toThrow(/@ionic\/react 9\.1\.0 is installed.*written for 9\.0\.5/);
  });
});
