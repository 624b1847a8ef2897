// A Phosphor glyph built from the path data of only the styles it is drawn in (the kit's are
// in glyph-paths.ts). Phosphor's own components carry all six styles of every glyph.

import { IconBase, type Icon, type IconProps, type IconWeight } from '@phosphor-icons/react';
import { createElement, forwardRef, Fragment, type ReactElement } from 'react';
import type { GlyphPath, GlyphStylePaths } from './glyph-paths';

function pathsOf(paths: readonly GlyphPath[]): ReactElement {
  return createElement(
    Fragment,
    null,
    ...paths.map((p, i) =>
      typeof p === 'string'
        ? createElement('path', { key: i, d: p })
        : createElement('path', { key: i, d: p.d, opacity: p.opacity }),
    ),
  );
}

/** The styles a glyph ships; a style it does not ship draws its regular (or first) one. */
class GlyphStyles extends Map<IconWeight, ReactElement> {
  private warned = false;

  constructor(
    private readonly name: string,
    styles: GlyphStylePaths,
  ) {
    super(Object.entries(styles).map(([weight, paths]) => [weight as IconWeight, pathsOf(paths)]));
  }

  override get(weight: IconWeight): ReactElement | undefined {
    const drawn = super.get(weight);
    if (drawn) return drawn;
    if (import.meta.env.DEV && !this.warned) {
      this.warned = true;
      console.warn(`The ${this.name} glyph does not ship the ${weight} style; add its paths to the glyph`);
    }
    return super.get('regular') ?? super.values().next().value;
  }
}

/**
 * A glyph component that draws like Phosphor's own (sizes, colour and weight from its props
 * or the nearest IconContext), from the paths of each style it ships, e.g.
 * `svgGlyph('Gift', HXGlyphPaths.gift)`.
 */
export function svgGlyph(name: string, styles: GlyphStylePaths): SvgGlyph {
  const weights = new GlyphStyles(name, styles);
  const glyph = forwardRef<SVGSVGElement, IconProps>((props, ref) =>
    createElement(IconBase, { ref, ...props, weights }),
  );
  glyph.displayName = `${name}Icon`;
  return Object.assign(glyph, { styles: Object.freeze([...weights.keys()]) });
}

/** A glyph component that also says which styles it ships. */
export type SvgGlyph = Icon & { readonly styles: readonly IconWeight[] };
