// A Phosphor glyph in one style, drawn from that style's SVG file of @phosphor-icons/core.
// Phosphor's React components carry all six styles of every glyph; one component per style
// carries only the drawing it shows.

import { IconBase, type IconProps, type IconWeight } from '@phosphor-icons/react';
import { createElement, forwardRef, Fragment, type ForwardRefExoticComponent } from 'react';

/** One path of a glyph's drawing, in Phosphor's 256 × 256 box. */
export interface HXGlyphPath {
  readonly d: string;
  /** The duotone style's shaded part. */
  readonly opacity?: string;
}

/**
 * A glyph in the style its name says (`HeartFill`): it takes Phosphor's props but the weight.
 * Its paths are there too, for drawings that compose the glyph into a picture of their own.
 */
export type HXGlyphComponent = ForwardRefExoticComponent<Omit<IconProps, 'weight'>> & {
  readonly paths: readonly HXGlyphPath[];
};

// Phosphor's files are generated: an <svg> of <path d="…"/> elements, the duotone style's
// shaded part with an opacity (the glyph test draws every glyph against Phosphor's own).
const PATH = /<path d="([^"]+)"(?: opacity="([\d.]+)")?\/>/g;

/** The glyph whose SVG file (imported `?raw`) is `svg`, in the style `weight` that file draws. */
export function phosphorGlyph(name: string, weight: IconWeight, svg: string): HXGlyphComponent {
  const paths: HXGlyphPath[] = [...svg.matchAll(PATH)].map(([, d, opacity]) => (opacity ? { d, opacity } : { d }));
  const drawn = paths.map(({ d, opacity }, key) => createElement('path', { key, d, opacity }));
  const weights = new Map([[weight, createElement(Fragment, null, ...drawn)]]);
  // The style is the glyph's own: neither a prop nor an IconContext chooses another.
  const glyph = forwardRef<SVGSVGElement, Omit<IconProps, 'weight'>>((props, ref) =>
    createElement(IconBase, { ref, ...props, weight, weights }),
  );
  glyph.displayName = name;
  return Object.assign(glyph, { paths });
}
