import svg from '@phosphor-icons/core/regular/map-trifold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const MapTrifoldRegular = /*#__PURE__*/ phosphorGlyph('MapTrifoldRegular', 'regular', svg);
