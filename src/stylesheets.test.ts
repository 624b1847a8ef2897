import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The tests run from the project's root.
const SRC = join(process.cwd(), 'src');

function stylesheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return stylesheets(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

/**
 * The classes a stylesheet styles on their own: selectors made of that one class, with
 * pseudo-classes, pseudo-elements or attributes at most. A class that appears only inside
 * another one's selector (`.hx-map-screen .hx-search-field`) is that other one's context.
 */
function ownClasses(css: string): Set<string> {
  const own = new Set<string>();
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g);
  for (const [, selectors] of rules) {
    if (selectors.trim().startsWith('@')) continue;
    for (const selector of selectors.split(',')) {
      const bare = selector
        .trim()
        .replace(/::?[\w-]+(\([^)]*\))?/g, '')
        .replace(/\[[^\]]*\]/g, '');
      const m = /^\.(hx-[\w-]+)$/.exec(bare);
      if (m) own.add(m[1]);
    }
  }
  return own;
}

describe('stylesheets', () => {
  it('give each class one owner: no class is styled on its own in two stylesheets', () => {
    const owners = new Map<string, string[]>();
    for (const file of stylesheets(SRC)) {
      for (const name of ownClasses(readFileSync(file, 'utf8'))) {
        owners.set(name, [...(owners.get(name) ?? []), relative(SRC, file)]);
      }
    }
    expect(owners.size).toBeGreaterThan(100);
    expect([...owners].filter(([, files]) => files.length > 1)).toEqual([]);
  });
});
