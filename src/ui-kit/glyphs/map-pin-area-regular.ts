import svg from '@phosphor-icons/core/regular/map-pin-area.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const MapPinAreaRegular = /*#__PURE__*/ phosphorGlyph('MapPinAreaRegular', 'regular', svg);
