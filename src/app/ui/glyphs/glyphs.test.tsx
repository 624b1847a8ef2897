import * as Phosphor from '@phosphor-icons/react';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import type { SvgGlyph } from '../../../ui-kit/svg-glyph.ts';
import * as ScreenGlyphs from './index.ts';

const glyphs: Record<string, SvgGlyph> = ScreenGlyphs;

const drawn = (component: Phosphor.Icon, weight: Phosphor.IconWeight) =>
  render(createElement(component, { weight, size: 24 })).container.innerHTML;

describe("the screens' glyphs", () => {
  it.each(Object.entries(glyphs))('%s draws each style it ships exactly as Phosphor does', (name, glyph) => {
    const upstream = Phosphor[name as keyof typeof Phosphor] as Phosphor.Icon;
    expect(upstream, name).toBeDefined();
    expect(glyph.displayName).toBe(`${name}Icon`);
    expect(glyph.styles.length).toBeGreaterThan(0);
    for (const weight of glyph.styles) expect(drawn(glyph, weight), `${name} ${weight}`).toBe(drawn(upstream, weight));
  });
});

// ---- The styles the screens' sources ask for --------------------------------------

const WEIGHTS = new Set<string>(['thin', 'light', 'regular', 'bold', 'fill', 'duotone']);

interface Asked {
  /** Each glyph and style drawn, and the file that draws it. */
  uses: { glyph: string; weight: string; file: string }[];
  /** Uses whose style cannot be read from the source. */
  unread: string[];
}

const unwrap = (e: ts.Expression): ts.Expression =>
  ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e) ? unwrap(e.expression) : e;

/**
 * The glyphs a screen's source draws and their styles: a glyph's own element, with its
 * `weight` ("regular" without one, every style named in an expression, a spread object's
 * `weight`); a variable chosen among glyphs (`lang === 'ar' ? ArrowRight : ArrowLeft`); and a
 * glyph kept as a value (a map of glyphs), taken to be drawn in each style of the elements the
 * file draws from a variable (`<Glyph weight="bold" />`).
 */
