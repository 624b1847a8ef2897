import svg from '@phosphor-icons/core/fill/map-trifold-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const MapTrifoldFill = /*#__PURE__*/ phosphorGlyph('MapTrifoldFill', 'fill', svg);
