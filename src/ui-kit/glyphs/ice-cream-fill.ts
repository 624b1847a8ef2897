import svg from '@phosphor-icons/core/fill/ice-cream-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const IceCreamFill = /*#__PURE__*/ phosphorGlyph('IceCreamFill', 'fill', svg);