function askedIn(file: string, text: string): Asked {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const imported = new Map<string, string>();
  const chosen = new Map<string, string[]>();
  const objectWeights = new Map<string, string[]>();
  const variables = new Set<string>();
  const choices = new Set<ts.Node>();
  const all = (node: ts.Node, visit: (n: ts.Node) => void) => {
    visit(node);
    node.forEachChild((child) => all(child, visit));
  };
  const glyphsOf = (e: ts.Expression): string[] | null => {
    const x = unwrap(e);
    if (ts.isIdentifier(x)) return imported.has(x.text) ? [imported.get(x.text)!] : null;
    if (!ts.isConditionalExpression(x)) return null;
    const [a, b] = [glyphsOf(x.whenTrue), glyphsOf(x.whenFalse)];
    return a && b ? [...a, ...b] : null;
  };
  const namedWeights = (node: ts.Node) => {
    const found: string[] = [];
    all(node, (n) => {
      if (ts.isStringLiteralLike(n) && WEIGHTS.has(n.text)) found.push(n.text);
    });
    return found.length > 0 ? found : null;
  };

  all(source, (n) => {
    if (ts.isImportDeclaration(n) && /(^|\/)glyphs\/index\.ts$/.test((n.moduleSpecifier as ts.StringLiteral).text)) {
      const named = n.importClause?.namedBindings;
      if (named && ts.isNamedImports(named))
        for (const s of named.elements) imported.set(s.name.text, (s.propertyName ?? s.name).text);
    }
  });
  all(source, (n) => {
    if (ts.isBindingElement(n) && ts.isIdentifier(n.name)) variables.add(n.name.text);
    if (!ts.isVariableDeclaration(n) || !ts.isIdentifier(n.name) || !n.initializer) return;
    const init = unwrap(n.initializer);
    const among = glyphsOf(init);
    if (among) {
      chosen.set(n.name.text, among);
      all(init, (x) => choices.add(x));
    } else variables.add(n.name.text);
    if (ts.isObjectLiteralExpression(init)) {
      const weight = init.properties.find((p) => ts.isPropertyAssignment(p) && p.name.getText() === 'weight');
      objectWeights.set(n.name.text, weight ? (namedWeights(weight) ?? []) : ['regular']);
    }
  });

  const uses: Asked['uses'] = [];
  const unread: string[] = [];
  // Elements drawn from a variable, which may hold any glyph kept as a value.
  const fromVariables: { tag: string; weights: string[] | null }[] = [];
  const values = new Set<string>();
  const weightsOf = (attributes: ts.JsxAttributes): string[] | null => {
    const weight = attributes.properties.find(
      (p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText() === 'weight',
    );
    if (weight) return weight.initializer ? namedWeights(weight.initializer) : null;
    const spread = attributes.properties.find(ts.isJsxSpreadAttribute);
    if (!spread) return ['regular'];
    return ts.isIdentifier(spread.expression) ? (objectWeights.get(spread.expression.text) ?? null) : null;
  };
  all(source, (n) => {
    if (ts.isJsxSelfClosingElement(n) || ts.isJsxOpeningElement(n)) {
      const tag = n.tagName.getText();
      // A context with a weight sets the style of every glyph drawn inside it.
      if (tag.endsWith('IconContext.Provider') && imported.size > 0) unread.push(`<${tag}> in ${file}`);
      const drawnGlyphs = imported.has(tag) ? [imported.get(tag)!] : chosen.get(tag);
      const weights = weightsOf(n.attributes);
      if (!drawnGlyphs) {
        if (variables.has(tag)) fromVariables.push({ tag, weights });
      } else if (!weights) unread.push(`<${tag}> in ${file}`);
      else for (const g of drawnGlyphs) for (const weight of weights) uses.push({ glyph: g, weight, file });
    } else if (ts.isIdentifier(n) && imported.has(n.text) && !choices.has(n)) {
      const p = n.parent;
      const tag =
        (ts.isJsxSelfClosingElement(p) || ts.isJsxOpeningElement(p) || ts.isJsxClosingElement(p)) && p.tagName === n;
      if (!tag && !ts.isImportSpecifier(p)) values.add(imported.get(n.text)!);
    }
  });
  if (values.size > 0) {
    for (const { tag, weights } of fromVariables) if (!weights) unread.push(`<${tag}> in ${file}`);
    for (const g of values) {
      if (fromVariables.length === 0) unread.push(`${g} as a value in ${file}`);
      for (const weight of fromVariables.flatMap((v) => v.weights ?? [])) uses.push({ glyph: g, weight, file });
    }
  }
  return { uses, unread };
}

describe("the styles the screens' sources ask for", () => {
  it.each([
    [
      'an element with or without a weight',
      `<><Bell weight="fill" /><Tag size={52} /></>`,
      ['Bell fill', 'Tag regular'],
    ],
    ['a weight chosen in an expression', `<PushPin weight={on ? 'fill' : 'bold'} />`, ['PushPin fill', 'PushPin bold']],
    [
      'a glyph chosen at run time',
      `const Back = ar ? ArrowRight : ArrowLeft; <Back size={24} />`,
      ['ArrowRight regular', 'ArrowLeft regular'],
    ],
    [
      'a map of glyphs drawn from a variable',
      `const M = { a: { glyph: Percent } }; const { glyph: G } = M[k]; <G weight="bold" />`,
      ['Percent bold'],
    ],
    [
      'a spread of props',
      `const props = { size, weight: 'fill', 'aria-hidden': true } as const; <Heart {...props} />`,
      ['Heart fill'],
    ],
    ['an imported name', `<Pin weight="fill" />`, ['MapPin fill']],
  ])('reads %s', (_case, body, expected) => {
    const header = `import { ArrowLeft, ArrowRight, Bell, Heart, MapPin as Pin, Percent, PushPin, Tag } from '../../ui/glyphs/index.ts';\n`;
    const asked = askedIn('fixture.tsx', header + body);
    expect(asked.unread).toEqual([]);
    expect(asked.uses.map((u) => `${u.glyph} ${u.weight}`)).toEqual(expected);
  });

  it('says which uses it cannot read rather than passing them', () => {
    const header = `import { Bell, Ticket } from './glyphs/index.ts';\n`;
    expect(askedIn('f.tsx', header + `<Bell weight={w} />`).unread).toEqual(['<Bell> in f.tsx']);
    expect(askedIn('f.tsx', header + `<HXEmptyState icon={Ticket} />`).unread).toEqual(['Ticket as a value in f.tsx']);
  });

  const sources = import.meta.glob<string>(
    ['../../**/*.{ts,tsx}', '!../../**/*.test.*', '!../../features/gallery/**'],
    {
      query: '?raw',
      import: 'default',
      eager: true,
    },
  );
  const asked = Object.entries(sources).map(([file, text]) => askedIn(file.replace(/^(\.\.\/)+/, ''), text));
  const uses = asked.flatMap((a) => a.uses);

  it('reads every use of a glyph in the screens', () => {
    expect(uses.length).toBeGreaterThan(0);
    expect(asked.flatMap((a) => a.unread)).toEqual([]);
  });

  it('finds each glyph shipping every style the screens draw it in, and no other', () => {
    const missing = uses.filter((u) => !glyphs[u.glyph]?.styles.includes(u.weight as Phosphor.IconWeight));
    expect(missing.map((u) => `${u.glyph} ${u.weight} (${u.file})`)).toEqual([]);
    const unused = Object.entries(glyphs).flatMap(([name, glyph]) =>
      glyph.styles.filter((w) => !uses.some((u) => u.glyph === name && u.weight === w)).map((w) => `${name} ${w}`),
    );
    expect(unused).toEqual([]);
  });
});
