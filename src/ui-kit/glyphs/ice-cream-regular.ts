import svg from '@phosphor-icons/core/regular/ice-cream.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const IceCreamRegular = /*#__PURE__*/ phosphorGlyph('IceCreamRegular', 'regular', svg);
