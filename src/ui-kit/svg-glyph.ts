// A Phosphor glyph built from the SVG files of the styles the kit draws it in. Phosphor's
// own components carry all six styles of every glyph; building them from
// `@phosphor-icons/core`'s per-style files ships only the styles that are used.

import { IconBase, type Icon, type IconProps, type IconWeight } from '@phosphor-icons/react';
import { createElement, forwardRef, Fragment, type ReactElement } from 'react';

/** Phosphor's SVG files hold nothing but paths, the duotone ones with an opacity. */
const PATH = /<path d="([^"]+)"(?: opacity="([^"]+)")?\s*\/>/g;

function pathsOf(svg: string): ReactElement {
  const paths = [...svg.matchAll(PATH)].map(([, d, opacity], i) => createElement('path', { key: i, d, opacity }));
  if (paths.length === 0) throw new Error('A glyph file without paths');
  return createElement(Fragment, null, ...paths);
}

/** The styles a glyph ships; a style it does not ship draws its regular (or first) one. */
class GlyphStyles extends Map<IconWeight, ReactElement> {
  private warned = false;

  constructor(
    private readonly name: string,
    svgs: Partial<Record<IconWeight, string>>,
  ) {
    super(Object.entries(svgs).map(([weight, svg]) => [weight as IconWeight, pathsOf(svg)]));
  }

  override get(weight: IconWeight): ReactElement | undefined {
    const drawn = super.get(weight);
    if (drawn) return drawn;
    if (import.meta.env.DEV && !this.warned) {
      this.warned = true;
      console.warn(`The kit does not ship the ${weight} style of ${this.name}; add its file to the glyph`);
    }
    return super.get('regular') ?? super.values().next().value;
  }
}

/**
 * A glyph component that draws like Phosphor's own (sizes, colour and weight from its props
 * or the nearest IconContext), from the SVG text of each style it ships, e.g.
 * `svgGlyph('Gift', { regular: giftRegular, fill: giftFill })` with the files imported `?raw`.
 */
export function svgGlyph(name: string, svgs: Partial<Record<IconWeight, string>>): SvgGlyph {
  const weights = new GlyphStyles(name, svgs);
  const glyph = forwardRef<SVGSVGElement, IconProps>((props, ref) =>
    createElement(IconBase, { ref, ...props, weights }),
  );
  glyph.displayName = `${name}Icon`;
  return Object.assign(glyph, { styles: Object.freeze([...weights.keys()]) });
}

/** A glyph component that also says which styles it ships. */
export type SvgGlyph = Icon & { readonly styles: readonly IconWeight[] };
